import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { captionClasses } from './generic-modal-text';

/** The two answers of the Yes/No dialogs: side by side (No left), or stacked in the order asked for. */
@Component({
  selector: 'app-yes-no-buttons',
  imports: [IonButton, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="generic-modal-buttons" [class.generic-modal-buttons-stacked]="isTextTooLarge()">
      @if (isTextTooLarge() && showYesButtonFirst()) {
        <ng-container [ngTemplateOutlet]="yesButton" />
        <ng-container [ngTemplateOutlet]="noButton" />
      } @else {
        <ng-container [ngTemplateOutlet]="noButton" />
        <ng-container [ngTemplateOutlet]="yesButton" />
      }
    </div>
    <ng-template #noButton>
      <ion-button class="generic-modal-button generic-modal-no" color="qyx" fill="outline" [class]="captionClasses()" (click)="no.emit()">{{ noText() }}</ion-button>
    </ng-template>
    <ng-template #yesButton>
      <ion-button class="generic-modal-button generic-modal-yes" color="qyx" [class]="captionClasses()" (click)="yes.emit()">{{ yesText() }}</ion-button>
    </ng-template>
  `,
})
export class YesNoButtonsComponent {
  readonly yesText = input<string | null | undefined>('');
  readonly noText = input<string | null | undefined>('');
  readonly isTextTooLarge = input<boolean | null | undefined>(false);
  readonly showYesButtonFirst = input<boolean | null | undefined>(false);
  readonly navajo = input(false);
  readonly uppercase = input(false);
  readonly yes = output();
  readonly no = output();

  captionClasses(): Record<string, boolean> {
    return captionClasses(this.navajo(), this.uppercase());
  }
}
