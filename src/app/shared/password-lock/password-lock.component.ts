import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The show/hide switch beside a password or answer field: a closed lock while the field is masked. */
@Component({
  selector: 'app-password-lock',
  template: `<img
    class="password-lock"
    role="button"
    [attr.tabindex]="tab()"
    [src]="shown() ? 'assets/images/icon_bolt_unlocked-dark.svg' : 'assets/images/icon_bolt_locked-dark.svg'"
    [alt]="shown() ? openLabel() : closedLabel()"
    (click)="toggled.emit()"
    (keydown.enter)="toggled.emit()"
    (keydown.space)="$event.preventDefault(); toggled.emit()"
  />`,
  styles: `
    :host { display: flex; align-items: center; }
    .password-lock { width: 28px; height: 28px; padding: 4px; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordLockComponent {
  readonly shown = input(false);
  readonly tab = input<number | null>(0);
  /** Spoken while the field is masked. */
  readonly closedLabel = input('');
  /** Spoken while the field is shown. */
  readonly openLabel = input('');
  readonly toggled = output<void>();
}
