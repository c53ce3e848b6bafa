/*
 * Plugs `QyxSurveyModalOnePage` into the shared `SurveyModalManager`; the page's module is
 * imported only when `component` is called.
 */
import { Injectable } from '@angular/core';
import { SurveyModalManager } from './survey-modal-manager';

@Injectable({ providedIn: 'root' })
export class QYXSurveyModalOneManager extends SurveyModalManager {
  protected readonly component = () => import('../modals/qyx-survey-modal-one/qyx-survey-modal-one.page').then((m) => m.QyxSurveyModalOnePage);
  protected readonly cssClass = '';
}
