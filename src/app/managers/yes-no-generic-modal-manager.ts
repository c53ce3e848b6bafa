import { Injectable } from '@angular/core';
import { YesNoDialog, YesNoGenericModalProps } from '../../providers/ui/common-dialogs';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the Yes/No dialog: true for Yes, false for No, null for its close X or what `dismiss` passes. */
@Injectable({ providedIn: 'root' })
export class YesNoGenericModalManager extends GenericModalManager<YesNoGenericModalProps, boolean> implements YesNoDialog {
  protected readonly component = () => import('../modals/yes-no-generic-modal/yes-no-generic-modal.page').then((m) => m.YesNoGenericModalPage);
  protected readonly cssClass = 'custom-yes-no-generic-modal';
}
