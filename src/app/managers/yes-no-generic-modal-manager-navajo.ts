import { Injectable } from '@angular/core';
import { YesNoDialogNavajo, YesNoGenericModalNavajoProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the Navajo Yes/No dialog; its own instance, apart from the plain Yes/No dialog's. */
@Injectable({ providedIn: 'root' })
export class YesNoGenericModalManagerNavajo extends GenericModalManager<YesNoGenericModalNavajoProps, boolean> implements YesNoDialogNavajo {
  protected readonly component = () => import('../modals/yes-no-generic-modal-navajo/yes-no-generic-modal-navajo.page').then((m) => m.YesNoGenericModalNavajoPage);
  protected readonly cssClass = 'custom-yes-no-generic-modal';
}
