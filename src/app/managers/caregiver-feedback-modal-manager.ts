import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

/** The survey offer: true for YES, false for NO, null when the list page closes it. */
@Injectable({ providedIn: 'root' })
export class CaregiverFeedbackModalManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/caregiver-feedback-modal/caregiver-feedback-modal.page').then((m) => m.CaregiverFeedbackModalPage);
  protected readonly cssClass = 'custom-modal-caregiver-feedback';
}
