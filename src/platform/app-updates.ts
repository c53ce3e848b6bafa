/** What the keeper of the web build's files reports of the build the tab runs and of the next one. */
export type AppUpdateReport =
  /** The build this tab runs can no longer be served: its files that are not loaded yet are gone. */
  | { type: 'unrecoverable'; reason: string }
  /** A newer build was found but could not be fetched and kept. */
  | { type: 'installationFailed'; version: string; error: string };

/** New builds of the app, and the reload that takes one up. */
export abstract class AppUpdates {
  /** Calls `listener` on every report; the returned function stops it. */
  abstract onReport(listener: (report: AppUpdateReport) => void): () => void;
  /** Loads the app again from its start page. */
  abstract reload(): void;
}
