/** The brand of an opening's address query; a hand-over record cannot carry it (see `NavigationParamsRecord`). */
export declare const addressQuery: unique symbol;
/** The brand of an in-memory hand-over record; an address query cannot carry it. */
export declare const handOverRecord: unique symbol;

/**
 * What a route opens with: only flags, codes and page names travel in the address. The brands keep it
 * apart from a hand-over record, whose methods share this class's names.
 */
export interface NavigationOptions {
  queryParams?: Record<string, unknown>;
  readonly [addressQuery]?: true;
  readonly [handOverRecord]?: never;
}

/** The screen framework's navigation stack as the services below the pages use it; the app binds its navigator here. */
export abstract class Navigation {
  /** Opens `url` as the new root page; false when it could not be opened. */
  abstract navigateRoot(url: string, options?: NavigationOptions): Promise<boolean>;
  /** Opens `url` on top of the page shown. */
  abstract navigateForward(url: string, options?: NavigationOptions): Promise<boolean>;
}
