import { ChangeDetectionStrategy, Component, forwardRef, inject, input, model, output, Provider, Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyStepBase } from './survey-step-base';

/** Lets the parts below reach the survey dialog they are drawn in. */
export function provideSurveyStep(page: () => Type<SurveyStepBase>): Provider {
  return { provide: SurveyStepBase, useExisting: forwardRef(page) };
}

/** "QYX Survey" as a level-2 heading: capitals unless Navajo. */
@Component({
  selector: 'app-survey-step-title',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h2 class="header_title survey-step-title" [class.uppercase]="step.canTranslationBeInUppercase()" [class.font-family-tnrn]="step.util.isNavajo">
    {{ 'translation.QYXSurveyTitle' | translate }}
  </h2>`,
})
export class SurveyStepTitleComponent {
  protected readonly step = inject(SurveyStepBase);
}

/** A free-text box six lines high, without a placeholder in Navajo. */
@Component({
  selector: 'app-survey-text-box',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<textarea
    class="survey-step-box"
    rows="6"
    [id]="boxId()"
    [attr.cols]="cols()"
    [class.survey-step-box-columns]="cols() !== null"
    [attr.aria-label]="label() ? (label() | translate) : null"
    [class.font-family-tnrn]="step.util.isNavajo"
    [placeholder]="step.util.isNavajo ? '' : ('translation.TypeTextHere' | translate)"
    [(ngModel)]="text"
  ></textarea>`,
})
export class SurveyTextBoxComponent {
  protected readonly step = inject(SurveyStepBase);
  readonly boxId = input.required<string>();
  readonly cols = input<number | null>(null);
  /** Its name for screen readers when no label names it. */
  readonly label = input<string | null>(null);
  readonly text = model('');
}

/** The full-width Continue button at the bottom of a sending step. */
@Component({
  selector: 'app-survey-continue',
  imports: [IonFooter, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-footer class="survey-step-footer">
    <ion-button class="survey-step-button" color="qyx" [id]="buttonId()" [class]="step.buttonCaptionClasses()" (click)="continued.emit()">{{
      'translation.ContinueBtn' | translate
    }}</ion-button>
  </ion-footer>`,
})
export class SurveyContinueComponent {
  protected readonly step = inject(SurveyStepBase);
  readonly buttonId = input.required<string>();
  readonly continued = output();
}
