import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE } from '../shared/placeholder-page';

@Component({ selector: 'app-reset-password-security-question', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush })
export class ResetPasswordSecurityQuestionPage {
  readonly title = 'Security Questions';
}
