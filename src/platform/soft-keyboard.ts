/** The on-screen keyboard. */
export abstract class SoftKeyboard {
  abstract hide(): Promise<void>;
}
