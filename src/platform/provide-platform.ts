import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clock } from './clock';
import { DevicePlatform } from './device-platform';
import { KeyValueStore } from './key-value-store';
import { NetworkStatus } from './network-status';
import { CapacitorKeyValueStore } from './web/capacitor-key-value-store';
import { CapacitorNetworkStatus } from './web/capacitor-network-status';
import { CapacitorDevicePlatform } from './web/capacitor-device-platform';
import { SystemClock } from './web/system-clock';

/** Bindings shared by the web and the phone builds. */
function commonBindings(): Provider[] {
  return [
    { provide: Clock, useClass: SystemClock },
    { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  ];
}

/** Bindings that exist only in a browser. */
function webBindings(): Provider[] {
  return [];
}

/** Bindings that need the phone's native plugins. */
function nativeBindings(): Provider[] {
  return [];
}

/** Binds every platform facility: native implementations on a phone, web ones otherwise. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...commonBindings(),
    ...(Capacitor.isNativePlatform() ? nativeBindings() : webBindings()),
  ]);
}
