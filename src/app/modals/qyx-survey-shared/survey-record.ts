import { AnswersModel, CareGiverDataModel, QuestionsModel, SurveyModel } from '../../../models';

/** The English texts of the record: the same in every UI language. */
const RATING_QUESTION = 'What do you think about our app?';
const IMPROVEMENT_QUESTION = 'What could we improve?';

/** The improvement boxes in the order their answers are sent, whatever the order of ticking. */
const IMPROVEMENT_CHOICES = ['Design', 'Stability', 'Login', 'Clock In/Out', 'Other'] as const;
export type ImprovementChoice = (typeof IMPROVEMENT_CHOICES)[number];

/** Time as 24-character UTC text with milliseconds, "2026-12-30T12:00:00.000Z". */
function surveyTimestamp(time: number): string {
  return new Date(time).toISOString();
}

/** Question 2 of the comment step: one Other answer with the comment exactly as typed. */
export function commentAnswers(comment: string | null | undefined): AnswersModel[] {
  return [{ type: 'choice', text: 'Other', value: comment ?? '' }];
}

/** Question 2 of the improvement step: one answer per ticked box; Other carries the typed text. */
export function improvementAnswers(ticked: ReadonlySet<ImprovementChoice>, otherText: string | null | undefined): AnswersModel[] {
  return IMPROVEMENT_CHOICES.filter((choice) => ticked.has(choice)).map((choice) => ({
    type: 'choice',
    text: choice,
    value: choice === 'Other' ? (otherText ?? '') : choice,
  }));
}

interface SurveyRecordSources {
  caregiver: CareGiverDataModel;
  ratingValue: string;
  improvementAnswers: AnswersModel[];
  /** The device clock. */
  now: () => number;
  newGuid: () => string;
}

/** The one record both senders build: question 1, question 2, then the record, each stamped as it is built. */
export function buildSurveyRecord({ caregiver, ratingValue, improvementAnswers: answers, now, newGuid }: SurveyRecordSources): SurveyModel {
  const rating: AnswersModel = { type: 'rating', text: '', value: String(ratingValue) };
  const question1: QuestionsModel = { id: '1', type: 'rating', text: RATING_QUESTION, timestamp: surveyTimestamp(now()), answers: [rating] };
  const question2: QuestionsModel = { id: '2', type: 'multichoice', text: IMPROVEMENT_QUESTION, timestamp: surveyTimestamp(now()), answers };
  return {
    account: caregiver.agencyId === null || caregiver.agencyId === undefined ? '' : String(caregiver.agencyId),
    username: caregiver.userName,
    qrvId: null,
    feedbackGuid: newGuid(),
    timestamp: surveyTimestamp(now()),
    questions: [question1, question2],
  };
}
