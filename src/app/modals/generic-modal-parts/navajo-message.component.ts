import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { GenericModalPageBase } from './generic-modal-page-base';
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
          [class.font-family-tnrn]="page.isNavajoLanguage() && isNavajoTranslationNaN(line)"
          [class.uppercase]="page.canTranslationBeInUppercase()"
        >{{ line }}</div>
      }
    </div>
  `,
})
export class NavajoMessageComponent {
  protected readonly page = inject(GenericModalPageBase);
  readonly lines = input<(string | null | undefined)[] | null | undefined>([]);

  isNavajoTranslationNaN(translation: string | null | undefined): boolean {
    return isNavajoTranslationNaN(translation);
  }
}
