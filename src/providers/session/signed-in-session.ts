import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';

/**
 * One caregiver's session, from the sign-in that began it to the sign-out that ended it: its token, the
 * sign-in request its re-logins repeat, the database file it opened, and the queue runs still working for it.
 */
export class CaregiverSession {
  private isEnded = false;
  private readonly work = new Set<Promise<unknown>>();

  constructor(
    /** The token the session's requests carry; each re-login of the session renews it. */
    public token: string | null | undefined,
    /** The sign-in request the re-logins repeat. */
    public loginModel: LoginModel | undefined,
    /** Which open of the database is this session's file. */
    public database: number,
  ) {}

  /** Once its sign-out began: nothing new of it starts, and what it was sending finishes. */
  get ended(): boolean {
    return this.isEnded;
  }

  end(): void {
    this.isEnded = true;
  }

  /** Work done for the session (a queue run); its sign-out waits for it before the database closes. */
  track<T>(work: Promise<T>): Promise<T> {
    const kept = work.finally(() => this.work.delete(kept));
    this.work.add(kept);
    kept.catch(() => undefined);
    return work;
  }

  /** Completes once the session's work has ended, work begun meanwhile included. */
  async settled(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }
}

/** What the idle time-out and the upload queues ask of the caregiver's session; the session manager binds itself here. */
export abstract class SignedInSession {
  /** The session held, from its sign-in until its sign-out begins; null while none is held. */
  abstract current(): CaregiverSession | null;
  /** Whether a caregiver's session is held: from a sign-in until the next sign-out. */
  isSessionHeld(): boolean {
    return this.current() !== null;
  }
  /**
   * One silent re-login of the given session (the one held, when none is given); the callback gets the
   * reply, the failure, or `NoSessionHeld` when that session is not held or ended on the way.
   */
  abstract selfLogin(callback: (result: LoginResponseModel | unknown) => void, session?: CaregiverSession | null): void;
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
