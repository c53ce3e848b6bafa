/*
 * Takes its message as an array of parts instead of one string and adds a check for a single part;
 * everything else comes from the shared Yes/No base.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { GenericModalHeaderComponent } from '../generic-modal-parts/generic-modal-header.component';
import { provideModalPage, YesNoModalPageBase } from '../generic-modal-parts/generic-modal-page-base';
import { isNavajoTranslationNaN } from '../generic-modal-parts/generic-modal-text';
import { NavajoMessageComponent } from '../generic-modal-parts/navajo-message.component';
import { YesNoButtonsComponent } from '../generic-modal-parts/yes-no-buttons.component';

/** The Yes/No dialog for messages that mix Navajo words with numbers: Yes gives true and No false. */
@Component({
  selector: 'app-yes-no-generic-modal-navajo',
  templateUrl: './yes-no-generic-modal-navajo.page.html',
  styleUrl: '../generic-modal-parts/generic-modal.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [GenericModalHeaderComponent, NavajoMessageComponent, YesNoButtonsComponent],
  providers: provideModalPage(() => YesNoGenericModalNavajoPage, YesNoModalPageBase),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YesNoGenericModalNavajoPage extends YesNoModalPageBase {
  /**
   * Both the list and its parts may be null or undefined. The schedule page, for example, passes
   * three lines, with the phone number filled into the second.
   */
  readonly yesNoGenericModalMessageArray = input<(string | null | undefined)[] | null | undefined>([]);

  /**
   * Makes the imported function reachable for the template, which sees only class members. The
   * bare name inside the body means the import, so the method does not call itself.
   */
  isNavajoTranslationNaN(translation: string | null | undefined): boolean {
    return isNavajoTranslationNaN(translation);
  }
}
