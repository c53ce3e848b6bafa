import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../shared/placeholder-page';

@Component({ selector: 'app-group-visits', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class GroupVisitsPage {
  readonly title = 'Group Visits';
}
