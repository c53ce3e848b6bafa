/*
 * Supplies only the page loader and the CSS class; opening, closing and answering come from the
 * inherited manager.
 */
import { Injectable } from '@angular/core';
import type { AlternateLocationResult } from '../modals/alternate-location-modal/alternate-location-modal.page';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the alternate-location dialog; its openers pass no properties. */
@Injectable({ providedIn: 'root' })
export class AlternateLocationModalManager extends GenericModalManager<object, AlternateLocationResult> {
  /**
   * The dynamic import keeps the page out of the initial bundle; repeated calls get the module
   * already loaded.
   */
  protected readonly component = () => import('../modals/alternate-location-modal/alternate-location-modal.page').then((m) => m.AlternateLocationModalPage);
  protected readonly cssClass = 'custom-modal-alternate-location';
}
