/** The phone's status bar. */
export abstract class StatusBar {
  /** Sets the platform's default style; rejects where there is no status bar to style. */
  abstract setDefaultStyle(): Promise<void>;
}
