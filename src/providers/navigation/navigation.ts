/** What a route opens with: only flags, codes and page names travel in the address. */
export interface NavigationOptions {
  queryParams?: Record<string, unknown>;
}

/** The screen framework's navigation stack as the services below the pages use it; the app binds its navigator here. */
export abstract class Navigation {
  /** Opens `url` as the new root page; false when it could not be opened. */
  abstract navigateRoot(url: string, options?: NavigationOptions): Promise<boolean>;
  /** Opens `url` on top of the page shown. */
  abstract navigateForward(url: string, options?: NavigationOptions): Promise<boolean>;
}
