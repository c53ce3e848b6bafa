/** Taps anywhere on the screen. */
export abstract class UserActivity {
  /** Calls `listener` on every tap; the returned function stops it. */
  abstract onTap(listener: (target: unknown) => void): () => void;
}
