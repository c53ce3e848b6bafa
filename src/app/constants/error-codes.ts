/** The service's error codes, as the texts it sends. */
export const ErrorCode = {
  PARAMBLANK: '-101',
  NOTEXISTS: '-102',
  DUPLICATERECORD: '-103',
  INVALIDANSWER: '-104',
  USERLOCKEDALLOWUNLOCK: '-105',
  PASSWORDEXPIRE: '-106',
  PARTIALINSERT: '-107',
  AUTHORIZATIONFAIL: '-108',
  PASSWORDNOTMATCHRULE: '-109',
  USERREMAININGLOCKED: '-110',
  TOKENBLACKLISTED: '-111',
  JSONWEBTOKENNOTCREATED: '-112',
  INVALIDUSEREMAIL: '-113',
  INVALIDCHANGEPASSWORDTOKEN: '-501',
  USERNOTACTIVE: '-502',
  INTERNAL_SERVER_ERROR: '500',
  INSUFFICIENT_PRIVILEGE: '-310',
  INVALID_CREDENTIALS_PLEASE_TRY_AGAIN: '-1031',
  WORKER_ALREADY_REGISTERED_AS_AN_ZEB_USER: '-1406',
  SELF_REGISTRATION_VIA_DEVICE_IS_NOT_ALLOWED: '-1407',
  MAX_NUMBER_OF_REGISTERED_USERS_HAS_BEEN_REACHED: '-1408',
  UNKNOWN_ERROR: '-32767',
} as const;

/** Server messages the sign-in screen shows as they stand; a message matches only character for character. */
const ErrorMessageUserFriendly = {
  WORKER_NOT_FOUND: 'Worker not found',
  AGENCY_ID_CANNOT_BE_EMPTY: 'Agency Id cannot be empty',
  USERNAME_CANNOT_BE_EMPTY: 'Username cannot be empty',
  ANSWERS_CAN_NOT_BE_BLANK: "Answers can't be blank",
  EMPTY_TENANT_ID: 'Empty Tenant Id',
  // The service sends a typographic apostrophe here and straight ones elsewhere; kept as sent.
  USER_DOESNNOT_EXIST_FOR_GIVEN_PARAMETERS: 'User doesn\u2019t exist for given parameters.',
  USER_IS_INACTIVE: 'User is inactive.',
  AGENCY_DOESNNOT_EXIST_FOR_GIVEN_PARAMETERS: "Agency doesn't exist for given parameters.",
  PASSWORD_CANNOT_BE_EMPTY: 'Password cannot be empty.',
  PASSWORD_HAS_BEEN_PREVIOUSLY_USED: 'Password has been previously used. Please use a different password.',
  INVALID_CREDENTIALS_PLEASE_TRY_AGAIN: 'Invalid credentials. Please try again.',
} as const;

const USER_FRIENDLY = new Set<unknown>(Object.values(ErrorMessageUserFriendly));

export function isUserFriendlyMessage(message: unknown): message is string {
  return USER_FRIENDLY.has(message);
}

/** The Account Disabled dialog's fixed English texts and picture. */
export const ACCOUNT_DISABLED = {
  title: 'Account Disabled',
  message: 'Your account has been disabled due to too many failed login attempts. Please contact your administrator',
  icon: 'assets/images/icon_lock_red.png',
  iconAltText: 'Account Locked',
} as const;
