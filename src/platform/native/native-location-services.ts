import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AccuracyRequestOutcome, LocationServices } from '../location-services';

/** The bridge of the phone's settings-page plugin. */
interface DeviceSettingsPlugin {
  open(options: { page: 'app' | 'location' }): Promise<void>;
}

/** The bridge of the phone's location-mode plugin (Android). */
interface LocationAccuracyPlugin {
  canRequest(): Promise<{ canRequest: boolean }>;
  requestHighAccuracy(): Promise<{ outcome: AccuracyRequestOutcome }>;
}

const DeviceSettings = registerPlugin<DeviceSettingsPlugin>('DeviceSettings');
const LocationAccuracy = registerPlugin<LocationAccuracyPlugin>('LocationAccuracy');

/** The position plugin's error for switched-off location services. */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

@Injectable()
export class NativeLocationServices extends LocationServices {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === SERVICES_OFF) return false;
      throw error;
    }
  }

  openAppSettings(): Promise<void> {
    return DeviceSettings.open({ page: 'app' });
  }

  openLocationSettings(): Promise<void> {
    return DeviceSettings.open({ page: 'location' });
  }

  async canRequestHighAccuracy(): Promise<boolean> {
    return (await LocationAccuracy.canRequest()).canRequest;
  }

  async requestHighAccuracy(): Promise<AccuracyRequestOutcome> {
    return (await LocationAccuracy.requestHighAccuracy()).outcome;
  }

  /** The web view's confirm is drawn by the phone as its own dialog. */
  confirm(message: string): Promise<boolean> {
    return Promise.resolve(window.confirm(message));
  }
}
