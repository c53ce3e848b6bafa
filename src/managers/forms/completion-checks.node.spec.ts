/*
 * Runs the task check and the two assessment checks on small forms and answers and compares the
 * flags they return. Task rows go through taskCheck, which wraps one answers object into a list
 * and expects the triple minimum missing, status missing, required value missing. Assessment rows
 * go through run, which calls both checks on the same input, the one for required questions first.
 * Forms and answers are paired by position, so the helpers' single answers entry belongs to the
 * first form and a second form has none.
 */
import {
  isTaskWithRequiredReadingValue,
  isTaskWithRequiredValue,
  minimumNumberOfFormIOTasksMissing,
  notRequiredFormIOAssessmentsMissing,
  requiredFormIOAssessmentsMissing,
} from './completion-checks';
import { FormRecord } from './form-definition';
import { taskBlock, taskForm } from './testing/form-fixtures';

/** Task 1 with a required reading, task 12 with an optional one, task 3 with none. */
function tasks(): FormRecord {
  const form = taskForm([]);
  // The blocks are added to what taskForm supplies. Readings of tasks 1 and 12 are both passed as
  // required, and the ids share their first digit, so a row can show that task_1_ does not match
  // task_12_1.
  form['components'] = [
    ...(form['components'] as FormRecord[]),
    taskBlock('1', [{ key: 'task_1_1', label: 'Pulse (40-300)', required: true }]),
    taskBlock('12', [{ key: 'task_12_1', label: 'Pulse (40-300)', required: true }]),
    taskBlock('3'),
  ];
  return form;
}

/**
 * The check tests this value for truth alone; the guid itself is not read.
 */
const VISIT = { visitGUID: 'v' };
const noReport = () => undefined;

function taskCheck(data: Record<string, unknown>, minimum: unknown = '0', forms: unknown[] = [tasks()], available = true) {
  return minimumNumberOfFormIOTasksMissing(available, forms, [{ formId: 'tasks-form', data }], minimum, VISIT, noReport);
}

describe('task check', () => {
  // With S statuses, R ticked tasks without a completed required reading, RR ticked tasks with one
  // and E empty answers: two ticked and one status give S=1, R=2, the status flag. An empty status
  // for ticked task 3 beside refused task 12 also gives S=1, R=2, but E=1 makes it the value flag.
  // Task 1 completed plus a status for unticked task 3 gives S=2, RR=1, R=0, the value flag. Task
  // 1 completed plus ticked task 12 without status gives S=1 against R + RR = 2, the status flag.
  it.each<[string, Record<string, unknown>, unknown, [boolean, boolean, boolean]]>([
    ['minimum 0, nothing ticked', {}, '0', [false, false, false]],
    ['minimum 2, one refused ticked task (rule 1)', { task_list_item_3: true, task_3_0: 'refused' }, 2, [true, false, false]],
    ['every status counts towards the minimum', { task_list_item_3: true, task_3_0: 'notcompleted', task_12_0: 'notcompleted', task_list_item_12: true, task_12_1: 5 }, '2', [false, false, false]],
    ['two ticked, one status (rule 2)', { task_list_item_3: true, task_3_0: 'completed', task_list_item_99: true }, 1, [false, true, false]],
    ['a status for an unticked task (rule 2)', { task_list_item_3: true, task_3_0: 'completed', task_12_0: 'refused' }, 0, [false, true, false]],
    ['ticked, required status empty (rule 5)', { task_list_item_3: true, task_3_0: '', task_12_0: 'refused', task_list_item_12: true }, 1, [false, false, true]],
    ['completed with its required reading filled', { task_list_item_1: true, task_1_0: 'completed', task_1_1: 72 }, 1, [false, false, false]],
    ['completed with its required reading erased (rule 5)', { task_list_item_1: true, task_1_0: 'completed', task_1_1: '' }, 1, [false, false, true]],
    ['refused with an empty required reading: not counted', { task_list_item_12: true, task_12_0: 'refused', task_12_1: '' }, 1, [false, false, false]],
    [
      'task 12 refused with an empty reading does not count against task 1',
      { task_list_item_1: true, task_1_0: 'completed', task_1_1: 80, task_list_item_12: true, task_12_0: 'refused', task_12_1: '' },
      2,
      [false, false, false],
    ],
    ['a required-reading task and a status for an unticked task (rule 3)', { task_list_item_1: true, task_1_0: 'completed', task_1_1: 80, task_3_0: 'refused' }, 1, [false, false, true]],
    ['a required-reading task and one ticked without status (rule 4)', { task_list_item_1: true, task_1_0: 'completed', task_1_1: 80, task_list_item_12: true }, 1, [false, true, false]],
    ['mixed ticked kinds, one status short (rule 4)', { task_list_item_1: true, task_1_0: 'completed', task_1_1: 80, task_list_item_3: true }, 1, [false, true, false]],
    ['buttons and the list switch are no ticked tasks', { addtasks: true, showTasksList: true, clearTaskSelection_3: true, task_list_item_3: true, task_3_0: 'completed' }, 1, [false, false, false]],
    ['another form\'s check box in the shared answers is no task', { homeSafe: true, task_list_item_3: true, task_3_0: 'completed' }, 1, [false, false, false]],
    ['answers nested in a container are found', { tasks: { task_list_item_3: true }, panel: { task_3_0: 'completed' } }, 1, [false, false, false]],
  ])('%s', (_, data, minimum, expected) => {
    expect(taskCheck(data, minimum)).toEqual(expected);
  });

  // Two paths lead here: the guard returns before any counting, as for '-1' or 'many', while a
  // form without a name throws inside the loop and the catch turns that into the same result.
  it.each([
    ['forms not available', () => taskCheck({}, 1, [tasks()], false)],
    ['an empty forms list', () => taskCheck({}, 1, [])],
    ['an absent minimum', () => taskCheck({}, undefined)],
    ['a negative minimum', () => taskCheck({}, '-1')],
    ['a minimum that is not a number', () => taskCheck({}, 'many')],
    ['no selected visit', () => minimumNumberOfFormIOTasksMissing(true, [tasks()], [{ data: {} }], 1, null, noReport)],
    ['a form without a name (reported)', () => taskCheck({}, 1, [{ components: [] }])],
  ])('reports nothing missing with %s', (_, check) => {
    expect(check()).toEqual([false, false, false]);
  });

  // The name 'Checklist' does not contain 'task', so the form is skipped, its completed status is
  // not counted and S stays 0, below 1.
  it('minimum 1 without a task form: the minimum is missing', () => {
    expect(taskCheck({ task_3_0: 'completed' }, 1, [{ name: 'Checklist', components: [] }])).toEqual([true, false, false]);
  });

  it('the two tests name the task key of a check box, or "false,null"', () => {
    const form = tasks();
    // The empty text means no status chosen, while 'refused' is a status; 'homeSafe' fails earlier
    // because it lacks '_list_item_'.
    expect(isTaskWithRequiredValue(form, { task_3_0: '' }, 'task_list_item_3')).toBe('true,task_3');
    expect(isTaskWithRequiredValue(form, { task_3_0: 'refused' }, 'task_list_item_3')).toBe('false,null');
    expect(isTaskWithRequiredValue(form, { task_3_0: '' }, 'homeSafe')).toBe('false,null');
    expect(isTaskWithRequiredReadingValue(form, { task_1_0: 'completed' }, 'task_list_item_1')).toBe('true,task_1');
    expect(isTaskWithRequiredReadingValue(form, { task_3_0: 'completed' }, 'task_list_item_3')).toBe('false,null');
    expect(isTaskWithRequiredReadingValue(null, {}, 'task_list_item_1')).toBe('false,null');
  });
});

describe('assessment checks', () => {
  const required = (key: string, extra: FormRecord = {}) => ({ key, validate: { required: true }, ...extra });
  const assessment = (...components: unknown[]) => ({ name: 'Health Assessment', components });
  // Undefined data leaves the form without an answers entry, which the checks treat differently
  // from an entry whose data is empty.
  const run = (form: unknown, data: Record<string, unknown> | undefined, forms: unknown[] = [form]) => {
    const answers = data === undefined ? [] : [{ formId: 'a', data }];
    return [requiredFormIOAssessmentsMissing(true, forms, answers, noReport), notRequiredFormIOAssessmentsMissing(true, forms, answers, noReport)];
  };

  // Expected values are the required check, then the check that includes optional questions. The
  // empty text is counted apart in N, so hiding the question lowers Q to 0 but N=1 still reports
  // it. The values 3 and true leave Q=2, because a number or boolean has no length. A condition
  // lacking when or eq is handled as no condition.
  it.each<[string, unknown, Record<string, unknown>, boolean[]]>([
    ['a required question answered', assessment(required('q')), { q: 'yes' }, [false, false]],
    ['a required question unanswered', assessment(required('q')), {}, [true, true]],
    ['answered with the empty text, even when hidden', assessment(required('q', { customConditional: 'show=false;' })), { q: '' }, [true, true]],
    ['hidden by show = false ; with spaces', assessment(required('q', { customConditional: ' show = false ; ' })), {}, [false, false]],
    ['shown by the preparation for this client', assessment(required('q', { customConditional: 'show=true;' })), {}, [true, true]],
    ['nested in a panel: never counted', assessment({ key: 'panel', components: [required('inner')] }), {}, [false, false]],
    ['answered by a number or a boolean: never answered', assessment(required('n'), required('b')), { n: 3, b: true }, [true, true]],
    ['answered with a list', assessment(required('q')), { q: ['a'] }, [false, false]],
    ['the key compared without letter case', assessment(required('Q')), { q: 'x' }, [false, false]],
    ['an optional question unanswered', assessment({ key: 'opt', validate: { required: false } }), {}, [false, true]],
    ['a component without validate', assessment({ key: 'free' }), {}, [false, false]],
    ['a null condition answered: the otherwise branch', assessment(required('q', { conditional: { show: null, when: null, eq: '' } })), { q: 'x' }, [false, false]],
    ['a condition on q1 with a null value: the otherwise branch, so unanswered', assessment(required('q', { conditional: { show: true, when: 'q1', eq: null } })), { q1: 'x' }, [true, true]],
  ])('%s', (_, form, data, expected) => {
    expect(run(form, data)).toEqual(expected);
  });

  // Q starts at 1 for q2. A q1 of 'no' takes it off as not shown, 'yes' takes it off once q2 has
  // text, and an absent q1 matches no pair, so Q stays 1.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['q1 "no": not required', { q1: 'no' }, false],
    ['q1 "yes" and unanswered', { q1: 'yes' }, true],
    ['q1 "yes" and answered', { q1: 'yes', q2: 'fine' }, false],
    ['q1 absent', {}, true],
  ])('shown when q1 is "yes": %s', (_, data, expected) => {
    const form = assessment(required('q2', { conditional: { show: true, when: 'Q1', eq: 'yes' } }));
    expect(run(form, data)[0]).toBe(expected);
  });

  it('an assessment form without an answers entry counts its first required question when there are two forms or more', () => {
    const form = assessment(required('q'));
    expect(run(form, undefined, [{ name: 'tasks', components: [] }, form])[0]).toBe(true);
    expect(run(form, undefined, [form])[0]).toBe(false);
    expect(run(form, undefined, [{ name: 'tasks', components: [] }, form])[1]).toBe(false);
  });

  // The two errors come from the last two calls: a missing components list and a null component
  // both throw, are reported and end in false. The first two calls return before reading a form.
  it('report nothing missing when forms are not available, the list is empty or a form cannot be read', () => {
    const errors: unknown[] = [];
    expect(requiredFormIOAssessmentsMissing(false, [assessment(required('q'))], [{ data: {} }], noReport)).toBe(false);
    expect(requiredFormIOAssessmentsMissing(true, [], [], noReport)).toBe(false);
    expect(requiredFormIOAssessmentsMissing(true, [{ name: 'assessment' }], [{ data: {} }], (e) => errors.push(e))).toBe(false);
    expect(notRequiredFormIOAssessmentsMissing(true, [assessment(null)], [{ data: {} }], (e) => errors.push(e))).toBe(false);
    expect(errors).toHaveLength(2);
  });
});
