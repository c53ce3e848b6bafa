import { signal } from '@angular/core';
import { OfferedSecurityQuestion, SecurityQuestionsModel } from '../../models';
import { answerFieldType } from '../shared/account-security';

/** One slot's choice and answer. */
interface QuestionSlot {
  selQuestionId: string;
  answer: string;
  answerDataType: 'text' | 'number' | 'date';
}

interface AnswerErrorTexts {
  required: string;
  tooShort: string;
  invalid: string;
  duplicate: string;
}

/** How long no selector opens after a choice. */
export const SELECTOR_LOCK_MS = 250;

/** The slots' state: what each holds, offers and reports. */
export class SecuritySlots {
  /** On for a moment after each choice: no question selector can be opened meanwhile. */
  readonly locked = signal(false);
  readonly objQuestListModel: QuestionSlot[];
  readonly objQuestList: OfferedSecurityQuestion[][];
  readonly answerEerrorArray: string[];

  constructor(
    private readonly questions: OfferedSecurityQuestion[],
    count: number,
  ) {
    this.objQuestListModel = Array.from({ length: count }, () => ({ selQuestionId: '', answer: '', answerDataType: 'text' as const }));
    this.objQuestList = Array.from({ length: count }, () => [...questions]);
    this.answerEerrorArray = Array.from({ length: count }, () => '');
  }

  /**
   * Question `chosenId` taken in slot `slot`: no other slot offers it any more, and the question
   * the slot held before goes back, at the end of their lists, to every other slot.
   */
  choose(chosenId: string, slot: number): void {
    const model = this.objQuestListModel[slot];
    if (!model) return;
    this.locked.set(true);
    setTimeout(() => this.locked.set(false), SELECTOR_LOCK_MS);
    // The slot's own earlier question, not the one focused last: a touch may choose without a focus.
    const previous = model.selQuestionId;
    model.selQuestionId = chosenId;
    for (let other = 0; other < this.objQuestList.length; other++) {
      if (other === slot) continue;
      const offered = this.objQuestList[other]!.filter((question) => String(question.QuestionId) !== chosenId);
      if (previous !== '' && previous !== chosenId) offered.push(...this.questions.filter((question) => String(question.QuestionId) === previous));
      this.objQuestList[other] = offered;
    }
    const chosen = this.questions.find((question) => String(question.QuestionId) === chosenId);
    model.answerDataType = answerFieldType(chosen?.AnswerDataType);
  }

  /**
   * Judges the slots in order and returns the answers to register, or null when the check fails.
   * A slot without a question stops the check; the slots from there on keep their earlier texts.
   */
  check(texts: AnswerErrorTexts): { answers: SecurityQuestionsModel[] | null; hasError: boolean } {
    let hasError = false;
    const answers: SecurityQuestionsModel[] = [];
    const passedAnswers: string[] = [];
    for (let index = 0; index < this.objQuestListModel.length; index++) {
      const slot = this.objQuestListModel[index]!;
      const entry = new SecurityQuestionsModel();
      if (slot.selQuestionId !== '' && this.objQuestListModel.slice(0, index).some((earlier) => earlier.selQuestionId === slot.selQuestionId)) hasError = true;
      if (slot.selQuestionId === '') return { answers: null, hasError };
      entry.questionId = slot.selQuestionId;
      const answer = slot.answer;
      let text = '';
      if (answer === '') text = texts.required;
      else if (answer.length === 1) text = texts.tooShort;
      else if (/[^ A-Za-z0-9_#?!@$%^&*-]/.test(answer)) text = texts.invalid;
      else {
        if (passedAnswers.includes(answer.toLowerCase())) text = texts.duplicate;
        passedAnswers.push(answer.toLowerCase());
        entry.answer = answer;
      }
      if (text !== '') hasError = true;
      this.answerEerrorArray[index] = text;
      answers.push(entry);
    }
    return { answers: hasError ? null : answers, hasError };
  }
}
