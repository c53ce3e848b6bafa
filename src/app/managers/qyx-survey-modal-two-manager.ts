/*
 * Plugs `QyxSurveyModalTwoPage` into the shared `SurveyModalManager`; the page's module is
 * imported only when `component` is called.
 */
import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalTwoManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/qyx-survey-modal-two/qyx-survey-modal-two.page').then((m) => m.QyxSurveyModalTwoPage);
  protected readonly cssClass = '';
}
