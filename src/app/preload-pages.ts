import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable } from 'rxjs';
import { ToolkitOverlays } from './shared/ui-toolkit';

/** After the first navigation: every page of the route table, and with them the dialog and spinner controllers. */
@Injectable({ providedIn: 'root' })
export class PreloadPagesAndOverlays implements PreloadingStrategy {
  private readonly overlays = inject(ToolkitOverlays);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.overlays.preload();
    return load();
  }
}
