import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';

/** What the idle time-out and the upload queues ask of the caregiver's session; the session manager binds itself here. */
export abstract class SignedInSession {
  /** Whether a caregiver's session is held: from a sign-in until the next sign-out. */
  abstract isSessionHeld(): boolean;
  /** The session held, told apart from every earlier and later one; null while none is held. */
  abstract heldSession(): number | null;
  /** One silent re-login; the callback gets the reply, the failure, or `NoSessionHeld`. */
  abstract selfLogin(callback: (result: LoginResponseModel | unknown) => void): void;
  /** The stored record while the caregiver's database is open and holds one, else the one in memory. */
  abstract getSessionData(callback: (session: SessionDataModel) => void): void;
  abstract insertUpdateSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined): void;
  /** The sign-out of every road; the callback and the result carry whether the database closed. */
  abstract selfLogout(callback?: (closed: boolean) => void): Promise<boolean>;
}

/** A re-login asked for while no session is held, or one whose session ended on the way: nothing was sent or taken. */
export class NoSessionHeld extends Error {
  constructor() {
    super('No session is held.');
    this.name = 'NoSessionHeld';
  }
}

/** The token of a re-login's result: absent for a failure. */
function tokenOf(result: unknown): string | undefined {
  if (result instanceof LoginResponseModel) return result.JsonWebToken;
  return undefined;
}

/**
 * Stores a re-login's token (a failure carries none, so the stored one stays); a re-login without a
 * session stores nothing. Answers whether the session is still held.
 */
export function storeRenewedToken(session: Pick<SignedInSession, 'insertUpdateSessionData'>, result: unknown): boolean {
  if (result instanceof NoSessionHeld) return false;
  session.insertUpdateSessionData(tokenOf(result), undefined);
  return true;
}
