/** Multi-factor sign-in through the identity provider. */
export const MFA_AUTHENTICATION_TYPE_OKTA = 'OKTA';
export const MFA_OKTA_STATUS_MFA_ENROLL = 'MFA_ENROLL';
export const MFA_OKTA_STATUS_MFA_REQUIRED = 'MFA_REQUIRED';

/** The page text the sign-in request hands to the multi-factor hand-over. */
export const MFA_PAGE = '/enter-mfa-code';
