import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';

/** How long after its sign-out began a session may still start a post of what it stored. */
export const SIGN_OUT_SENDING_MS = 10_000;

/**
 * One caregiver's session, from the sign-in that began it to the sign-out that ended it: its token, the
 * sign-in request its re-logins repeat, the database file it opened, and the queue runs still working for it.
 */
export class CaregiverSession {
  private endedAt: number | null = null;
  private failedSinceEnd = false;
  private isClosed = false;
  private readonly work = new Set<Promise<unknown>>();

  constructor(
    /** The token the session's requests carry; each re-login of the session renews it. */
    public token: string | null | undefined,
    /** The sign-in request the re-logins repeat. */
    public loginModel: LoginModel | undefined,
    /** Which open of the database is this session's file (the one open as it began, then as its sign-out began): its runs write there, its sign-out closes it. */
    public database: number,
  ) {}

  /** Once its sign-out began: no re-login of it goes, and only what it stored is still sent, within the sign-out's bound. */
  get ended(): boolean {
    return this.endedAt !== null;
  }

  end(now = Date.now()): void {
    this.endedAt ??= now;
  }

  /** Whether the open of the database numbered `openNow` is this session's file, and its sign-out not yet done with it. */
  ownsFile(openNow: number): boolean {
    return !this.isClosed && this.database === openNow;
  }

  /** Its sign-out is done waiting for its work and closes its file: nothing of it runs any more. */
  close(): void {
    this.end();
    this.isClosed = true;
  }

  /**
   * Whether a post of the session may start: always while it is held; once ended, within
   * `SIGN_OUT_SENDING_MS` of its sign-out and until one of its posts fails; never once closed.
   */
  mayPost(now = Date.now()): boolean {
    if (this.endedAt === null) return true;
    return !this.isClosed && !this.failedSinceEnd && now - this.endedAt < SIGN_OUT_SENDING_MS;
  }

  /** A post of the session failed; once it has ended, no more of its posts start. */
  postFailed(): void {
    if (this.endedAt !== null) this.failedSinceEnd = true;
  }

  /** Work done for the session (a queue run); its sign-out waits for it before the database closes. */
  track<T>(work: Promise<T>): Promise<T> {
    const kept = work.finally(() => this.work.delete(kept));
    this.work.add(kept);
    kept.catch(() => undefined);
    return work;
  }

  /**
   * Completes once the session's work has ended, work begun meanwhile included, or after `limitMs`:
   * its runs start no post late and a post on its way ends within the request time-out.
   */
  async settled(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    const drained = (async () => {
      while (this.work.size > 0) await Promise.allSettled([...this.work]);
    })();
    await Promise.race([drained, limit]);
    clearTimeout(timer);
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
