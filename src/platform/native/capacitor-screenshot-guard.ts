import { Injectable } from '@angular/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { ScreenshotGuard } from '../screenshot-guard';

/** The phone's privacy screen: blocked means no screenshots and a covered picture in the app switcher. */
@Injectable()
export class CapacitorScreenshotGuard extends ScreenshotGuard {
  async block(): Promise<void> {
    await PrivacyScreen.enable({ android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' }, ios: { blurEffect: 'dark' } });
  }

  async allow(): Promise<void> {
    await PrivacyScreen.disable();
  }
}
