import { Injectable } from '@angular/core';
import { CaregiverFeedbackModalPage } from '../modals/caregiver-feedback-modal/caregiver-feedback-modal.page';
import { SurveyModalManager } from './survey-modal-manager';

/** The survey offer: true for YES, false for NO, null when the list page closes it. */
@Injectable({ providedIn: 'root' })
export class CaregiverFeedbackModalManager extends SurveyModalManager {
  protected readonly component = CaregiverFeedbackModalPage;
  protected readonly cssClass = 'custom-modal-caregiver-feedback';
}
