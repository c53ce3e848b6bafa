/*
 * Draws a plain dialog's message in the font of the page around it. Unless hasBreakLines is set
 * the text is drawn whole, and break marks in it appear as ordinary characters.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { GenericModalPageBase } from './generic-modal-page-base';
import { splitAtBreakLines } from './generic-modal-text';

/** The message of a plain dialog: one text, or one line per piece between "<br>" marks. Never upper-cased. */
@Component({
  selector: 'app-generic-modal-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="generic-modal-message" [class.font-family-tnrn]="page.isNavajoLanguage()">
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
  protected readonly page = inject(GenericModalPageBase);
  readonly message = input<string | null | undefined>('');
  readonly hasBreakLines = input<boolean | null | undefined>(false);

  /**
   * Read only by the branch for broken lines. Two marks in a row give an empty line between the
   * texts, which the template draws with a class of its own.
   */
  readonly lines = computed(() => splitAtBreakLines(this.message()));
}
