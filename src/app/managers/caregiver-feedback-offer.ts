import { inject, Injectable } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { CaregiverFeedbackModalManager } from './caregiver-feedback-modal-manager';
import { CaregiverFeedbackStatus } from './caregiver-feedback-status';
import { QYXSurveyModalOneManager } from './qyx-survey-modal-one-manager';

/**
 * What My Visits and client search do with `showCaregiverFeedbackModal`: offer the survey when it is
 * due, open the rating step after a YES, and close both when the page is left.
 */
@Injectable({ providedIn: 'root' })
export class CaregiverFeedbackOffer {
  private readonly network = inject(NetworkStatus);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly feedbackStatus = inject(CaregiverFeedbackStatus);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly offer = inject(CaregiverFeedbackModalManager);
  private readonly ratingStep = inject(QYXSurveyModalOneManager);

  /**
   * Run once the list page has its texts and visits. My Visits calls it on its first load only, not on
   * the reload after a sync. Offline, or with the refusal key set, nothing is offered.
   */
  async offerIfDue(showCaregiverFeedbackModal: unknown): Promise<void> {
    if (showCaregiverFeedbackModal !== true && showCaregiverFeedbackModal !== 'true') return;
    const { connectionType } = await this.network.getStatus();
    if (connectionType === 'none' || connectionType === 'unknown') return;
    const caregiver = this.globalVars.getCaregiverData();
    try {
      if (await this.feedbackStatus.isDeclined(caregiver.agencyId, caregiver.userName)) return;
    } catch (error) {
      this.errors.handleError(error);
    }
    await this.offer.present({}, (accepted) => {
      if (accepted === true) void this.ratingStep.present({}, () => undefined);
    });
  }

  /** The list page is left: the offer and the rating step close with null; later steps stay. */
  async withdraw(): Promise<void> {
    await Promise.all([this.offer.dismiss(null), this.ratingStep.dismiss(null)]);
  }
}
