import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';

/** What the idle time-out and the upload queues ask of the caregiver's session; the session manager binds itself here. */
export abstract class SignedInSession {
  /** Whether a caregiver's session is held: from a sign-in until the next sign-out. */
  abstract isSessionHeld(): boolean;
  /** One silent re-login; the callback gets the reply or the failure. */
  abstract selfLogin(callback: (result: LoginResponseModel | unknown) => void): void;
  /** The stored record while the caregiver's database is open and holds one, else the one in memory. */
  abstract getSessionData(callback: (session: SessionDataModel) => void): void;
  abstract insertUpdateSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined): void;
  /** The sign-out of every road; the callback and the result carry whether the database closed. */
  abstract selfLogout(callback?: (closed: boolean) => void): Promise<boolean>;
}

/** The token of a re-login's result: absent for a failure. */
export function tokenOf(result: unknown): string | undefined {
  if (result instanceof LoginResponseModel) return result.JsonWebToken;
  return undefined;
}
