import { Injectable } from '@angular/core';
import { OkDialog, OkGenericModalProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the OK dialog: true for OK, false for its close X, or what `dismiss` passes. */
@Injectable({ providedIn: 'root' })
export class OkGenericModalManager extends GenericModalManager<OkGenericModalProps, boolean> implements OkDialog {
  protected readonly component = () => import('../modals/ok-generic-modal/ok-generic-modal.page').then((m) => m.OkGenericModalPage);
  protected readonly cssClass = 'custom-ok-generic-modal';
}
