import { AccessibilityService } from '../accessibility-service';

/** Screen reader that tests switch on and off; it records what it was told to do, in order. */
export class FakeAccessibilityService extends AccessibilityService {
  running = false;
  /** When set, the state query fails with it. */
  stateError?: Error;
  readonly calls: string[] = [];

  isScreenReaderRunning(): Promise<boolean> {
    return this.stateError ? Promise.reject(this.stateError) : Promise.resolve(this.running);
  }

  speak(text: string): Promise<void> {
    this.calls.push(`speak:${text}`);
    return Promise.resolve();
  }

  stopSpeaking(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
}
