import { inject, Injectable } from '@angular/core';
import { AccessibilityService } from '../platform/accessibility-service';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { ScreenReaderGate } from '../providers/ui/screen-reader-gate';

/** Speech through the phone's screen reader, and the screen-reader gate that the focus helpers share. */
@Injectable({ providedIn: 'root' })
export class ScreenReader implements ScreenReaderGate {
  private readonly accessibility = inject(AccessibilityService);
  private readonly errors = inject(ZEBErrorHandler);

  /** Cuts off what the screen reader is saying and speaks the text; nothing without a screen reader. */
  speak(textToSpeech: string, timeoutBeforeSpeakInMillis = 100): void {
    this.whenRunning(timeoutBeforeSpeakInMillis, async () => {
      await this.accessibility.stopSpeaking();
      await this.accessibility.speak(textToSpeech);
    });
  }

  stop(): void {
    this.accessibility.stopSpeaking().catch((error: unknown) => this.errors.handleError(error));
  }

  /**
   * Runs `action` `delayMs` after the platform answers that a screen reader runs; nothing otherwise.
   * The state is asked each time, never cached.
   */
  whenRunning(delayMs: number, action: () => void | Promise<void>): void {
    this.accessibility.isScreenReaderRunning().then(
      (running) => {
        if (!running) return;
        setTimeout(() => {
          Promise.resolve()
            .then(action)
            .catch((error: unknown) => this.errors.handleError(error));
        }, delayMs);
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }
}
