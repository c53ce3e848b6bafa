import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../../shared/placeholder-page';

@Component({ selector: 'app-alternate-location-modal', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class AlternateLocationModalPage {
  readonly title = 'Alternate Location';
}
