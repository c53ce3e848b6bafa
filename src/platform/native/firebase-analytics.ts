import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Analytics, AnalyticsParams } from '../analytics';

// Only the phones' native side: the package's own browser side would pull in a web analytics SDK.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The phone's analytics service; its project settings come from the flavour's configuration file. */
@Injectable()
export class FirebaseAnalyticsService extends Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  setUserId(userId: string): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId });
  }
}
