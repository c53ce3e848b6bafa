import { inject } from '@angular/core';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { GenericModalManager } from './generic-modal-manager';

/**
 * Opens one survey dialog. A `dismiss` that comes while the dialog is being created closes it once it
 * exists, so a list page left meanwhile leaves no survey over the next page. Every sign-out closes the
 * open dialog with null: no record goes out and no refusal is stored without a signed-in caregiver.
 */
export abstract class SurveyModalManager<Props extends object = object> extends GenericModalManager<Props, boolean> {
  protected override readonly dismissReachesDialogInCreation = true;

  constructor() {
    super();
    inject(BeforeSignOutSteps).register(() => this.dismiss(null));
  }
}
