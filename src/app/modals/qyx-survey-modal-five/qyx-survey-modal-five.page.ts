/*
 * Ends the survey after the improvement step. Both handlers go to the base class's
 * saveCaregiverFeedbackStatusAndClose, which stores the key for the caregiver held at creation and
 * then dismisses through manager. The busy flag there lets only the first of OK and close act, so
 * tapping both writes one key.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { QYXSurveyModalFiveManager } from '../../managers/qyx-survey-modal-five-manager';
import { SurveyStepBase } from '../qyx-survey-shared/survey-step-base';
import { SurveyStepHeaderComponent } from '../qyx-survey-shared/survey-step-header.component';
import { provideSurveyStep, SurveyStepTitleComponent } from '../qyx-survey-shared/survey-step-parts.component';

/** The closing thanks step of the low-rating road: OK and close both write the refusal key. */
@Component({
  selector: 'app-qyx-survey-modal-five',
  templateUrl: './qyx-survey-modal-five.page.html',
  styleUrl: '../qyx-survey-shared/survey-step.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, SurveyStepHeaderComponent, SurveyStepTitleComponent],
  providers: [provideSurveyStep(() => QyxSurveyModalFivePage)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QyxSurveyModalFivePage extends SurveyStepBase {
  protected readonly manager = inject(QYXSurveyModalFiveManager);

  constructor() {
    // The first flag sets the shared language to "eng" when the caregiver holds none; the second
    // moves focus to the main content once the overlay has been presented.
    super(true, true);
  }

  onClickOk(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }

  onClickCloseSurvey(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }
}
