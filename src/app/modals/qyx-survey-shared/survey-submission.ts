import { inject, Injectable } from '@angular/core';
import { SurveyModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { SurveyProvider } from '../../../providers/survey/survey';
import { UtilProvider } from '../../../providers/util/util';
import { AnswersModel } from '../../../models';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { buildSurveyRecord } from './survey-record';

/** Builds a survey record from the session and sends it once, under the loading indicator. */
@Injectable({ providedIn: 'root' })
export class SurveySubmission {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly clock = inject(Clock);
  private readonly util = inject(UtilProvider);
  private readonly surveyProvider = inject(SurveyProvider);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly errors = inject(ZEBErrorHandler);

  /** Whether a caregiver is signed in: a record goes out only for one. */
  isSignedIn(): boolean {
    const caregiver = this.globalVars.getCaregiverData();
    return Boolean(caregiver.userName) && caregiver.agencyId !== null && caregiver.agencyId !== undefined && caregiver.agencyId !== '';
  }

  build(ratingValue: string, improvementAnswers: AnswersModel[]): SurveyModel {
    return buildSurveyRecord({
      caregiver: this.globalVars.getCaregiverData(),
      ratingValue,
      improvementAnswers,
      now: () => this.clock.now(),
      newGuid: () => this.util.newGuid(),
    });
  }

  /**
   * Sends the record; `whenDone` runs once the outcome is in and the indicator is going, success or
   * failure alike. A failure then goes to the error reporter; nothing is retried or kept.
   */
  async send(record: SurveyModel, whenDone: () => void): Promise<void> {
    void this.loading.present();
    let failure: { error: unknown } | null = null;
    try {
      await this.surveyProvider.sendSurvey(record);
    } catch (error) {
      failure = { error };
    }
    void this.loading.dismiss();
    whenDone();
    if (failure) this.errors.handleError(failure.error);
  }
}
