import { inject, Injectable } from '@angular/core';
import { Navigation } from './navigation';

export type NavigationParamsRecord = Record<string, unknown>;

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
