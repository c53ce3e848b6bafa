/*
 * Binds the unknown-client page and its style class to the inherited modal manager, typed with
 * that dialog's own props and result.
 */
import { Injectable } from '@angular/core';
import type { StartUnknownVisitProps, StartUnknownVisitResult } from '../modals/start-unknown-visit-modal/start-unknown-visit-modal.page';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the unknown-client dialog. */
@Injectable({ providedIn: 'root' })
export class StartUnknownVisitModalManager extends GenericModalManager<StartUnknownVisitProps, StartUnknownVisitResult> {
  /**
   * The page's module is imported when this function runs, not together with the manager.
   */
  protected readonly component = () => import('../modals/start-unknown-visit-modal/start-unknown-visit-modal.page').then((m) => m.StartUnknownVisitModalPage);
  protected readonly cssClass = 'custom-modal-start-unknown-visit';
}
