import { Injectable } from '@angular/core';
import { OkDialogNavajo, OkGenericModalNavajoProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the Navajo OK dialog; its own instance, apart from the plain OK dialog's. */
@Injectable({ providedIn: 'root' })
export class OkGenericModalManagerNavajo extends GenericModalManager<OkGenericModalNavajoProps, boolean> implements OkDialogNavajo {
  protected readonly component = () => import('../modals/ok-generic-modal-navajo/ok-generic-modal-navajo.page').then((m) => m.OkGenericModalNavajoPage);
  protected readonly cssClass = 'custom-ok-generic-modal';
}
