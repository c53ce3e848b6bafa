import { inject, Injector } from '@angular/core';
import { HttpServiceBase } from './http-service-base';
import { SessionTokenSource } from './session-token-source';

/** Base of the providers whose requests carry the session token as a bearer token. */
export abstract class NewAuthenticationProviderService extends HttpServiceBase {
  // Read lazily: the session manager itself uses providers built on this base.
  private readonly injector = inject(Injector);

  /**
   * Common settings with the API key under `headerKey` and "Authorization" "Bearer <token>".
   * Without a token "Authorization" is empty, so no earlier request's token goes out again.
   */
  setAuthHeaders(token: string | null | undefined): void {
    this.applyCommonSettings(this.config.headerKey, token === null || token === undefined ? '' : `Bearer ${token}`);
  }

  /** The session token at this moment. */
  protected sessionToken(): string | null | undefined {
    return this.injector.get(SessionTokenSource).sessionToken();
  }
}
