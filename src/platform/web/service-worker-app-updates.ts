/*
 * Turns two event streams of Angular's service worker into one listener's reports, and reloads the
 * page on request.
 */
import { inject, Injectable } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { AppUpdateReport, AppUpdates } from '../app-updates';

/** The reports of Angular's service worker, which keeps every file of the web build. */
@Injectable()
export class ServiceWorkerAppUpdates extends AppUpdates {
  private readonly updates = inject(SwUpdate);

  onReport(listener: (report: AppUpdateReport) => void): () => void {
    const unrecoverable = this.updates.unrecoverable.subscribe(({ reason }) => listener({ type: 'unrecoverable', reason }));
    const versions = this.updates.versionUpdates.subscribe((event) => {
      // Other version events, such as a new version being ready, are dropped here.
      if (event.type === 'VERSION_INSTALLATION_FAILED') listener({ type: 'installationFailed', version: event.version.hash, error: event.error });
    });
    // Both subscriptions must end, or the listener would keep receiving one kind of report.
    return () => {
      unrecoverable.unsubscribe();
      versions.unsubscribe();
    };
  }

  reload(): void {
    window.location.reload();
  }
}
