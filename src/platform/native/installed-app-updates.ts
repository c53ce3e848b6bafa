import { Injectable } from '@angular/core';
import { AppUpdateReport, AppUpdates } from '../app-updates';

/** A phone has the build's files installed with the app: nothing is ever reported, and nothing is there to take up. */
@Injectable()
export class InstalledAppUpdates extends AppUpdates {
  onReport(listener: (report: AppUpdateReport) => void): () => void {
    void listener;
    return () => undefined;
  }

  reload(): void {
    // A new build comes as a new installation of the app.
  }
}
