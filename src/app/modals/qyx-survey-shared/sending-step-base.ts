import { Directive, inject, input } from '@angular/core';
import { AnswersModel } from '../../../models';
import { SurveyModalManager } from '../../managers/survey-modal-manager';
import { SurveyStepBase } from './survey-step-base';
import { SurveySubmission } from './survey-submission';

/** The comment and the improvement step: Continue sends the record once, then the road's thanks step opens. */
@Directive()
export abstract class SendingStepBase extends SurveyStepBase {
  private readonly submission = inject(SurveySubmission);
  protected abstract readonly thanksStep: SurveyModalManager<object>;

  /** The rating from the rating step, as text. */
  readonly ratingValue = input<string>('');

  constructor() {
    super(true, true);
  }

  /** Question 2's answers as this step gives them. */
  protected abstract improvementAnswers(): AnswersModel[];

  onClickContinue(): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    if (!this.submission.isSignedIn()) {
      // The session ended under the open step: nothing goes out and no key is written.
      void this.manager.dismiss(null);
      return;
    }
    const record = this.submission.build(this.ratingValue(), this.improvementAnswers());
    void this.submission.send(record, () => {
      // A sign-out that closed the step meanwhile ends the survey there.
      if (this.closed) return;
      void this.manager.dismiss(false);
      void this.thanksStep.present({}, () => undefined);
    });
  }

  onClickCloseSurvey(): void {
    void this.saveCaregiverFeedbackStatusAndClose();
  }
}
