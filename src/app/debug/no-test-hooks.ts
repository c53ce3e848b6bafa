import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Shipping flavours build with this file in place of test-hooks.ts (angular.json): no hook, no registry. */
export function provideTestHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
