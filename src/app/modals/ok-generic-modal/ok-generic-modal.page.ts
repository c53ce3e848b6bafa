/*
 * Holds the content of a plain OK dialog as inputs and adds a second way to close it: the
 * inherited onClickOk gives true, onClickClose gives false. The header and message parts find this
 * page through provideModalPage and take their font from it.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { GenericModalHeaderComponent } from '../generic-modal-parts/generic-modal-header.component';
import { GenericModalMessageComponent } from '../generic-modal-parts/generic-modal-message.component';
import { OkModalPageBase, provideModalPage } from '../generic-modal-parts/generic-modal-page-base';

/** The OK dialog: title, optional picture, message and one full-width button; the close X gives false. */
@Component({
  selector: 'app-ok-generic-modal',
  templateUrl: './ok-generic-modal.page.html',
  styleUrl: '../generic-modal-parts/generic-modal.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, GenericModalHeaderComponent, GenericModalMessageComponent],
  providers: provideModalPage(() => OkGenericModalPage),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OkGenericModalPage extends OkModalPageBase {
  readonly okGenericModalMessage = input<string | null | undefined>('');
  readonly okGenericModalMessagesHasBreakLines = input<boolean | null | undefined>(false);
  /**
   * Empty means no picture; null and undefined are accepted as well, so an opener can pass on a
   * missing value unchanged.
   */
  readonly okGenericModalIcon = input<string | null | undefined>('');
  readonly okGenericModalIconAltText = input<string | null | undefined>('');
  readonly okGenericModalAddCancelButton = input<boolean | null | undefined>(false);

  onClickClose(): void {
    // An explicit false, not null, reaches the opener; without a host overlay the inherited close
    // does nothing.
    this.close(false);
  }
}
