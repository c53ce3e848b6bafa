/** Request that validates a one-time code at sign-in. */
export class MfaValidateMfaCodeRequestServiceModel {
  stateToken?: string;
  passCode?: string;
}

/** Request to resend the sign-in verification code. */
export class MfaResendVerificationCodeRequestServiceModel {
  stateToken?: string;
}

/** Declared without fields: the validation reply is read as raw data. */
export class MfaValidateMfaCodeResponseServiceModel {}

/** Declared without fields: validation errors are read as raw data. */
export class MfaRequiredErrorServiceModel {}
