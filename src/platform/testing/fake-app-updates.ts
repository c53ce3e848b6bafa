import { AppUpdateReport, AppUpdates } from '../app-updates';

/** `report` hands a report to the listeners; `reloads` counts the reloads asked for. */
export class FakeAppUpdates extends AppUpdates {
  private readonly listeners = new Set<(report: AppUpdateReport) => void>();
  reloads = 0;

  onReport(listener: (report: AppUpdateReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads++;
  }

  report(report: AppUpdateReport): void {
    for (const listener of [...this.listeners]) listener(report);
  }
}
