/*
 * Takes its message as an array, one entry per line, so that each line can get its own font. The
 * inherited onClickOk closes with true. The class is given to provideModalPage inside a function
 * because the decorator is evaluated before the class can be used.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { GenericModalHeaderComponent } from '../generic-modal-parts/generic-modal-header.component';
import { OkModalPageBase, provideModalPage } from '../generic-modal-parts/generic-modal-page-base';
import { isNavajoTranslationNaN } from '../generic-modal-parts/generic-modal-text';
import { NavajoMessageComponent } from '../generic-modal-parts/navajo-message.component';

/** The OK dialog for messages that mix Navajo words with numbers; it has only its OK button. */
@Component({
  selector: 'app-ok-generic-modal-navajo',
  templateUrl: './ok-generic-modal-navajo.page.html',
  styleUrl: '../generic-modal-parts/generic-modal.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, GenericModalHeaderComponent, NavajoMessageComponent],
  providers: provideModalPage(() => OkGenericModalNavajoPage),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OkGenericModalNavajoPage extends OkModalPageBase {
  readonly okGenericModalMessageArray = input<(string | null | undefined)[] | null | undefined>([]);

  /**
   * The call inside refers to the imported helper, not to this method, so it does not recurse:
   * 'Naaki' gives true, '12 hours' false.
   */
  isNavajoTranslationNaN(translation: string | null | undefined): boolean {
    return isNavajoTranslationNaN(translation);
  }
}
