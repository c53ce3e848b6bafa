import { Directive, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { CareGiverDataModel } from '../../../models';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { UtilProvider } from '../../../providers/util/util';
import { CaregiverFeedbackStatus } from '../../managers/caregiver-feedback-status';
import { SurveyModalManager } from '../../managers/survey-modal-manager';

/**
 * What the survey dialogs share: the caregiver and language taken when the dialog is created, the
 * capitals and Navajo rules, and closing through the dialog's own manager.
 */
@Directive()
export abstract class SurveyStepBase {
  readonly util = inject(UtilProvider);
  protected readonly globalVars = inject(GlobalVarsProvider);
  protected readonly errors = inject(ZEBErrorHandler);
  private readonly feedbackStatus = inject(CaregiverFeedbackStatus);
  private readonly focusHelper = inject(FocusHelper);
  /** The overlay this page is drawn in; absent when the page is opened by its route. */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  protected abstract readonly manager: SurveyModalManager<object>;

  readonly caregiverData: CareGiverDataModel = this.globalVars.getCaregiverData();
  readonly caregiverAgencyId = this.caregiverData.agencyId;
  readonly caregiverDataUserName = (this.caregiverData.userName ?? '').toLowerCase();
  readonly storedLang: string;

  /** Set once the dialog has begun to close, by its own controls or by anyone else. */
  protected closed = false;
  /** A control's work (a store write or a send) is under way: further taps are ignored. */
  protected busy = false;

  /**
   * `writesLanguageBack`: the steps with buttons set the caregiver's language to "eng" when none is held;
   * the offer and the rating step only read it.
   */
  constructor(writesLanguageBack: boolean, focusOnAppear: boolean) {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    const language = this.caregiverData.preferredLanguage;
    this.storedLang = language ? language : 'eng';
    if (!language && writesLanguageBack) this.globalVars.setCaregiverPreferredLanguage('eng');
    void this.hostModal?.onWillDismiss().then(() => (this.closed = true));
    if (focusOnAppear) this.hostModal?.addEventListener('ionModalDidPresent', () => this.focusHelper.focusMainContent(), { once: true });
  }

  canTranslationBeInUppercase(): boolean {
    return this.util.canTranslationBeInUppercase();
  }

  /** Button captions: the smaller Navajo size by the dialog's language, capitals unless Navajo. */
  buttonCaptionClasses(): Record<string, boolean> {
    const navajo = this.storedLang === 'nav';
    return { 'navajo_button_font-size': navajo, 'hyperlink_font-size': !navajo, uppercase: this.canTranslationBeInUppercase(), 'font-family-tnrn': this.util.isNavajo };
  }

  /**
   * Writes the refusal key, then runs `afterWrite` and closes the dialog with false. A failed write is
   * reported and the dialog closes all the same: it has no other way out.
   */
  async saveCaregiverFeedbackStatusAndClose(afterWrite?: () => void): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      await this.feedbackStatus.save(this.caregiverAgencyId, this.caregiverDataUserName);
    } catch (error) {
      this.errors.handleError(error);
    }
    if (this.closed) return;
    afterWrite?.();
    void this.manager.dismiss(false);
  }
}
