import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../shared/placeholder-page';

@Component({ selector: 'app-client-identification-summary', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class ClientIdentificationSummaryPage {
  readonly title = 'Client Identification Summary';
}
