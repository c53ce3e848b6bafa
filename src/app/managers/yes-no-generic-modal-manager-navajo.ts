import { Injectable } from '@angular/core';
import { YesNoGenericModalNavajoPage } from '../modals/yes-no-generic-modal-navajo/yes-no-generic-modal-navajo.page';
import { YesNoDialogNavajo, YesNoGenericModalNavajoProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the Navajo Yes/No dialog; its own instance, apart from the plain Yes/No dialog's. */
@Injectable({ providedIn: 'root' })
export class YesNoGenericModalManagerNavajo extends GenericModalManager<YesNoGenericModalNavajoProps, boolean> implements YesNoDialogNavajo {
  protected readonly component = YesNoGenericModalNavajoPage;
  protected readonly cssClass = 'custom-yes-no-generic-modal';
}
