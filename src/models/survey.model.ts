/** One answer of a survey question. */
export class AnswersModel {
  /** "rating" or "choice". */
  type?: string;
  text?: string;
  value?: string;
}

/** One question of the feedback survey with its answers. */
export class QuestionsModel {
  /** "1" or "2". */
  id?: string;
  /** "rating" or "multichoice". */
  type?: string;
  text?: string;
  timestamp?: string;
  answers?: AnswersModel[];
}

/** The caregiver feedback survey as sent. */
export class SurveyModel {
  account?: string;
  username?: string;
  /** Always sent as null. */
  qrvId?: null;
  feedbackGuid?: string;
  timestamp?: string;
  questions?: QuestionsModel[];
}

/** Declared without fields: the survey reply is not read. */
export class SurveyResponseModel {}

/** Declared without fields: survey errors are not read. */
export class SurveyErrorModel {}
