/*
 * Draws the top of a dialog and reports a tap on the X through its output, leaving the closing to
 * the parent. The title arrives as finished text, while its font and capitals are asked of the
 * surrounding page.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GenericModalPageBase } from './generic-modal-page-base';

/** Top of a common dialog: the optional bar with the close X, then the centred bold title. */
@Component({
  selector: 'app-generic-modal-header',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showCloseButton()) {
      <div class="generic-modal-bar">
        <ion-button class="generic-modal-close" fill="clear" color="dark" [attr.aria-label]="'translation.Close' | translate" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      </div>
    }
    <h2
      class="header_title paragraph_font-size generic-modal-title"
      [class.uppercase]="page.canTranslationBeInUppercase()"
      [class.font-family-tnrn]="page.isNavajoLanguage()"
    >{{ title() }}</h2>
  `,
})
export class GenericModalHeaderComponent {
  /**
   * Found through the providers that provideModalPage sets up, so it is the very page this header
   * is drawn in; without such a provider the component cannot be created.
   */
  protected readonly page = inject(GenericModalPageBase);
  readonly title = input<string | null | undefined>('');
  readonly showCloseButton = input<boolean | null | undefined>(false);
  readonly closed = output();

  constructor() {
    // The template refers to the icon by the name "close", which ion-icon can only resolve once it
    // is registered.
    addIcons({ close });
  }
}
