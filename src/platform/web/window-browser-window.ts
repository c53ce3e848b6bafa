import { Injectable } from '@angular/core';
import { BrowserTarget, BrowserWindow, BrowserWindowHandle } from '../browser-window';

/** A browser tab; its handle is kept so the window can be closed later. */
@Injectable()
export class WindowBrowserWindow extends BrowserWindow {
  open(url: string, target: BrowserTarget): Promise<BrowserWindowHandle> {
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.reject(new Error('The browser did not open the window.'));
    // The opened page cannot reach back into the app.
    opened.opener = null;
    void target;
    return Promise.resolve({
      close: () => {
        opened.close();
        return Promise.resolve();
      },
    });
  }
}
