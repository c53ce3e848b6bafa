import { Injectable } from '@angular/core';
import { OkGenericModalPage } from '../modals/ok-generic-modal/ok-generic-modal.page';
import { OkDialog, OkGenericModalProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the OK dialog: true for OK, false for its close X, or what `dismiss` passes. */
@Injectable({ providedIn: 'root' })
export class OkGenericModalManager extends GenericModalManager<OkGenericModalProps, boolean> implements OkDialog {
  protected readonly component = OkGenericModalPage;
  protected readonly cssClass = 'custom-ok-generic-modal';
}
