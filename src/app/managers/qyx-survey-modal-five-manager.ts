import { Injectable } from '@angular/core';
import { QyxSurveyModalFivePage } from '../modals/qyx-survey-modal-five/qyx-survey-modal-five.page';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalFiveManager extends SurveyModalManager {
  protected readonly component = QyxSurveyModalFivePage;
  protected readonly cssClass = '';
}
