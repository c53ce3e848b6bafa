import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../shared/placeholder-page';

@Component({ selector: 'app-client-confirmation-summary', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class ClientConfirmationSummaryPage {
  readonly title = 'Client Confirmation Summary';
}
