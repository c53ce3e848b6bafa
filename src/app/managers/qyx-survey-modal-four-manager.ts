/*
 * Plugs `QyxSurveyModalFourPage` into the shared `SurveyModalManager`; the page's module is
 * imported only when `component` is called.
 */
import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalFourManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/qyx-survey-modal-four/qyx-survey-modal-four.page').then((m) => m.QyxSurveyModalFourPage);
  protected readonly cssClass = '';
}
