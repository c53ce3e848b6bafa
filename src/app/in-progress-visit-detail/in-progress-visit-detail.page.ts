import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../shared/placeholder-page';

@Component({ selector: 'app-in-progress-visit-detail', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class InProgressVisitDetailPage {
  readonly title = 'Visit in Progress';
}
