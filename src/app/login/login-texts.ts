/** The 30 texts the sign-in screen fetches when it opens, in one call. */
export const LOGIN_TEXT_KEYS = [
  'translation.InformationTitle',
  'translation.MaximumCaregiverTitle',
  'translation.MaximumCaregiverReached',
  'translation.NoBtn',
  'translation.YesBtn',
  'translation.GenericError',
  'translation.DatabaseErrorMessage',
  'translation.PrivacyPolicyURL',
  'translation.SecurityQuestions',
  'translation.ResetPasswordByColon',
  'translation.EmailPasswordResetLink',
  'translation.ChangePasswordBtn',
  'translation.ContinueBtn',
  'translation.PasswordExpired',
  'translation.Offline',
  'translation.NoAgencySettings',
  'translation.NoAgencySettingsOrVisits',
  'translation.ResetPassword',
  'translation.PleaseTryToLoginAgain',
  'translation.MobileApplicationName',
  'translation.SessionExpired',
  'translation.NoConnectivity',
  'translation.AccountLocked',
  'translation.PasswordWillExpire',
  'translation.OkBtn',
  'translation.LockClosed',
  'translation.LockOpen',
  'translation.FaceId',
  'translation.FingerPrint',
  'translation.EnableBiometrics',
] as const;

/**
 * Also serves as state: updateImageCss reads the current value to choose between the closed and
 * the open lock.
 */
export enum PasswordType {
  Password = 'password',
  Text = 'text',
}

/** The password field's icons; each value is the style class that picks its picture. */
export enum PasswordImage {
  Lock = 'pwd_lock',
  Unlock = 'pwd_unlock',
  BioFace = 'face_id',
  BioFinger = 'finger_print',
}

/**
 * The Record type demands an entry for each PasswordImage member, so a new icon without a file
 * fails to compile and the page's imageFile lookup cannot come back undefined.
 */
export const PASSWORD_IMAGE_FILES: Record<PasswordImage, string> = {
  [PasswordImage.Lock]: 'assets/images/icon_bolt_locked-dark.svg',
  [PasswordImage.Unlock]: 'assets/images/icon_bolt_unlocked-dark.svg',
  [PasswordImage.BioFace]: 'assets/images/icon_biometrics_face.svg',
  [PasswordImage.BioFinger]: 'assets/images/icon_biometrics_fingertip.svg',
};

/**
 * Session-store key for the last banner record, as JSON: written after an online read, read back
 * when there is no connection.
 */
export const MAINTENANCE_BANNER_KEY = 'maintenance_banner_';
/**
 * Handed to the input mask of the company-id field; 3-00000001 has this shape, one digit, a dash
 * and eight digits.
 */
export const COMPANY_ID_MASK = '0-00000000';
