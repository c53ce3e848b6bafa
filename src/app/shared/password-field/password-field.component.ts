/*
 * Draws a labelled password entry that keeps no state of its own: the parent owns both the text
 * and whether it is shown. Typing goes out through `valueChange` and a press on the lock through
 * `toggled`, and the entry changes between masked and plain only when the parent sets `shown` in
 * answer.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PASSWORD_MAX_LENGTH } from '../../../managers/password/password-rule';
import { PasswordLockComponent } from '../password-lock/password-lock.component';

/** A password entry with its caption (messages projected after it) and its show/hide switch. */
@Component({
  selector: 'app-password-field',
  template: `<div role="group" [attr.aria-labelledby]="fieldId() + '-label'">
    <label class="field-caption" [id]="fieldId() + '-label'" [for]="fieldId()" [attr.tabindex]="labelTab()" [class.uppercase]="uppercase()">
      <span [attr.aria-hidden]="captionLabel() ? 'true' : null">{{ caption() }}<ng-content /></span>
      @if (captionLabel(); as spoken) {
        <span class="hideDivAnnounce">{{ spoken }}</span>
      }
    </label>
    <div class="field-row">
      <input
        [id]="fieldId()"
        class="ordinary-font"
        [type]="shown() ? 'text' : 'password'"
        [attr.tabindex]="inputTab()"
        [attr.maxlength]="maxLength"
        autocomplete="off"
        [placeholder]="placeholder()"
        (input)="valueChange.emit($any($event.target).value)"
        (keydown.enter)="$event.preventDefault(); enter.emit()"
      />
      <app-password-lock [tab]="lockTab()" [shown]="shown()" [closedLabel]="'translation.LockClosed' | translate" [openLabel]="'translation.LockOpen' | translate" (toggled)="toggled.emit()" />
    </div>
  </div>`,
  imports: [TranslatePipe, PasswordLockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFieldComponent {
  readonly maxLength = PASSWORD_MAX_LENGTH;
  /**
   * Must be unique on the page: the label's `for` and the group's `aria-labelledby` find their
   * elements by this id, the latter with `-label` added.
   */
  readonly fieldId = input.required<string>();
  readonly caption = input('');
  /** The caption's spoken text, when it differs from what it shows. */
  readonly captionLabel = input<string | null>(null);
  readonly placeholder = input('');
  readonly shown = input(false);
  readonly uppercase = input(false);
  /**
   * Null writes no `tabindex`: the label then takes no focus, while the entry, under the same
   * rule, keeps its native place in the tab order.
   */
  readonly labelTab = input<number | null>(null);
  readonly inputTab = input<number | null>(null);
  readonly lockTab = input<number | null>(0);
  readonly valueChange = output<string>();
  /**
   * The key's default action is cancelled first, so Enter does not submit a surrounding form.
   */
  readonly enter = output<void>();
  readonly toggled = output<void>();
}
