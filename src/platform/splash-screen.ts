/** The launch splash screen. */
export abstract class SplashScreen {
  /** Rejects when it cannot be hidden. */
  abstract hide(): Promise<void>;
}
