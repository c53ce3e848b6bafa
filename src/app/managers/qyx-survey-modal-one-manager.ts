import { Injectable } from '@angular/core';
import { QyxSurveyModalOnePage } from '../modals/qyx-survey-modal-one/qyx-survey-modal-one.page';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalOneManager extends SurveyModalManager {
  protected readonly component = QyxSurveyModalOnePage;
  protected readonly cssClass = '';
}
