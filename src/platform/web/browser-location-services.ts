import { Injectable } from '@angular/core';
import { AccuracyRequestOutcome, LocationServices } from '../location-services';

/**
 * A browser cannot see the phone's location switch: the closest it can tell is whether the page
 * may use geolocation at all. It has no settings pages and no location-mode request.
 */
@Injectable()
export class BrowserLocationServices extends LocationServices {
  async isLocationEnabled(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return false;
    if (!navigator.permissions) throw new Error('the browser cannot tell whether geolocation is allowed');
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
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
