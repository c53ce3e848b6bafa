/*
 * Asks for the rating and chooses the road through the rest of the survey. A face leads through
 * its handler to workflow1 or workflow2, and both pass through moveOn, which dismisses this step
 * and presents the next with the rating as text. Nothing is sent or stored on that path; closing
 * the step is what writes the refusal key.
 */
import { ChangeDetectionStrategy, Component, inject, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { QYXSurveyModalFourManager } from '../../managers/qyx-survey-modal-four-manager';
import { QYXSurveyModalOneManager } from '../../managers/qyx-survey-modal-one-manager';
import { QYXSurveyModalTwoManager } from '../../managers/qyx-survey-modal-two-manager';
import { SurveyStepBase } from '../qyx-survey-shared/survey-step-base';
import { SurveyStepHeaderComponent } from '../qyx-survey-shared/survey-step-header.component';
import { provideSurveyStep, SurveyStepTitleComponent } from '../qyx-survey-shared/survey-step-parts.component';

/**
 * Limits the table to handler names the page really has, so a misspelt name fails to compile
 * rather than at the tap.
 */
type FaceHandler = 'onClickAngry' | 'onClickSlightlyFrowning' | 'onClickNeutral' | 'onClickSlightlySmiling' | 'onClickGrinning';

interface Face {
  picture: string;
  /**
   * Equals the digit that the row's handler passes on; the handler, not this field, decides what
   * is sent, so the two must be changed together.
   */
  rating: string;
  handler: FaceHandler;
  /** Its name for screen readers. */
  label: string;
}

/**
 * In rising order of rating. The row for "neutral", for example, names onClickNeutral, which calls
 * workflow1('3') and so opens the improvement step.
 */
const FACES: readonly Face[] = [
  { picture: 'angry', rating: '1', handler: 'onClickAngry', label: 'translation.SurveyFaceAngry' },
  { picture: 'slightly-frowning', rating: '2', handler: 'onClickSlightlyFrowning', label: 'translation.SurveyFaceSlightlyFrowning' },
  { picture: 'neutral', rating: '3', handler: 'onClickNeutral', label: 'translation.SurveyFaceNeutral' },
  { picture: 'slightly-smiling', rating: '4', handler: 'onClickSlightlySmiling', label: 'translation.SurveyFaceSlightlySmiling' },
  { picture: 'grinning', rating: '5', handler: 'onClickGrinning', label: 'translation.SurveyFaceGrinning' },
];

/** The rating step: five faces; 1 to 3 lead to the improvement step, 4 and 5 to the comment step. */
@Component({
  selector: 'app-qyx-survey-modal-one',
  templateUrl: './qyx-survey-modal-one.page.html',
  styleUrl: '../qyx-survey-shared/survey-step.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, TranslatePipe, SurveyStepHeaderComponent, SurveyStepTitleComponent],
  providers: [provideSurveyStep(() => QyxSurveyModalOnePage)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QyxSurveyModalOnePage extends SurveyStepBase {
  protected readonly manager = inject(QYXSurveyModalOneManager);
  private readonly commentStep = inject(QYXSurveyModalTwoManager);
  private readonly improvementStep = inject(QYXSurveyModalFourManager);
  readonly faces = FACES;

  constructor() {
    // The rating step leaves a missing caregiver language as it is and only falls back to "eng"
    // for its own display.
    super(false, true);
  }

  onClickFace(face: Face): void {
    // Calling through this[...] keeps the page as the receiver, which the handlers need to reach
    // the workflows.
    this[face.handler]();
  }

  onClickAngry(): void {
    this.workflow1('1');
  }

  onClickSlightlyFrowning(): void {
    this.workflow1('2');
  }

  onClickNeutral(): void {
    this.workflow1('3');
  }

  onClickSlightlySmiling(): void {
    this.workflow2('4');
  }

  onClickGrinning(): void {
    this.workflow2('5');
  }

  /** Ratings 1 to 3: the improvement step. */
  workflow1(ratingValue: string): void {
    // The property has the same name as the ratingValue input of SendingStepBase, which later puts
    // it into question 1.
    this.moveOn(() => void this.improvementStep.present({ ratingValue }, () => undefined));
  }

  /** Ratings 4 and 5: the comment step. */
  workflow2(ratingValue: string): void {
    this.moveOn(() => void this.commentStep.present({ ratingValue }, () => undefined));
  }

  onClickCloseSurvey(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }

  /** Closes this step and, without waiting for that, opens the next; a second tap does nothing. */
  private moveOn(openNext: () => void): void {
    if (this.busy || this.closed) return;
    // Never cleared again: once a face is taken, further faces and the close button are ignored,
    // so no refusal key follows a rating.
    this.busy = true;
    void this.manager.dismiss(false);
    // Runs in the same turn as the dismissal, whose end is not awaited.
    openNext();
  }
}
