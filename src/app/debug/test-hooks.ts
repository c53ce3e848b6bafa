import { inject, Injector, provideAppInitializer, EnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { TEST_HOOK_REGISTRY } from './test-hook-registry';

export interface TestHooks {
  get(name: string): unknown;
  navigate(url: string): Promise<boolean>;
}

/** Local builds publish `window.zebTest` so end-to-end tests can drive services. */
export function provideTestHooks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!environment.exposeTestHooks) return;
    const injector = inject(Injector);
    const router = inject(Router);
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
}
