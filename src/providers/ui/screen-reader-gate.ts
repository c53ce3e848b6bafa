/** Speech and actions that happen only while the phone's screen reader runs; the screen-reader helper binds itself here. */
export abstract class ScreenReaderGate {
  /** Cuts off what the screen reader is saying and speaks the text; nothing without a screen reader. */
  abstract speak(textToSpeech: string, timeoutBeforeSpeakInMillis?: number): void;
  /** Runs `action` `delayMs` after the platform answers that a screen reader runs; nothing otherwise. */
  abstract whenRunning(delayMs: number, action: () => void | Promise<void>): void;
}
