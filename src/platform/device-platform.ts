export type PlatformName = 'ios' | 'android' | 'web';

/** Identity of the phone, as the device-information service reports it. */
export interface DeviceDetails {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  serial: string;
  manufacturer: string;
}

/** Which platform runs the app, its readiness, the device details and the installed app version. */
export abstract class DevicePlatform {
  abstract platform(): PlatformName;
  abstract ready(): Promise<void>;
  abstract deviceDetails(): Promise<DeviceDetails>;
  /** Rejects when the installed version cannot be read (always on the web). */
  abstract appVersion(): Promise<string>;
  /** Ends the app where the platform lets it (Android); resolves false where it cannot (iOS, the web). */
  abstract exitApp(): Promise<boolean>;
  /** Calls `listener` with true when the app comes to the front and false when it leaves it; the returned function stops it. */
  abstract onAppStateChange(listener: (active: boolean) => void): () => void;
}
