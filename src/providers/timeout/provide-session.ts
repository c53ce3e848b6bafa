import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { SessionTokenSource } from '../http/session-token-source';
import { Timeout } from './timeout';

/** The session manager answers for the token; the time-out exists from start-up (it blocks screenshots, watches reconnects). */
export function provideSession(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: SessionTokenSource, useExisting: SelfLoginLogoutManager },
    provideAppInitializer(() => void inject(Timeout)),
  ]);
}
