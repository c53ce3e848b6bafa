import { inject, Injectable } from '@angular/core';
import { Analytics } from '../../platform/analytics';

/** Usage events and the signed-in user's id for the analytics service; its failures stop nothing. */
@Injectable({ providedIn: 'root' })
export class AnalyticsManager {
  private readonly analytics = inject(Analytics);

  /** Completes once the service has taken the event; a failure is swallowed. */
  trackEvent(name: string, contentType: string, contentId: string): Promise<void> {
    return this.quietly(() => this.analytics.logEvent(name, { content_type: contentType, content_id: contentId }));
  }

  setUserId(userId: string): Promise<void> {
    return this.quietly(() => this.analytics.setUserId(userId));
  }

  private async quietly(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch {
      // Analytics is best effort: nothing waits on it and nobody is told.
    }
  }
}
