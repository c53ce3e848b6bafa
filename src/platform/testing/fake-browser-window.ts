/*
 * Hands out window handles without opening anything and keeps each one in `opened`. The caller's
 * handle and the recorded entry are the same object, so a test sees `closed` turn true there once
 * the code closes its window.
 */
import { BrowserTarget, BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../browser-window';

interface FakeWindow extends BrowserWindowHandle {
  url: string;
  target: BrowserTarget;
  options?: BrowserWindowOptions;
  closed: boolean;
}

/** Records the windows it "opens"; `failNext` makes the next open reject. */
export class FakeBrowserWindow extends BrowserWindow {
  readonly opened: FakeWindow[] = [];
  failNext: Error | null = null;

  open(url: string, target: BrowserTarget, options?: BrowserWindowOptions): Promise<BrowserWindowHandle> {
    const failure = this.failNext;
    // Cleared before the outcome is decided, so one failure affects one open; a failed open
    // records no window.
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    const window: FakeWindow = {
      url,
      target,
      options,
      closed: false,
      close: () => {
        window.closed = true;
        return Promise.resolve();
      },
    };
    this.opened.push(window);
    return Promise.resolve(window);
  }
}
