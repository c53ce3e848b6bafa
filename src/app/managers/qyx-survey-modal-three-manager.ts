import { Injectable } from '@angular/core';
import { QyxSurveyModalThreePage } from '../modals/qyx-survey-modal-three/qyx-survey-modal-three.page';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalThreeManager extends SurveyModalManager {
  protected readonly component = QyxSurveyModalThreePage;
  protected readonly cssClass = '';
}
