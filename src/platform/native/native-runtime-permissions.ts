/*
 * Asks the phone for a runtime permission through a native plugin and reduces its answer to a
 * boolean.
 */
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { RuntimePermission, RuntimePermissions } from '../runtime-permissions';

/** The bridge of the phone's permission plugin (CALL_PHONE and RECORD_AUDIO on Android). */
interface DevicePermissionsPlugin {
  request(options: { permission: RuntimePermission }): Promise<{ hasPermission: boolean }>;
}

const DevicePermissions = registerPlugin<DevicePermissionsPlugin>('DevicePermissions');

@Injectable()
export class NativeRuntimePermissions extends RuntimePermissions {
  async request(permission: RuntimePermission): Promise<boolean> {
    // Only a literal true counts as granted; a missing field gives false. A rejected plugin call
    // reaches the caller as a rejection.
    return (await DevicePermissions.request({ permission })).hasPermission === true;
  }
}
