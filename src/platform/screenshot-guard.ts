/** Whether the screen may be captured (screenshots, recordings, the app switcher's picture). */
export abstract class ScreenshotGuard {
  /** Screens can no longer be captured. */
  abstract block(): Promise<void>;
  /** Screens can be captured again. */
  abstract allow(): Promise<void>;
}
