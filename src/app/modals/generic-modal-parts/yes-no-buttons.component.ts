/*
 * Draws the Yes and No buttons and passes each tap to the page, which closes with true or false.
 * Each button is written once as a template, and the branch above only decides the order in which
 * the two are placed. Yes comes first only when the text is too large and Yes-first is asked for;
 * Yes-first alone still leaves No on the left.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { YesNoModalPageBase } from './generic-modal-page-base';

/** The two answers of a Yes/No dialog: side by side (No left), or stacked in the order asked for. */
@Component({
  selector: 'app-yes-no-buttons',
  imports: [IonButton, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="generic-modal-buttons" [class.generic-modal-buttons-stacked]="page.yesNoGenericModalIsTextTooLarge()">
      @if (page.yesNoGenericModalIsTextTooLarge() && page.yesNoGenericModalShowYesButtonFirst()) {
        <ng-container [ngTemplateOutlet]="yesButton" />
        <ng-container [ngTemplateOutlet]="noButton" />
      } @else {
        <ng-container [ngTemplateOutlet]="noButton" />
        <ng-container [ngTemplateOutlet]="yesButton" />
      }
    </div>
    <ng-template #noButton>
      <ion-button class="generic-modal-button generic-modal-no" color="qyx" fill="outline" [class]="page.buttonCaptionClasses()" (click)="page.onClickNo()">{{
        page.yesNoGenericModalNoText()
      }}</ion-button>
    </ng-template>
    <ng-template #yesButton>
      <ion-button class="generic-modal-button generic-modal-yes" color="qyx" [class]="page.buttonCaptionClasses()" (click)="page.onClickYes()">{{
        page.yesNoGenericModalYesText()
      }}</ion-button>
    </ng-template>
  `,
})
export class YesNoButtonsComponent {
  /**
   * Needs the Yes/No base for its captions and answers, so the page has to be provided under this
   * token too, as provideModalPage does when given it as second argument.
   */
  protected readonly page = inject(YesNoModalPageBase);
}
