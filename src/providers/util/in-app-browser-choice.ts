/** How this phone opens outside pages; the platform manager binds itself here. */
export abstract class InAppBrowserChoice {
  abstract getInAppBrowserType(): '_system' | '_blank';
  /** Whether a page it opens stands in front of the app. */
  abstract getInAppBrowserHelpDocumentOnTop(): boolean;
}
