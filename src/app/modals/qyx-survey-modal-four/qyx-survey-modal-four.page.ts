/*
 * Collects what a dissatisfied caregiver wants improved and hands it to the sending base class.
 * The tick signals and the text signal are the step's state, and the boxes table ties each tick to
 * the wording that is sent. On Continue the base class calls improvementAnswers once, builds the
 * record with the rating it was given, sends it and then opens thanksStep. Closing instead writes
 * the refusal key and sends nothing.
 */
import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation, WritableSignal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AnswersModel } from '../../../models';
import { QYXSurveyModalFiveManager } from '../../managers/qyx-survey-modal-five-manager';
import { QYXSurveyModalFourManager } from '../../managers/qyx-survey-modal-four-manager';
import { ImprovementChoice, improvementAnswers } from '../qyx-survey-shared/survey-record';
import { SendingStepBase } from '../qyx-survey-shared/sending-step-base';
import { SurveyStepHeaderComponent } from '../qyx-survey-shared/survey-step-header.component';
import { provideSurveyStep, SurveyStepTitleComponent, SurveyTextBoxComponent, SurveyContinueComponent } from '../qyx-survey-shared/survey-step-parts.component';

/**
 * One row of the tick list. The choice is the fixed English value that goes into the record, while
 * label is a translation key and so follows the UI language.
 */
interface ImprovementBox {
  choice: ImprovementChoice;
  label: string;
  id: string;
  /**
   * The same signal object as the page's own field, so a tick made through the row and one made
   * through the field are one state.
   */
  checked: WritableSignal<boolean>;
}

/** The improvement step after a rating of 1 to 3: five areas to tick, free text for Other. */
@Component({
  selector: 'app-qyx-survey-modal-four',
  templateUrl: './qyx-survey-modal-four.page.html',
  styleUrl: '../qyx-survey-shared/survey-step.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonList, IonItem, IonCheckbox, TranslatePipe, SurveyStepHeaderComponent, SurveyStepTitleComponent, SurveyTextBoxComponent, SurveyContinueComponent],
  providers: [provideSurveyStep(() => QyxSurveyModalFourPage)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QyxSurveyModalFourPage extends SendingStepBase {
  protected readonly manager = inject(QYXSurveyModalFourManager);
  /**
   * Opened by SendingStepBase after the send has finished, unless the step was closed in the
   * meantime.
   */
  protected readonly thanksStep = inject(QYXSurveyModalFiveManager);

  readonly isDesignChecked = signal(false);
  readonly isStabilityChecked = signal(false);
  readonly isLoginChecked = signal(false);
  readonly isClockInOutChecked = signal(false);
  readonly isOtherChecked = signal(false);
  /** Kept while Other is unticked, so ticking it again shows the earlier text. */
  readonly otherTextArea = signal('');

  /**
   * Must stand below the signal fields: initialisers run from top to bottom, and a row placed
   * earlier would pick up undefined.
   */
  readonly boxes: readonly ImprovementBox[] = [
    { choice: 'Design', label: 'translation.Design', id: 'qyx-survey-design', checked: this.isDesignChecked },
    { choice: 'Stability', label: 'translation.Stability', id: 'qyx-survey-stability', checked: this.isStabilityChecked },
    { choice: 'Login', label: 'translation.Login', id: 'qyx-survey-login', checked: this.isLoginChecked },
    { choice: 'Clock In/Out', label: 'translation.ClockInOut', id: 'qyx-survey-clock-in-out', checked: this.isClockInOutChecked },
    { choice: 'Other', label: 'translation.Other', id: 'qyx-survey-other', checked: this.isOtherChecked },
  ];

  protected improvementAnswers(): AnswersModel[] {
    // Reads the ticks at the moment of the call. Order is lost in the set on purpose: ticking
    // Login and then Design still sends Design, Login.
    const ticked = new Set(this.boxes.filter((box) => box.checked()).map((box) => box.choice));
    // The bare name is the imported function, not this method, so there is no recursion. The text
    // is passed even while Other is unticked; the function uses it only for a ticked Other.
    return improvementAnswers(ticked, this.otherTextArea());
  }
}
