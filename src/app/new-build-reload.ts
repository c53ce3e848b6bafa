import { inject, Injectable } from '@angular/core';
import { NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { AppUpdateReport, AppUpdates } from '../platform/app-updates';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';

/** The screens on which no visit is open: the sign-in screen and My Visits. */
const RELOAD_SCREENS: ReadonlySet<string> = new Set(['login', 'my-visit']);

/**
 * Reports what the keeper of the build's files says of new builds. When the running build can no longer
 * be served, its next chunk would fail to load: the app reloads, into the build that is served, as soon as
 * no visit screen is open (at once when one of those screens is shown, else on the next navigation to one).
 */
@Injectable({ providedIn: 'root' })
export class NewBuildReload {
  private readonly updates = inject(AppUpdates);
  private readonly router = inject(Router);
  private readonly errors = inject(ZEBErrorHandler);
  private reloadAsked = false;

  start(): void {
    this.updates.onReport((report) => this.take(report));
  }

  private take(report: AppUpdateReport): void {
    this.errors.handleError(report);
    if (report.type !== 'unrecoverable' || this.reloadAsked) return;
    this.reloadAsked = true;
    // A navigation under way may be leaving for a visit screen: its end decides.
    if (this.router.currentNavigation() === null && this.isReloadScreen(this.router.url)) {
      this.updates.reload();
      return;
    }
    const navigations = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || !this.isReloadScreen(event.urlAfterRedirects)) return;
      navigations.unsubscribe();
      this.updates.reload();
    });
  }

  private isReloadScreen(url: string): boolean {
    const segments = this.router.parseUrl(url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    return segments.length === 1 && RELOAD_SCREENS.has(segments[0]!.path);
  }
}
