import { inject, Injectable } from '@angular/core';
import { type addressQuery, type handOverRecord, Navigation } from './navigation';

declare const handedQueryValues: unique symbol;
/** Query values handed over in memory as live values, made by `handOverQuery` only. */
export type HandedQueryValues = Record<string, unknown> & { readonly [handedQueryValues]: true };

/**
 * The records a page is handed in memory. Its methods share their names with `Navigation`'s, whose second
 * argument is an address query: the brands make handing one where the other belongs fail to compile, and
 * query values go in only through `handOverQuery`.
 */
export type NavigationParamsRecord = Record<string, unknown> & {
  queryParams?: HandedQueryValues;
  readonly [handOverRecord]?: true;
  readonly [addressQuery]?: never;
};

/** A hand-over that carries an opening's query values, as live values under `queryParams`. */
export function handOverQuery(queryParams: Record<string, unknown>): NavigationParamsRecord {
  return { queryParams: queryParams as HandedQueryValues };
}

/**
 * Opens a page as the new root and hands it records in memory: passwords, answers and replies
 * never reach the address, the history state or a log. The page that opens takes them once.
 */
@Injectable({ providedIn: 'root' })
export class NavigationParams {
  private readonly navigation = inject(Navigation);
  private pending: { path: string; params: NavigationParamsRecord } | null = null;

  /** `url` may carry a query; the records go to the page of its path. */
  navigateRoot(url: string, params: NavigationParamsRecord = {}): Promise<boolean> {
    this.pending = { path: pathOf(url), params };
    return this.navigation.navigateRoot(url).catch(() => false);
  }

  /** Opens a page on top of the current one, with the same hand-over as `navigateRoot`. */
  navigateForward(url: string, params: NavigationParamsRecord = {}): Promise<boolean> {
    this.pending = { path: pathOf(url), params };
    return this.navigation.navigateForward(url).catch(() => false);
  }

  /** The records handed to the page at `url`, taken once; an empty record when none were handed to it. */
  take(url: string): NavigationParamsRecord {
    const pending = this.pending;
    if (!pending || pending.path !== pathOf(url)) return {};
    this.pending = null;
    return pending.params;
  }
}

function pathOf(url: string): string {
  return `/${url.split(/[?#]/, 1)[0]!.replace(/^\/+/, '')}`;
}
