/*
 * Gives callers one injectable object for the answers that depend on the device platform. Each
 * method passes its arguments unchanged to a single PlatformStrategy held for the manager's
 * lifetime, so none of them tests the platform itself.
 */
import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowserChoice } from '../../providers/util/in-app-browser-choice';
import { ApplicationParameter, PlatformAndroid, PlatformiOS, PlatformStrategy } from './platform-strategy';

/** Picks the iOS or the Android answers once, at creation, and forwards to them. */
@Injectable({ providedIn: 'root' })
export class PlatformManager implements InAppBrowserChoice {
  /**
   * inject() is allowed here because field initializers run while Angular creates the service.
   * Every name but 'ios', 'web' included, gets the Android answers, and a later change of the name
   * has no effect.
   */
  private readonly strategy: PlatformStrategy = inject(DevicePlatform).platform() === 'ios' ? new PlatformiOS() : new PlatformAndroid();

  setTabIndex(): string {
    return this.strategy.setTabIndex();
  }

  getInAppBrowserType(): '_system' | '_blank' {
    return this.strategy.getInAppBrowserType();
  }

  getInAppBrowserHelpDocumentOnTop(): boolean {
    return this.strategy.getInAppBrowserHelpDocumentOnTop();
  }

  getApplicationStoreVersion(applicationParameters: ApplicationParameter[]): string {
    return this.strategy.getApplicationStoreVersion(applicationParameters);
  }

  getApplicationStoreUrl(applicationParameters: ApplicationParameter[]): string {
    return this.strategy.getApplicationStoreUrl(applicationParameters);
  }

  parseNtpDate(value: number | string): number {
    return this.strategy.parseNtpDate(value);
  }
}
