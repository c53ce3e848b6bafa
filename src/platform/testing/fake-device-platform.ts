import { DeviceDetails, DevicePlatform, PlatformName } from '../device-platform';

/** Scriptable device: platform, details and app version (or its failure). */
export class FakeDevicePlatform extends DevicePlatform {
  name: PlatformName = 'android';
  details: DeviceDetails = { uuid: 'uuid-1', model: 'Pixel 9', platform: 'android', version: '15', serial: 'SER-1', manufacturer: 'Google' };
  version: string | Error = '3.2.1';
  exits = 0;
  private readonly appStateListeners = new Set<(active: boolean) => void>();

  platform(): PlatformName {
    return this.name;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  deviceDetails(): Promise<DeviceDetails> {
    return Promise.resolve({ ...this.details });
  }

  appVersion(): Promise<string> {
    return this.version instanceof Error ? Promise.reject(this.version) : Promise.resolve(this.version);
  }

  /** Counts the exits; only Android ends the app. */
  exitApp(): Promise<boolean> {
    this.exits += 1;
    return Promise.resolve(this.name === 'android');
  }

  onAppStateChange(listener: (active: boolean) => void): () => void {
    this.appStateListeners.add(listener);
    return () => this.appStateListeners.delete(listener);
  }

  /** The app comes to the front (true) or leaves it (false). */
  setActive(active: boolean): void {
    for (const listener of [...this.appStateListeners]) listener(active);
  }
}
