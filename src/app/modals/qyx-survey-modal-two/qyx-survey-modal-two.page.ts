/*
 * Takes an optional free comment from a satisfied caregiver. The page supplies just the text and
 * the next step; SendingStepBase guards against repeated taps, checks the sign-in, sends the
 * record and opens thanksStep afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AnswersModel } from '../../../models';
import { QYXSurveyModalThreeManager } from '../../managers/qyx-survey-modal-three-manager';
import { QYXSurveyModalTwoManager } from '../../managers/qyx-survey-modal-two-manager';
import { commentAnswers } from '../qyx-survey-shared/survey-record';
import { SendingStepBase } from '../qyx-survey-shared/sending-step-base';
import { SurveyStepHeaderComponent } from '../qyx-survey-shared/survey-step-header.component';
import { provideSurveyStep, SurveyStepTitleComponent, SurveyTextBoxComponent, SurveyContinueComponent } from '../qyx-survey-shared/survey-step-parts.component';

/** The comment step after a rating of 4 or 5: a free comment, then the store-review thanks step. */
@Component({
  selector: 'app-qyx-survey-modal-two',
  templateUrl: './qyx-survey-modal-two.page.html',
  styleUrl: '../qyx-survey-shared/survey-step.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, TranslatePipe, SurveyStepHeaderComponent, SurveyStepTitleComponent, SurveyTextBoxComponent, SurveyContinueComponent],
  providers: [provideSurveyStep(() => QyxSurveyModalTwoPage)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QyxSurveyModalTwoPage extends SendingStepBase {
  protected readonly manager = inject(QYXSurveyModalTwoManager);
  protected readonly thanksStep = inject(QYXSurveyModalThreeManager);

  /**
   * Holds the text untrimmed, and Continue does not require any.
   */
  readonly otherTextArea = signal('');

  /**
   * Called by the base class on Continue. The comment travels in the same shape as a ticked Other
   * of the improvement step: typing "fine" gives one answer of type choice, text Other, value
   * "fine".
   */
  protected improvementAnswers(): AnswersModel[] {
    return commentAnswers(this.otherTextArea());
  }
}
