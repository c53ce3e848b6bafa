import { Injectable } from '@angular/core';
import { OkGenericModalPage, OkGenericModalProps } from '../modals/ok-generic-modal/ok-generic-modal.page';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the OK dialog: true for OK, false for its close X, or what `dismiss` passes. */
@Injectable({ providedIn: 'root' })
export class OkGenericModalManager extends GenericModalManager<OkGenericModalProps, boolean> {
  protected readonly component = OkGenericModalPage;
  protected readonly cssClass = 'custom-ok-generic-modal';
}
