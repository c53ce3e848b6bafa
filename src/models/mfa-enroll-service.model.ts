/** Request of the one-time-code activation at enrolment. */
export class MfaActiveServiceRequestModel {
  stateToken?: string;
  passCode?: string;
}

/** Request to resend the enrolment activation code. */
export class MfaResendActivationCodeRequestServiceModel {
  stateToken?: string;
}

/** Declared without fields: the activation reply is read as raw data. */
export class MfaActiveServiceResponseModel {}

/** Declared without fields: enrolment errors are read as raw data. */
export class MfaEnrollServiceErrorModel {}
