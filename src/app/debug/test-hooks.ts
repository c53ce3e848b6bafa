import { EnvironmentProviders, inject, Injector, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';

export interface TestHooks {
  get(name: string): unknown;
  navigate(url: string): Promise<boolean>;
}

/**
 * Local builds publish `window.zebTest` so end-to-end tests can drive services. The registry is
 * loaded on its own, after start-up, so it never weighs on the first load.
 */
export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!environment.exposeTestHooks) return;
    const injector = inject(Injector);
    const router = inject(Router);
    void import('./test-hook-registry').then(({ TEST_HOOK_REGISTRY }) => {
      const hooks: TestHooks = {
        get: (name) => {
          const token = TEST_HOOK_REGISTRY[name];
          if (!token) throw new Error(`no test hook "${name}"`);
          return injector.get(token);
        },
        navigate: (url) => router.navigateByUrl(url).catch(() => false),
      };
      (globalThis as { zebTest?: TestHooks }).zebTest = hooks;
    });
  });
}
