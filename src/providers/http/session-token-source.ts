import { Injectable } from '@angular/core';

/**
 * Where token-bearing requests read the session token at the moment they are issued.
 * The session manager binds itself here; until then no session exists.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoSession() })
export abstract class SessionTokenSource {
  /** The session token, or absent (null or undefined) when there is none; the empty text is a token. */
  abstract sessionToken(): string | null | undefined;
}

class NoSession extends SessionTokenSource {
  sessionToken(): undefined {
    return undefined;
  }
}
