/*
 * Plugs `QyxSurveyModalFivePage` into the shared `SurveyModalManager`; the page's module is
 * imported only when `component` is called.
 */
import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalFiveManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/qyx-survey-modal-five/qyx-survey-modal-five.page').then((m) => m.QyxSurveyModalFivePage);
  protected readonly cssClass = '';
}
