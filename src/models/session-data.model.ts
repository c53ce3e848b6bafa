import type { LoginModel } from './login.model';

/** The session: bearer token and the login request that silent re-login sends again. */
export class SessionDataModel {
  JsonWebToken?: string;
  loginModel?: LoginModel;
}
