import { Injectable } from '@angular/core';
import { YesNoGenericModalNavajoPage, YesNoGenericModalNavajoProps } from '../modals/yes-no-generic-modal-navajo/yes-no-generic-modal-navajo.page';
import { GenericModalManager } from './generic-modal-manager';

/** Opens the Navajo Yes/No dialog; its own instance, apart from the plain Yes/No dialog's. */
@Injectable({ providedIn: 'root' })
export class YesNoGenericModalManagerNavajo extends GenericModalManager<YesNoGenericModalNavajoProps, boolean> {
  protected readonly component = YesNoGenericModalNavajoPage;
  protected readonly cssClass = 'custom-yes-no-generic-modal';
}
