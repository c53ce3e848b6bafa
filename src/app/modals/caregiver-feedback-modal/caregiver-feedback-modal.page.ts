/*
 * Offers the survey and ends in one of two ways: YES dismisses the dialog with true through its
 * manager, while NO hands over to the save-and-close step inherited from SurveyStepBase.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { CaregiverFeedbackModalManager } from '../../managers/caregiver-feedback-modal-manager';
import { SurveyStepBase } from '../qyx-survey-shared/survey-step-base';

/** The survey offer: a card with the question and YES above NO; no close control. */
@Component({
  selector: 'app-caregiver-feedback-modal',
  templateUrl: './caregiver-feedback-modal.page.html',
  styleUrl: '../generic-modal-parts/generic-modal.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaregiverFeedbackModalPage extends SurveyStepBase {
  protected readonly manager = inject(CaregiverFeedbackModalManager);

  constructor() {
    super(false, false);
  }

  onClickYes(): void {
    // The flag is inherited; while it is set, a tap on YES is dropped and the dialog is not
    // dismissed.
    if (this.busy) return;
    void this.manager.dismiss(true);
  }

  onClickNo(): void {
    // Nothing is dismissed here, since the inherited step does the closing as well as the saving.
    void this.saveCaregiverFeedbackStatusAndClose();
  }
}
