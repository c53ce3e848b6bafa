/** Multi-factor sign-in through the identity provider. */
export const MFA_AUTHENTICATION_TYPE_OKTA = 'OKTA';
export const MFA_OKTA_STATUS_MFA_ENROLL = 'MFA_ENROLL';
export const MFA_OKTA_STATUS_MFA_REQUIRED = 'MFA_REQUIRED';

/** The page text the sign-in request hands to the multi-factor hand-over. */
export const MFA_PAGE = '/enter-mfa-code';
export const MFA_FACTOR_TYPE_EMAIL = 'EMAIL';
export const MFA_FACTOR_TYPE_SMS = 'SMS';
/** Six ASCII digits in a row, anywhere in the text: not anchored, no flags. */
export const MFA_REG_EXP_MFA_CODE = '[0-9][0-9][0-9][0-9][0-9][0-9]';
