/*
 * Pins down the rules that decide whether a visit can be completed, where it goes next and how
 * form changes are classified. The functions under test work on plain values, so no Angular test
 * bed is needed. Most cases are table rows that pass inputs straight to one function and compare
 * its result. The completion checks share one passing state, from which each row changes just what
 * it names.
 */
import { CheckState, endsVisit, handOff, separateCheck, unifiedCheck } from './completion-rules';
import { classifyChange, documentationLayout, removeGarbageFromFormIOSubmissionData, segmentLabel } from './form-changes';

/**
 * The required and the plain wording differ for each section, so an expected message also proves
 * which key was chosen.
 */
const TEXTS: Record<string, string> = {
  'translation.TasksRequired': 'Tasks: Required',
  'translation.Tasks': 'Tasks',
  'translation.AssessmentsRequired': 'Observations: Required',
  'translation.Assessments': 'Observations',
  'translation.VisitNotesRequired': 'Visit Notes: Required',
  'translation.VisitNotes': 'Visit Notes',
};
/**
 * An unlisted key comes back as itself, which makes a wrong key visible in the failed comparison.
 */
const text = (key: string) => TEXTS[key] ?? key;

/**
 * The defaults pass both checks: the note is filled and no flag reports anything missing. The
 * tasks triple is ordered minimum missing, response missing, required value missing. Confirmation
 * is on by default, so a row for an optional response has to switch it off.
 */
function state(changes: Partial<CheckState> = {}): CheckState {
  return {
    notesEnabled: true,
    notesRequired: false,
    visitNotes: 'all well',
    taskFormExists: true,
    assessmentFormExists: true,
    formTaskConfirmationRequired: true,
    tasks: [false, false, false],
    requiredAssessmentsMissing: false,
    optionalAssessmentsMissing: false,
    minimum: '0',
    ...changes,
  };
}

describe('layout', () => {
  // Undefined means that the forms are not assembled yet. Only an exact true brings them into the
  // layout, so undefined gives the same result as false.
  it.each([
    [true, true, 'notesAndForms'],
    [true, false, 'notesOnly'],
    [true, undefined, 'notesOnly'],
    [false, true, 'formsOnly'],
    [false, false, 'none'],
    [false, undefined, 'none'],
  ] as const)('notes %s, forms %s: %s', (notes, forms, layout) => {
    expect(documentationLayout(notes, forms)).toBe(layout);
  });
});

describe('unified check', () => {
  // At most one task line appears, chosen in the order minimum, response, required value. With
  // minimum "2" and the first flag set, the line is "Tasks: Required (2)" plus a break. The note
  // line comes last and has no break. A gap in a section that is switched off or has no form adds
  // no text and does not block: the row without a task form gets past the early pass, ends with an
  // empty message and still passes.
  it.each([
    ['nothing missing', state(), { kind: 'pass' }],
    ['minimum not met', state({ tasks: [true, false, false], minimum: '2' }), { kind: 'block', message: 'Tasks: Required (2)<br>' }],
    ['a response missing, confirmation required', state({ tasks: [false, true, false] }), { kind: 'block', message: 'Tasks: Required<br>' }],
    ['a response missing, confirmation optional', state({ tasks: [false, true, false], formTaskConfirmationRequired: false }), { kind: 'ask', message: 'Tasks<br>' }],
    ['a required reading empty', state({ tasks: [false, false, true], formTaskConfirmationRequired: false }), { kind: 'block', message: 'Tasks: Required<br>' }],
    ['a required question unanswered', state({ requiredAssessmentsMissing: true, optionalAssessmentsMissing: true }), { kind: 'block', message: 'Observations: Required<br>' }],
    ['an optional question unanswered', state({ optionalAssessmentsMissing: true }), { kind: 'ask', message: 'Observations<br>' }],
    ['a required note empty', state({ notesRequired: true, visitNotes: '' }), { kind: 'block', message: 'Visit Notes: Required' }],
    ['an optional note empty', state({ visitNotes: '' }), { kind: 'ask', message: 'Visit Notes' }],
    ['notes off and empty', state({ notesEnabled: false, notesRequired: true, visitNotes: '' }), { kind: 'pass' }],
    ['minimum not met without a task form', state({ tasks: [true, false, false], taskFormExists: false }), { kind: 'pass' }],
    [
      'every optional line, in order',
      state({ tasks: [false, true, false], formTaskConfirmationRequired: false, optionalAssessmentsMissing: true, visitNotes: '' }),
      { kind: 'ask', message: 'Tasks<br>Observations<br>Visit Notes' },
    ],
  ])('%s', (_, input, outcome) => {
    expect(unifiedCheck(input, text)).toEqual(outcome);
  });
});

describe('separate check: the first failing rule', () => {
  // The result names one rule, so order matters: note, minimum, response, assessments. The third
  // task flag and the optional assessments are not read here; [false, false, true] passes, while
  // the unified check blocks on it.
  it.each([
    ['a required note empty comes first', state({ notesRequired: true, visitNotes: '', tasks: [true, false, false] }), 'notes'],
    ['minimum not met', state({ tasks: [true, false, false], requiredAssessmentsMissing: true }), 'minimumTasks'],
    ['a response missing with confirmation required', state({ tasks: [false, true, false] }), 'emptyTasks'],
    ['a response missing without confirmation', state({ tasks: [false, true, false], formTaskConfirmationRequired: false }), 'pass'],
    ['a required reading empty does not stop it', state({ tasks: [false, false, true] }), 'pass'],
    ['a required question', state({ requiredAssessmentsMissing: true }), 'assessments'],
    ['an optional question or note', state({ optionalAssessmentsMissing: true, visitNotes: '' }), 'pass'],
  ])('%s', (_, input, outcome) => {
    expect(separateCheck(input)).toBe(outcome);
  });
});

describe('hand-off', () => {
  // The flags are multi, group, last, forced. In the group row forced is true but the result says
  // false, because single and group visits return before that flag is looked at. It is carried on
  // only for a multi visit that is not a group visit.
  it.each([
    ['single visit', [false, false, false, false], { to: 'summary', forced: false }],
    ['group visit', [true, true, false, true], { to: 'summary', forced: false }],
    ['last service "Y"', [true, false, true, false], { to: 'summary', forced: false }],
    ['the forced second button', [true, false, false, true], { to: 'summary', forced: true }],
    ['further services', [true, false, false, false], { to: 'serviceSwitch' }],
  ] as const)('%s', (_, [multi, group, last, forced], next) => {
    expect(handOff(multi, group, last, forced)).toEqual(next);
  });

  // The order differs from the hand-off table: multi, last, unscheduled, group. In the third row
  // the last service would end the visit, but the unscheduled flag cancels that, so the result is
  // false. In the last row the group flag alone is enough.
  it.each([
    [false, false, false, false, true],
    [true, true, false, false, true],
    [true, true, true, false, false],
    [true, false, false, false, false],
    [true, false, false, true, true],
  ])('completion button of multi %s, last %s, unscheduled %s, group %s ends the visit: %s', (multi, last, forced, group, ends) => {
    expect(endsVisit(multi, last, forced, group)).toBe(ends);
  });
});

describe('change events', () => {
  const metadata = { timezone: 'UTC' };
  // The third column is the submission held so far; metadata counts as a first render only while
  // that is an empty object. Otherwise the changed value decides, not the data: false and null are
  // values, whereas the empty text or no changed component is ignored.
  it.each([
    ['first render of a visit without answers', { metadata, data: {} }, {}, 'firstRender'],
    ['first render with answers already', { metadata, data: { a: 1 } }, { a: 1 }, 'ignore'],
    ['a value', { data: { a: 1 }, changed: { component: { key: 'a' }, value: 1 } }, { a: 0 }, 'value'],
    ['false is a value', { data: {}, changed: { component: { key: 'a' }, value: false } }, { a: 0 }, 'value'],
    ['null is a wiped value', { data: {}, changed: { component: { key: 'a' }, value: null } }, { a: 0 }, 'value'],
    ['the empty text is ignored', { data: { a: '' }, changed: { component: { key: 'a' }, value: '' } }, { a: 0 }, 'ignore'],
    ['no component changed', { data: { a: 1 } }, { a: 0 }, 'ignore'],
  ])('%s', (_, change, submission, kind) => {
    expect(classifyChange(change, submission)).toBe(kind);
  });

  it('a reading reported as two quotes is stored as the empty text', () => {
    const change = { data: { task_1_1: '""', task_1_2: 'x', note: '"' } };
    // Identity, not equality: the data is cleaned in place, so whoever already holds the object
    // sees the cleaned readings too.
    expect(removeGarbageFromFormIOSubmissionData(change)).toBe(change.data);
    // Only a text of exactly two quotes is replaced; the single quote in note stays as typed.
    expect(change.data).toEqual({ task_1_1: '', task_1_2: 'x', note: '"' });
  });

  it('segment labels show each word with a capital, never the whole label in capitals', () => {
    // A letter is raised at the start or after white space, and the others are left alone.
    expect(segmentLabel('plan of care tasks')).toBe('Plan Of Care Tasks');
    expect(segmentLabel('Visit note')).toBe('Visit Note');
  });
});
