import { Injectable } from '@angular/core';
import { QyxSurveyModalTwoPage } from '../modals/qyx-survey-modal-two/qyx-survey-modal-two.page';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalTwoManager extends SurveyModalManager {
  protected readonly component = QyxSurveyModalTwoPage;
  protected readonly cssClass = '';
}
