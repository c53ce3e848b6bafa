import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../../shared/placeholder-page';

@Component({ selector: 'app-qyx-survey-modal-one', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class QyxSurveyModalOnePage {
  readonly title = 'Survey 1';
}
