import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { isNavajoTranslationNaN } from './generic-modal-text';

/**
 * The message of a Navajo dialog, one entry per line. Navajo texts use digits as letters, so a line that
 * begins with a number is drawn in the regular font and the others in the Navajo font.
 */
@Component({
  selector: 'app-navajo-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="generic-modal-message">
      @for (line of lines() ?? []; track $index) {
        <div
          class="generic-modal-line"
          [class.generic-modal-line-empty]="!line"
          [class.font-family-tnrn]="navajo() && isNavajoTranslationNaN(line)"
          [class.uppercase]="uppercase()"
        >{{ line }}</div>
      }
    </div>
  `,
})
export class NavajoMessageComponent {
  readonly lines = input<(string | null | undefined)[] | null | undefined>([]);
  readonly navajo = input(false);
  readonly uppercase = input(false);

  isNavajoTranslationNaN(translation: string | null | undefined): boolean {
    return isNavajoTranslationNaN(translation);
  }
}
