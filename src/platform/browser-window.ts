/** `_blank`: a browser window inside the app; `_system`: the phone's own browser, outside the app. */
export type BrowserTarget = '_blank' | '_system';

/** A window opened by `BrowserWindow.open`. */
export interface BrowserWindowHandle {
  close(): Promise<void>;
}

/** How a window inside the app looks; the phone's own browser ignores them. */
export interface BrowserWindowOptions {
  /** Default: shown. */
  showAddressBar?: boolean;
  /** Default: "Close". */
  closeButtonText?: string;
}

/** Opens web addresses in a browser window: inside the app, or in the phone's own browser. */
export abstract class BrowserWindow {
  /** Rejects when the window cannot be opened. */
  abstract open(url: string, target: BrowserTarget, options?: BrowserWindowOptions): Promise<BrowserWindowHandle>;
}
