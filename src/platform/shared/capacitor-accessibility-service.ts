import { Injectable } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import { ScreenReader } from '@capacitor/screen-reader';
import { AccessibilityService } from '../accessibility-service';

/**
 * Screen-reader state and speech through Capacitor. A browser cannot tell whether a screen reader runs,
 * so there the answer is "not running" and nothing is ever spoken.
 */
@Injectable()
export class CapacitorAccessibilityService extends AccessibilityService {
  async isScreenReaderRunning(): Promise<boolean> {
    try {
      return (await ScreenReader.isEnabled()).value;
    } catch (error) {
      if ((error as { code?: unknown }).code === ExceptionCode.Unavailable) return false;
      throw error;
    }
  }

  speak(text: string): Promise<void> {
    return ScreenReader.speak({ value: text });
  }

  /** The plugin has no stop: on a phone the next announcement takes over; in a browser the speech queue is emptied. */
  async stopSpeaking(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
}
