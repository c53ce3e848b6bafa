import { Injectable } from '@angular/core';
import { BrowserTarget, BrowserWindow, BrowserWindowHandle } from '../browser-window';

/**
 * A browser tab. "_blank" keeps its handle so the window can be closed later; "_system" stands for the
 * phone's own browser: a tab opened without any tie to the app, so there is nothing to close.
 */
@Injectable()
export class WindowBrowserWindow extends BrowserWindow {
  open(url: string, target: BrowserTarget): Promise<BrowserWindowHandle> {
    if (target === '_system') {
      // With "noopener" the browser hands back no handle, whether or not the tab opened.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve({ close: () => Promise.resolve() });
    }
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.reject(new Error('The browser did not open the window.'));
    // The opened page cannot reach back into the app.
    opened.opener = null;
    return Promise.resolve({
      close: () => {
        opened.close();
        return Promise.resolve();
      },
    });
  }
}
