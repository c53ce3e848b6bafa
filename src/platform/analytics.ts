import { InjectionToken } from '@angular/core';

/** Parameters of one usage event. */
export type AnalyticsParams = Readonly<Record<string, string>>;

/** The mobile analytics service: usage events and the signed-in user's id. */
export abstract class Analytics {
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
}

interface AnalyticsSettings {
  /** Development builds show the events in the console; the web never sends them anywhere. */
  logToConsole: boolean;
}

export const ANALYTICS_SETTINGS = new InjectionToken<AnalyticsSettings>('analytics settings', {
  factory: () => ({ logToConsole: false }),
});
