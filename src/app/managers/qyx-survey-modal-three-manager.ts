/*
 * Plugs `QyxSurveyModalThreePage` into the shared `SurveyModalManager`; the page's module is
 * imported only when `component` is called.
 */
import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalThreeManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/qyx-survey-modal-three/qyx-survey-modal-three.page').then((m) => m.QyxSurveyModalThreePage);
  protected readonly cssClass = '';
}
