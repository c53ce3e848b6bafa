/*
 * Draws the close button that the survey steps share and passes its tap on. It neither stores nor
 * dismisses anything itself; the step that listens to closed decides what closing means.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The top bar of a survey step: the close X at its end. */
@Component({
  selector: 'app-survey-step-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="survey-step-close" [id]="closeId()" color="dark" [attr.aria-label]="'translation.Close' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class SurveyStepHeaderComponent {
  /**
   * Supplied by the step that uses the header and set as the id of the button.
   */
  readonly closeId = input.required<string>();
  readonly closed = output();

  constructor() {
    // Registers the drawing under the name "close", so that ion-icon finds it without loading an
    // SVG file.
    addIcons({ close });
  }
}
