/*
 * Gives the inherited modal manager the clock-in page and style class, typed with that dialog's
 * props and result.
 */
import { Injectable } from '@angular/core';
import { StartVisitProps, StartVisitResult } from '../modals/start-visit-modal/start-visit-clock-in';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the clock-in dialog. */
@Injectable({ providedIn: 'root' })
export class StartVisitModalManager extends GenericModalManager<StartVisitProps, StartVisitResult> {
  /**
   * The dynamic import leaves the page's module unloaded until this function is called.
   */
  protected readonly component = () => import('../modals/start-visit-modal/start-visit-modal.page').then((m) => m.StartVisitModalPage);
  protected readonly cssClass = 'custom-modal-start-visit';
}
