/** The sign-in request; also the logout body and the record silent re-login sends again. */
export class LoginModel {
  userName?: string;
  password?: string;
  productAppId?: string;
  tenantId?: string;
  mobileApplicationName?: string;
  /** The number 1 when the app version could not be read. */
  mobileApplicationVersion?: string | number;
  deviceUUID?: string;
  deviceSerial?: string;
  /** The platform name. */
  deviceOs?: string;
  /** The device model. */
  deviceInfo?: string;
}

/** A security question as the authentication service offers it. */
export interface OfferedSecurityQuestion {
  QuestionId: string | number;
  QuestionText: string;
  AnswerDataType?: string;
}

/** Store versions and update addresses ("AndroidVersion", "iOSUpdateUrl", ...). */
export interface ApplicationParameter {
  Key: string;
  Value: string;
}

/** Declared without fields: the factor list is carried through untouched. */
export class OktaFactors {}

/** The login reply, copied field by field from the reply's capitalised keys. */
export class LoginResponseModel {
  hashToken?: string;
  returnUrl?: string;
  passwordExpiryRemainingDays?: number;
  passwordExpDays?: number;
  isPasswordChangeRequired?: boolean;
  /** Overwritten by the copy, so a reply without the key leaves it absent. */
  applicationParameters?: ApplicationParameter[] = [];
  expiryTime?: unknown;
  securityQuestions?: OfferedSecurityQuestion[] = [];
  /** "0" once the caregiver's security questions are set up. */
  noOfQuestionDisplay?: string;
  requiredAnswersCount?: number | string;
  JsonWebToken?: string;
  AuthenticationType?: string;
  OktaStatus?: string;
  OktaStateToken?: string;
  OktaStateTokenExpiresAt?: unknown;
  OktaFactors?: unknown[];
}

/** Rejection of a login reply delivered as a success with HTTP status 400. */
export class LoginErrorModel {
  status?: number;
  /** JSON text of {"status": ErrorCode, "Message": Message}. */
  error?: string;
}

/** Rejection of a logout reply delivered as a success with HTTP status 400. */
export class LogoutErrorModel {
  status?: number;
  /** JSON text of {"status": ErrorCode, "Message": Message}. */
  error?: string;
}

/** What a successful logout resolves with; nothing is taken from the reply. */
export class LogoutResponseModel {
  applicationParameters: ApplicationParameter[] = [];
  securityQuestions: OfferedSecurityQuestion[] = [];
}

/** Declared without fields: the logout body is the stored `LoginModel`. */
export class LogoutModel {}
