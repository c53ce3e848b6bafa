/*
 * Decides whether a visit's forms still lack answers by comparing totals instead of judging
 * question by question. The checks walk the forms list, take the answers entry at the same index,
 * flatten it with walkAnswers and add to counters that run over the whole list and are judged once
 * at the end. The task check turns its counters into one of three flags; the two assessment checks
 * share one routine and differ in which questions they count. Input that cannot be judged yields
 * nothing missing, and an exception also goes to the report callback.
 */
import { AnswerPair, walkAnswers } from './answers-walk';
import { FormRecord, formName, isAssessmentForm, isRecord, isTaskForm, keyOf } from './form-definition';

type Report = (error: unknown) => void;

/** Minimum missing, status missing, required value missing: at most one is true. */
export type TaskCheckResult = [boolean, boolean, boolean];

/**
 * One shared array is returned whenever nothing is missing, so a caller must not modify it.
 */
const NOTHING_MISSING: TaskCheckResult = [false, false, false];
const STATUS_WORDS: ReadonlySet<unknown> = new Set(['completed', 'refused', 'notcompleted']);
const NO_TASK = 'false,null';

function asForm(form: unknown): FormRecord {
  if (!isRecord(form)) throw new TypeError('form is not a definition');
  // Called for its exception: a definition without a text name ends the whole check, whatever the
  // form's role.
  formName(form);
  return form;
}

function answersOf(entry: unknown): unknown {
  return isRecord(entry) ? entry['data'] : undefined;
}

function isPresent(entry: unknown): boolean {
  return entry !== undefined && entry !== null;
}

function emptyAnswersUnder(pairs: readonly AnswerPair[], taskKey: string): number {
  // The closing underscore keeps ids apart: task_1_ matches task_1_1 but not task_12_1.
  return pairs.filter(([key, value]) => value === '' && key.includes(`${taskKey}_`)).length;
}

function isRequired(component: FormRecord): boolean {
  const validate = component['validate'];
  return isRecord(validate) && Boolean(validate['required']);
}

/** The task block of a check-box key and its first required child of the given input type, or null. */
function requiredChild(form: unknown, answerKey: string, inputType: string): string | null {
  if (!answerKey.includes('_list_item_')) return null;
  // Maps the check box to its block: task_list_item_3 becomes task_3.
  const taskKey = answerKey.replace('_list_item_', '_');
  const components = isRecord(form) ? form['components'] : undefined;
  if (!Array.isArray(components)) return null;
  const block = components.find((c: unknown) => keyOf(c) === taskKey && Array.isArray((c as FormRecord)['components']) && ((c as FormRecord)['components'] as unknown[]).length > 0) as FormRecord | undefined;
  if (!block) return null;
  // Direct children alone are searched. The child merely decides; the caller gets the task key.
  const child = (block['components'] as unknown[]).find((c: unknown) => isRecord(c) && c['inputType'] === inputType && isRequired(c));
  return child ? taskKey : null;
}

/** "true,<task key>" for a ticked task with a required status and no status chosen, else "false,null". */
export function isTaskWithRequiredValue(form: unknown, answers: unknown, answerKey: string): string {
  try {
    const taskKey = requiredChild(form, answerKey, 'radio');
    if (taskKey === null) return NO_TASK;
    // An absent or null status does not count here, as it leaves no empty answer to add to E;
    // comparing S with R + RR reveals it instead.
    const unanswered = walkAnswers(answers).some(([key, value]) => key === `${taskKey}_0` && value !== null && value !== undefined && !STATUS_WORDS.has(value));
    return unanswered ? `true,${taskKey}` : NO_TASK;
  } catch {
    return NO_TASK;
  }
}

/** "true,<task key>" for a ticked task marked completed that has a required numeric reading, else "false,null". */
export function isTaskWithRequiredReadingValue(form: unknown, answers: unknown, answerKey: string): string {
  try {
    const taskKey = requiredChild(form, answerKey, 'number');
    if (taskKey === null) return NO_TASK;
    return walkAnswers(answers).some(([key, value]) => key === `${taskKey}_0` && value === 'completed') ? `true,${taskKey}` : NO_TASK;
  } catch {
    return NO_TASK;
  }
}

/** A check box of the task list that is ticked; other forms' check boxes share the answers but are no tasks. */
function isTickedTask(key: string, value: unknown): boolean {
  if (value !== true && value !== 'true') return false;
  const lower = key.toLowerCase();
  if (lower === 'addtasks' || lower === 'showtaskslist' || lower.includes('cleartaskselection_')) return false;
  return key.includes('_list_item_');
}

function wholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // parseInt reads leading digits, so '2' and '2 tasks' both give 2, while 'many' gives null.
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** Whether the minimum number of task answers is met and every ticked task has its status and required values. */
export function minimumNumberOfFormIOTasksMissing(
  formsAvailable: boolean,
  forms: readonly unknown[] | null | undefined,
  answers: readonly unknown[] | null | undefined,
  minimum: unknown,
  selectedVisit: unknown,
  report: Report,
): TaskCheckResult {
  try {
    const min = wholeNumber(minimum);
    if (!formsAvailable || min === null || min < 0 || !selectedVisit || !forms || forms.length === 0) return NOTHING_MISSING;
    let S = 0;
    let R = 0;
    let RR = 0;
    let E = 0;
    forms.forEach((raw, i) => {
      const form = asForm(raw);
      // Pairing is by position and the entry's formId is not compared, so both lists must be in
      // the same order.
      const entry = answers?.[i];
      if (!isTaskForm(form) || !isPresent(entry)) return;
      const data = answersOf(entry);
      const pairs = walkAnswers(data);
      for (const [key, value] of pairs) {
        // The key is not looked at: a status word under any key of this form's answers counts
        // towards S, refused and notcompleted included.
        if (STATUS_WORDS.has(value)) {
          S++;
        } else if (isTickedTask(key, value)) {
          const status = isTaskWithRequiredValue(form, data, key);
          if (status !== NO_TASK) E += emptyAnswersUnder(pairs, status.slice('true,'.length));
          const reading = isTaskWithRequiredReadingValue(form, data, key);
          // R takes the ticked tasks without a completed required reading and RR the others, so R
          // + RR is the number of ticked tasks.
          if (reading === NO_TASK) R++;
          else {
            RR++;
            E += emptyAnswersUnder(pairs, reading.slice('true,'.length));
          }
        }
      }
    });
    // The order decides which flag wins. The minimum comes first, even over empty answers. The
    // next three rules compare statuses with ticked tasks and apply only while E is 0: S=1, R=2,
    // RR=0 stops at the first of them, S=2, R=0, RR=1 at the second, S=1, R=1, RR=1 at the third.
    // Empty answers are judged last.
    if (S < min) return [true, false, false];
    if (S !== R && RR === 0 && E === 0) return [false, true, false];
    if (S !== RR && R === 0 && E === 0) return [false, false, true];
    if (S !== R + RR && E === 0) return [false, true, false];
    if (E > 0) return [false, false, true];
    return NOTHING_MISSING;
  } catch (error) {
    report(error);
    return NOTHING_MISSING;
  }
}

function hasLength(value: unknown): boolean {
  // Numbers and booleans have no length here, so they do not count as an answer.
  return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
}

function answeredCount(pairs: readonly AnswerPair[], key: string): number {
  const lower = key.toLowerCase();
  return pairs.filter(([k, value]) => k.toLowerCase() === lower && hasLength(value)).length;
}

function isHidden(condition: unknown): boolean {
  if (typeof condition !== 'string') return false;
  // Removing white space lets ' show = false ; ' match as 'show=false;'.
  const bare = condition.replace(/\s+/g, '');
  return bare === 'show=false;' || bare === 'show=false';
}

/** Counts the questions of the assessment forms that are still required and the required answers left empty. */
function assessmentsMissing(
  formsAvailable: boolean,
  forms: readonly unknown[] | null | undefined,
  answers: readonly unknown[] | null | undefined,
  requiredOnly: boolean,
  report: Report,
): boolean {
  try {
    if (!formsAvailable || !forms || forms.length === 0) return false;
    let Q = 0;
    let N = 0;
    forms.forEach((raw, i) => {
      const form = asForm(raw);
      if (!isAssessmentForm(form)) return;
      const components = form['components'];
      if (!Array.isArray(components)) throw new TypeError('assessment form without components');
      const entry = answers?.[i];
      if (!isPresent(entry)) {
        // Without an entry the form adds at most one to Q, however many required questions it has,
        // and nothing when it is the sole form.
        if (requiredOnly && components.length > 0 && forms.length > 1) {
          if (components.some((c: unknown) => isRecord(c) && isRecord(c['validate']) && c['validate']['required'] === true)) Q++;
        }
        return;
      }
      const pairs = walkAnswers(answersOf(entry));
      for (const component of components) {
        if (!isRecord(component)) throw new TypeError('component is not a record');
        // The second mode takes in optional questions too, provided they have a validate record.
        if (requiredOnly ? !isRequired(component) : !isRecord(component['validate'])) continue;
        const key = String(component['key']);
        Q++;
        // N is not lowered again, so an erased answer is reported even when its question is
        // hidden. The key must match exactly here, unlike in answeredCount.
        N += pairs.filter(([k, value]) => k === key && value === '').length;
        const conditional = component['conditional'];
        if (isHidden(component['customConditional'])) {
          Q--;
        } else if (isRecord(conditional) && isPresent(conditional['eq']) && isPresent(conditional['when'])) {
          const when = String(conditional['when']).toLowerCase();
          // When no answer has the condition's key the loop changes nothing and the question stays
          // counted in Q. A value other than eq takes it off as not shown.
          for (const [k, value] of pairs) {
            if (k.toLowerCase() !== when) continue;
            if (value === conditional['eq']) Q -= answeredCount(pairs, key);
            else Q--;
          }
        } else {
          Q -= answeredCount(pairs, key);
        }
      }
    });
    return N > 0 || Q > 0;
  } catch (error) {
    report(error);
    return false;
  }
}

/** True when a required question of an assessment form is unanswered. */
export function requiredFormIOAssessmentsMissing(formsAvailable: boolean, forms: readonly unknown[] | null | undefined, answers: readonly unknown[] | null | undefined, report: Report): boolean {
  return assessmentsMissing(formsAvailable, forms, answers, true, report);
}

/** True when any question of an assessment form (one with a `validate` record) is unanswered. */
export function notRequiredFormIOAssessmentsMissing(formsAvailable: boolean, forms: readonly unknown[] | null | undefined, answers: readonly unknown[] | null | undefined, report: Report): boolean {
  return assessmentsMissing(formsAvailable, forms, answers, false, report);
}
