import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { splitAtBreakLines } from './generic-modal-text';

/** The message of a plain dialog: one text, or one line per piece between "<br>" marks. Never upper-cased. */
@Component({
  selector: 'app-generic-modal-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="generic-modal-message" [class.font-family-tnrn]="navajo()">
      @if (hasBreakLines()) {
        @for (line of lines(); track $index) {
          <div class="generic-modal-line" [class.generic-modal-line-empty]="!line">{{ line }}</div>
        }
      } @else {
        <div class="generic-modal-line">{{ message() }}</div>
      }
    </div>
  `,
})
export class GenericModalMessageComponent {
  readonly message = input<string | null | undefined>('');
  readonly hasBreakLines = input<boolean | null | undefined>(false);
  readonly navajo = input(false);

  readonly lines = computed(() => splitAtBreakLines(this.message()));
}
