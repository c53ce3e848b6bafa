/** The phone's screen reader: whether it runs, and announcements spoken through it. */
export abstract class AccessibilityService {
  /** Asked afresh every time; false where the platform cannot tell. */
  abstract isScreenReaderRunning(): Promise<boolean>;
  abstract speak(text: string): Promise<void>;
  abstract stopSpeaking(): Promise<void>;
}
