/** User and device fields shared by the account security requests. */
export class CommonParam {
  userName?: string;
  tenantId?: string;
  productAppID?: string;
  deviceUUID?: string;
  deviceSerial?: string;
  /** The device model (the login request holds it the other way round). */
  deviceOS?: string;
  /** The platform name. */
  deviceInfo?: string;
  mobileApplicationName?: string;
  /** The number 1 when the app version could not be read. */
  mobileApplicationVersion?: string | number;
}

/** Body of the change-password request. */
export class ChangePasswordModel extends CommonParam {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** Body of the reset-password request and of the set-password page's change. */
export class SetPasswordModel extends CommonParam {
  /** Set only by the set-password page. */
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** One chosen security question with its typed answer. */
export class SecurityQuestionsModel {
  questionId?: string | number;
  answer?: string;
}

/** Body of the security-question setup and of the security-answer check. */
export class SecuritySetupModel extends CommonParam {
  answers: SecurityQuestionsModel[] = [];
}
