import { inject, Injectable } from '@angular/core';
import { Analytics, ANALYTICS_SETTINGS, AnalyticsParams } from '../analytics';

/** The browser build has no analytics service: events go to the console in development builds, nowhere otherwise. */
@Injectable()
export class ConsoleAnalytics extends Analytics {
  private readonly settings = inject(ANALYTICS_SETTINGS);

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.settings.logToConsole) console.info('analytics event', name, params);
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    if (this.settings.logToConsole) console.info('analytics user', userId);
    return Promise.resolve();
  }
}
