import { Injectable } from '@angular/core';
import { ScreenshotGuard } from '../screenshot-guard';

/** A browser cannot keep its page from being captured: both switches do nothing. */
@Injectable()
export class NoScreenshotGuard extends ScreenshotGuard {
  block(): Promise<void> {
    return Promise.resolve();
  }

  allow(): Promise<void> {
    return Promise.resolve();
  }
}
