import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { NewPasswordPage } from '../account-security-page';
import { PasswordFieldComponent } from '../password-field/password-field.component';

/** Captions, placeholders and tab stops of the two fields, as each page words and orders them. */
interface NewPasswordFieldsLayout {
  idPrefix: string;
  passwordCaption: string;
  confirmCaption: string;
  passwordPlaceholder: string;
  confirmPlaceholder: string;
  uppercase: boolean;
  /** Tab stops of the error line, then label, entry and switch of each field; none when absent. */
  tabs?: readonly [number, number, number, number, number, number, number];
}

/** The mismatch line and the two fields of a new password and its confirmation, drawn from the page's state. */
@Component({
  selector: 'app-new-password-fields',
  template: `@let error = form().secPasswordError();
    @let tabs = layout().tabs;
    <p class="error-text error-line" role="alert" [attr.tabindex]="tabs?.[0] ?? null" [class.uppercase]="layout().uppercase">
      @if (form().submitAttempt() && error.commonPasswordHippa) {
        {{ error.commonPasswordMessage }}
      }
    </p>
    <app-password-field
      [fieldId]="layout().idPrefix + '-new'"
      [caption]="layout().passwordCaption"
      [placeholder]="layout().passwordPlaceholder"
      [uppercase]="layout().uppercase"
      [shown]="form().oldSwitch.show"
      [labelTab]="tabs?.[1] ?? null"
      [inputTab]="tabs?.[2] ?? null"
      [lockTab]="tabs?.[3] ?? 0"
      (valueChange)="form().onNewPassword($event)"
      (toggled)="form().showPassword('old')"
    >
      @if (form().submitAttempt() && error.newPassword) {
        <span class="error-text"> {{ error.newPasswordMessage }}</span>
      }
    </app-password-field>
    <app-password-field
      [fieldId]="layout().idPrefix + '-confirm'"
      [caption]="layout().confirmCaption"
      [placeholder]="layout().confirmPlaceholder"
      [uppercase]="layout().uppercase"
      [shown]="form().newSwitch.show"
      [labelTab]="tabs?.[4] ?? null"
      [inputTab]="tabs?.[5] ?? null"
      [lockTab]="tabs?.[6] ?? 0"
      (valueChange)="form().onConfirmPassword($event)"
      (enter)="confirmEnter.emit()"
      (toggled)="form().showPassword('new')"
    >
      @if (form().submitAttempt() && error.confirmPassword) {
        <span class="error-text"> {{ error.confirmPasswordMessage }}</span>
      }
    </app-password-field>`,
  imports: [PasswordFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFieldsComponent {
  readonly form = input.required<NewPasswordPage>();
  readonly layout = input.required<NewPasswordFieldsLayout>();
  /** Enter in the confirmation field. */
  readonly confirmEnter = output<void>();
}
