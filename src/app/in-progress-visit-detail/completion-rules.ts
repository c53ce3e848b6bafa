/** Results of the task check: minimum missing, a response missing, a required value or response missing. */
export type TaskResults = [minimumTasksMissing: boolean, completedOrRefusedTasksMissing: boolean, completedOrRefusedTasksRequired: boolean];

/** What the completion checks read of the screen and of the forms engine. */
export interface CheckState {
  notesEnabled: boolean;
  notesRequired: boolean;
  visitNotes: string;
  taskFormExists: boolean;
  assessmentFormExists: boolean;
  formTaskConfirmationRequired: boolean;
  tasks: TaskResults;
  requiredAssessmentsMissing: boolean;
  optionalAssessmentsMissing: boolean;
  minimum: unknown;
}

/** A check passes, stops with a dialog the caregiver can only close, or asks whether to go on. */
type UnifiedOutcome = { kind: 'pass' } | { kind: 'block'; message: string } | { kind: 'ask'; message: string };

const BREAK = '<br>';

/** The unified check: every missing section in one message, blocking when a required one is missing. */
export function unifiedCheck(state: CheckState, text: (key: string) => string): UnifiedOutcome {
  const notesRequired = state.notesEnabled && state.notesRequired;
  const noteMissing = state.visitNotes === '';
  const [minimumMissing, responseMissing, requiredMissing] = state.tasks;
  const assessmentsMissing = state.requiredAssessmentsMissing || state.optionalAssessmentsMissing;
  if (!noteMissing && !minimumMissing && !responseMissing && !requiredMissing && !assessmentsMissing) return { kind: 'pass' };

  let message = '';
  if (state.taskFormExists) {
    if (minimumMissing) message += `${text('translation.TasksRequired')} (${String(state.minimum)})${BREAK}`;
    else if (responseMissing) message += `${text(state.formTaskConfirmationRequired ? 'translation.TasksRequired' : 'translation.Tasks')}${BREAK}`;
    else if (requiredMissing) message += `${text('translation.TasksRequired')}${BREAK}`;
  }
  if (assessmentsMissing && state.assessmentFormExists) {
    message += `${text(state.requiredAssessmentsMissing ? 'translation.AssessmentsRequired' : 'translation.Assessments')}${BREAK}`;
  }
  if (noteMissing && state.notesEnabled) message += text(notesRequired ? 'translation.VisitNotesRequired' : 'translation.VisitNotes');

  const blocking =
    (state.taskFormExists && (minimumMissing || (responseMissing && state.formTaskConfirmationRequired) || requiredMissing)) ||
    (state.requiredAssessmentsMissing && state.assessmentFormExists) ||
    (noteMissing && notesRequired);
  if (blocking) return { kind: 'block', message };
  return message !== '' ? { kind: 'ask', message } : { kind: 'pass' };
}

/** The separate check's first failing rule, or a pass. */
type SeparateOutcome = 'pass' | 'notes' | 'minimumTasks' | 'emptyTasks' | 'assessments';

export function separateCheck(state: CheckState): SeparateOutcome {
  if (state.notesEnabled && state.notesRequired && state.visitNotes === '') return 'notes';
  const [minimumMissing, responseMissing] = state.tasks;
  if (minimumMissing) return 'minimumTasks';
  if (responseMissing && state.formTaskConfirmationRequired) return 'emptyTasks';
  return state.requiredAssessmentsMissing ? 'assessments' : 'pass';
}

/** Where a checked visit goes: the summary (with the forced flag it carries) or the next service. */
type HandOff = { to: 'summary'; forced: boolean } | { to: 'serviceSwitch' };

export function handOff(isMultiVisit: boolean, isGroupVisit: boolean, isLastMultipleServiceVisit: boolean, forced: boolean): HandOff {
  if (!isMultiVisit || isGroupVisit) return { to: 'summary', forced: false };
  if (forced || isLastMultipleServiceVisit) return { to: 'summary', forced };
  return { to: 'serviceSwitch' };
}

/** "COMPLETE VISIT" unless the visit goes on to a further service. */
export function endsVisit(isMultiVisit: boolean, isLastMultipleServiceVisit: boolean, isForcedUnscheduled: boolean, isGroupVisit: boolean): boolean {
  return !isMultiVisit || (isLastMultipleServiceVisit && !isForcedUnscheduled) || isGroupVisit;
}
