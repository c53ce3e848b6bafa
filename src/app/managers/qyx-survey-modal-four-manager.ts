import { Injectable } from '@angular/core';
import { QyxSurveyModalFourPage } from '../modals/qyx-survey-modal-four/qyx-survey-modal-four.page';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalFourManager extends SurveyModalManager {
  protected readonly component = QyxSurveyModalFourPage;
  protected readonly cssClass = '';
}
