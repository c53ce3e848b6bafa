/*
 * Builds one Angular provider for the `SIGN_IN_SERVICES` token. Its factory gathers six injected
 * services into a single object, so the code that receives it needs one dependency instead of six.
 */
import { inject, Provider } from '@angular/core';
import { ForceZebUpdateProvider } from '../../deviceUtils/force-zeb-update';
import { AnalyticsManager } from '../../managers/analytics/analytics-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { SyncManager } from '../../managers/sync/sync-manager';
import { Timeout } from '../../providers/timeout/timeout';
import { UtilProvider } from '../../providers/util/util';
import type { SignInServices } from '../managers/sign-in-types';
import { SIGN_IN_SERVICES } from './sign-in-request';

/** The session and shell services that the sign-in screen and the code page hand to the sign-in. */
export function provideSignInServices(): Provider {
  return {
    provide: SIGN_IN_SERVICES,
    // Runs when the token is resolved, not when `provideSignInServices` is called; `inject` works
    // here because Angular runs provider factories in an injection context.
    useFactory: (): SignInServices => ({
      selfLoginLogoutManager: inject(SelfLoginLogoutManager),
      localTimeoutVar: inject(Timeout),
      syncManager: inject(SyncManager),
      analyticsManager: inject(AnalyticsManager),
      forceZebUpdateProvider: inject(ForceZebUpdateProvider),
      utilProvider: inject(UtilProvider),
    }),
  };
}
