/*
 * Adds the inputs of a plain text message to the shared Yes/No base, together with a third way to
 * close besides Yes and No.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { GenericModalHeaderComponent } from '../generic-modal-parts/generic-modal-header.component';
import { GenericModalMessageComponent } from '../generic-modal-parts/generic-modal-message.component';
import { provideModalPage, YesNoModalPageBase } from '../generic-modal-parts/generic-modal-page-base';
import { YesNoButtonsComponent } from '../generic-modal-parts/yes-no-buttons.component';

/** The Yes/No dialog: Yes gives true, No false and the optional close X null. */
@Component({
  selector: 'app-yes-no-generic-modal',
  templateUrl: './yes-no-generic-modal.page.html',
  styleUrl: '../generic-modal-parts/generic-modal.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [GenericModalHeaderComponent, GenericModalMessageComponent, YesNoButtonsComponent],
  providers: provideModalPage(() => YesNoGenericModalPage, YesNoModalPageBase),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YesNoGenericModalPage extends YesNoModalPageBase {
  readonly yesNoGenericModalMessage = input<string | null | undefined>('');
  readonly yesNoGenericModalMessagesHasBreakLines = input<boolean | null | undefined>(false);
  readonly yesNoGenericModalAddCancelButton = input<boolean | null | undefined>(false);
  /**
   * Not read directly by the base, which gets it through selectedLanguage().
   */
  readonly yesNoGenericModalSelectedLanguage = input<string | null | undefined>('');

  /**
   * Null keeps closing apart from No, which gives false. A caller that tests for yes === true
   * treats both as a refusal.
   */
  onClickClose(): void {
    this.close(null);
  }

  /**
   * Reads the input at call time, so a language set after construction is still the one returned.
   */
  protected override selectedLanguage(): string | null | undefined {
    return this.yesNoGenericModalSelectedLanguage();
  }
}
