import { GenericModalManager } from './generic-modal-manager';

/**
 * Opens one survey dialog. A `dismiss` that comes while the dialog is being created closes it once it
 * exists, so a list page left meanwhile leaves no survey over the next page.
 */
export abstract class SurveyModalManager<Props extends object = object> extends GenericModalManager<Props, boolean> {
  protected override readonly dismissReachesDialogInCreation = true;
}
