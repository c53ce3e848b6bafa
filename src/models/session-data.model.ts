import type { LoginModel } from './login.model';

/** The session: bearer token and the login request that silent re-login sends again. */
export class SessionDataModel {
  JsonWebToken?: string;
  loginModel?: LoginModel;
  /** The data-service base of the caregiver's last online sign-in, stored with the session for an offline sign-in after a restart. */
  returnUrl?: string;
}
