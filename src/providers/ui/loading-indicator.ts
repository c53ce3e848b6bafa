/** The app's one blocking spinner as the services below the pages ask for it; the app binds its spinner here. */
export abstract class LoadingIndicator {
  /** Completes once the spinner is on screen; null at once when one is held already. */
  abstract present(): Promise<void | null>;
  /** True once the spinner is gone; false when none is held or it is already being hidden. */
  abstract dismiss(): Promise<boolean>;
}
