/*
 * Answers questions about the device and the running app by passing them to Capacitor's plugins,
 * and keeps no state of its own. A platform name other than the two phone systems counts as 'web',
 * and that same answer decides whether the app may close itself.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceDetails, DevicePlatform, PlatformName } from '../device-platform';

/** Device facts through Capacitor; its web implementation runs in the browser build. */
@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  ready(): Promise<void> {
    // Past 'loading' the event may already have fired, and it does not come twice, so waiting for
    // it then could hang forever.
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      uuid: id.identifier,
      model: info.model,
      platform: info.platform,
      version: info.osVersion,
      serial: id.identifier,
      manufacturer: info.manufacturer,
    };
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async exitApp(): Promise<boolean> {
    if (this.platform() !== 'android') return false;
    await App.exitApp();
    return true;
  }

  /** On the web the app is in front while the page is visible. */
  onAppStateChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    // The plugin delivers its handle asynchronously, so removal waits for it and the listener may
    // still be called until then.
    return () => void handle.then((h) => h.remove());
  }
}
