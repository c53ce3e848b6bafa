/*
 * Sends an address either to the phone's own browser or to a web view inside the app, and answers
 * both with the same kind of handle. Closing through that handle reaches the plug-in at most once.
 */
import { Injectable } from '@angular/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { BrowserTarget, BrowserWindow, BrowserWindowHandle, BrowserWindowOptions } from '../browser-window';

/** The in-app web view for "_blank", the phone's own browser for "_system"; the plug-in holds one window at a time. */
@Injectable()
export class CapacitorBrowserWindow extends BrowserWindow {
  async open(url: string, target: BrowserTarget, options: BrowserWindowOptions = {}): Promise<BrowserWindowHandle> {
    if (target === '_system') await InAppBrowser.openInExternalBrowser({ url });
    else
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: options.showAddressBar ?? true,
          closeButtonText: options.closeButtonText ?? 'Close',
          clearCache: true,
          clearSessionCache: true,
        },
      });
    // Counts as closed from the start for `_system`, so `close` on that handle does nothing and
    // cannot hit a web view.
    let closed = target === '_system';
    return {
      close: async () => {
        if (closed) return;
        // Set before the await, so a second call during closing returns at once.
        closed = true;
        await InAppBrowser.close();
      },
    };
  }
}
