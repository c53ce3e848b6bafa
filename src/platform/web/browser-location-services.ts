import { Injectable } from '@angular/core';
import { AccuracyRequestOutcome, LocationServices } from '../location-services';

/**
 * A browser cannot see the phone's location switch: the closest it can tell is whether the page
 * may use geolocation at all. It has no settings pages and no location-mode request.
 */
@Injectable()
export class BrowserLocationServices extends LocationServices {
  /** The browser's status object follows the permission as it changes: one query serves every check. */
  private status?: Promise<PermissionStatus>;

  constructor() {
    super();
    // Asked ahead, so that LOG IN reads the answer without a trip to the browser.
    this.isLocationEnabled().catch(() => undefined);
  }

  async isLocationEnabled(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
    if (!navigator.permissions) throw new Error('the browser cannot tell whether geolocation is allowed');
    this.status ??= navigator.permissions.query({ name: 'geolocation' }).catch((error: unknown) => {
      this.status = undefined;
      throw error;
    });
    return (await this.status).state !== 'denied';
  }

  openAppSettings(): Promise<void> {
    return Promise.reject(new Error('a browser has no app settings page'));
  }

  openLocationSettings(): Promise<void> {
    return Promise.reject(new Error('a browser has no location settings page'));
  }

  canRequestHighAccuracy(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestHighAccuracy(): Promise<AccuracyRequestOutcome> {
    return Promise.reject(new Error('a browser cannot change the location mode'));
  }

  confirm(message: string): Promise<boolean> {
    return Promise.resolve(window.confirm(message));
  }
}
