/*
 * Checks the task rules against small hand-made visits and answers: which plan-of-care tasks count
 * for today, which answers get ticked, and how the list of invalid readings grows, shrinks and is
 * restored. Several of these rules change their arguments in place, so the tests look at the
 * answers and lists they passed in as well as at the return value. Data shared between cases is
 * therefore built anew by small factory functions.
 */
import { MyVisitModel } from '../../models';
import {
  checkReadingErrors,
  doesClientHasPOCTasksForToday,
  FormChange,
  mergeReadingErrors,
  ReadingError,
  readingErrorsForVisit,
  removeTaskForms,
  seekAndShowPocTasks,
} from './task-rules';

/**
 * The three builders give the shapes the rules tell apart: a daily task names its days, a weekly
 * one has no days but a frequency, and an as-needed one has only prn set. Leaving out the service
 * makes the task undefined there, not tied to another service.
 */
const daily = (taskId: unknown, days: string[], service?: unknown) => ({ taskId, prn: false, daysOfWeek: days, frequency: null, service });
const weekly = (taskId: unknown, frequency: number, service?: unknown) => ({ taskId, prn: false, daysOfWeek: [], frequency, service });
const asNeeded = (taskId: unknown, service?: unknown) => ({ taskId, prn: true, daysOfWeek: [], frequency: null, service });

/**
 * With asText the client data is stored as JSON text, because the rules have to accept both that
 * and an object.
 */
function visitWith(pocTasks: unknown[], service = 'T1019', asText = false): MyVisitModel {
  const clientData = { pocTasks };
  return { visitGUID: 'g-1', visitId: 7, service, clientData: asText ? JSON.stringify(clientData) : clientData } as MyVisitModel;
}

describe('plan-of-care task today', () => {
  // Every row is asked for Wednesday. An empty day name matches nothing, and a daily task of
  // another day does not end the search, as the weekly task after it still gives true.
  it.each([
    ['a daily task of today', [daily(1, ['WEDNESDAY'])], true],
    ['only daily tasks of other days', [daily(1, ['MONDAY']), daily(2, ['', 'FRIDAY'])], false],
    ['a daily task of another day, then a weekly one', [daily(1, ['MONDAY']), weekly(2, 3)], true],
    ['a weekly task of frequency 0', [weekly(1, 0)], false],
    ['an as-needed task', [asNeeded(1)], true],
    ['a task of another service still counts', [weekly(1, 2, 'S5130')], true],
    ['no tasks', [], false],
  ])('%s', (_, tasks, expected) => {
    expect(doesClientHasPOCTasksForToday({ pocTasks: tasks }, 'WEDNESDAY')).toBe(expected);
  });

  it('task forms leave the bar only with nothing today and adding tasks off; other forms stay', () => {
    // Builds a new list for each call, so one call cannot affect the next. Two names contain
    // "tasks" in different letter case and both must go, while healthAssessment must stay.
    const forms = () => [{ name: 'planOfCareTasks' }, { name: 'extraTASKS' }, { name: 'healthAssessment' }];
    expect(removeTaskForms(forms(), false, false)).toEqual([{ name: 'healthAssessment' }]);
    expect(removeTaskForms(forms(), false, true)).toHaveLength(3);
    expect(removeTaskForms(forms(), true, false)).toHaveLength(3);
  });
});

describe('tick rule', () => {
  // Keys 12 and 123 share their beginning on purpose: matching by prefix would tick 123 along with
  // 12.
  const tasks = () => ({ task_list_item_12: false, task_list_item_123: false, task_list_item_5: false, task_list_item_6: false, task_list_item_7: false, task_list_item_8: false });

  it("ticks today's tasks of the visit's service, by the whole key, and never unticks or adds", () => {
    // Traced for Wednesday and T1019: 12 is due today, 6 is weekly and ticked even at frequency 0,
    // and 8 has a null service, so these three become true. Task 5 belongs to Monday and 7 to
    // another service, so both stay false. Task 99 has no key in the answers and none is added.
    const visit = visitWith([daily(12, ['WEDNESDAY']), daily(5, ['MONDAY']), weekly(6, 0), asNeeded(7, 'S5130'), weekly(8, 2, null), daily(99, ['WEDNESDAY'])]);
    const result = seekAndShowPocTasks(tasks(), visit, 'WEDNESDAY') as Record<string, boolean>;
    expect(result).toEqual({ task_list_item_12: true, task_list_item_123: false, task_list_item_5: false, task_list_item_6: true, task_list_item_7: false, task_list_item_8: true });
    // The client data went in as an object and is text afterwards, so the rule changes the visit
    // as well as the answers.
    expect(typeof visit.clientData).toBe('string');
  });

  it('re-ticks a task the caregiver unticked; a caregiver-added task stays unticked', () => {
    const visit = visitWith([weekly(12, 3)], 'T1019', true);
    // Task 40 is not in the plan, so it stands for one the caregiver added. The return value is
    // ignored here, because the answers object itself must have changed.
    const answers = { task_list_item_12: false, task_list_item_40: false };
    seekAndShowPocTasks(answers, visit, 'MONDAY');
    expect(answers).toEqual({ task_list_item_12: true, task_list_item_40: false });
  });

  it.each([[undefined], [''], [null]])('no client data (%s) ticks nothing', (clientData) => {
    const answers = { task_list_item_12: false };
    seekAndShowPocTasks(answers, { clientData } as MyVisitModel, 'MONDAY');
    expect(answers).toEqual({ task_list_item_12: false });
  });
});

describe('reading errors', () => {
  const visit = { visitGUID: 'g-1', visitId: 7 } as MyVisitModel;
  const entry = (key: string): ReadingError => ({ visitGUID: 'g-1', visitID: 7, formIOComponentKey: key });
  // Builds a change as the form reports it. An instance without an error stands for a valid
  // reading, and the label matters because the Clear button is tested with its own.
  const change = (key: string, value: unknown, data: Record<string, unknown>, extra: { label?: string; error?: string } = {}): FormChange => ({
    data,
    changed: { component: { key, label: extra.label ?? 'Pulse' }, value, instance: extra.error ? { error: { message: extra.error } } : {} },
  });

  it('an invalid reading is added once, however often it is typed', () => {
    const list: ReadingError[] = [];
    // True means that the list changed. The second call brings a new value, 501, but its key is
    // already listed, so it returns false and adds nothing.
    expect(checkReadingErrors(list, change('task_104_1', 500, { task_104_1: 500 }, { error: 'too high' }), visit)).toBe(true);
    expect(checkReadingErrors(list, change('task_104_1', 501, { task_104_1: 501 }, { error: 'too high' }), visit)).toBe(false);
    expect(list).toEqual([entry('task_104_1')]);
  });

  // Suffix _0 is the choice for a task, and _1 and _2 are its readings. A valid reading removes
  // just its own entry; "refused" and "notcompleted" empty both readings, 500 and 200, and remove
  // both entries, while "completed" leaves everything as it was.
  it.each([
    ['a valid value', change('task_104_1', 80, { task_104_1: 80 }), [entry('task_104_2')], { task_104_1: 80 }],
    ['refused empties both readings of the task', change('task_104_0', 'refused', { task_104_0: 'refused', task_104_1: 500, task_104_2: 200 }), [], { task_104_0: 'refused', task_104_1: '', task_104_2: '' }],
    ['not completed likewise', change('task_104_0', 'notcompleted', { task_104_0: 'notcompleted', task_104_1: 500, task_104_2: 200 }), [], { task_104_0: 'notcompleted', task_104_1: '', task_104_2: '' }],
    ['"completed" changes nothing', change('task_104_0', 'completed', { task_104_0: 'completed', task_104_1: 500 }), [entry('task_104_1'), entry('task_104_2')], { task_104_0: 'completed', task_104_1: 500 }],
  ])('%s', (_, c, left, data) => {
    const list = [entry('task_104_1'), entry('task_104_2')];
    checkReadingErrors(list, c, visit);
    expect(list).toEqual(left);
    expect(c.data).toEqual(data);
  });

  it('Clear on task 123 removes its entries and leaves those of task 12', () => {
    const list = [entry('task_12_1'), entry('task_123_1')];
    // With an entry listed for the task, only the reading is emptied and the choice task_123_0
    // keeps "completed". The next test shows the other case, where no entries exist and the choice
    // is emptied too.
    const c = change('clearTaskSelection_123', true, { task_12_1: 9, task_123_1: 900, task_123_0: 'completed' }, { label: 'Clear' });
    expect(checkReadingErrors(list, c, visit)).toBe(true);
    expect(list).toEqual([entry('task_12_1')]);
    expect(c.data).toEqual({ task_12_1: 9, task_123_1: '', task_123_0: 'completed' });
  });

  it('Clear without entries empties the choice and every reading of that task only', () => {
    const c = change('clearTaskSelection_12', true, { task_12_0: 'completed', task_12_1: 4, task_123_0: 'completed' }, { label: 'Clear' });
    checkReadingErrors([], c, visit);
    expect(c.data).toEqual({ task_12_0: '', task_12_1: '', task_123_0: 'completed' });
  });

  it('a task unticked empties the list once none of its keys is left in the answers', () => {
    const list = [entry('task_104_1')];
    // task_104_1 is still among the answers here, so the entry has to stay although the task is
    // already unticked; the second call no longer has that key, and the list is emptied.
    expect(checkReadingErrors(list, change('task_list_item_104', false, { tasks: { task_list_item_104: false }, task_104_1: 500 }), visit)).toBe(false);
    expect(list).toHaveLength(1);
    expect(checkReadingErrors(list, change('task_list_item_104', false, { tasks: { task_list_item_104: false } }), visit)).toBe(true);
    expect(list).toEqual([]);
  });

  it('a reading deleted completely comes back as the empty text and its entry goes', () => {
    const list = [entry('task_104_1')];
    // The value is null and the key is missing from the answers, which is how a fully deleted
    // reading arrives. The rule puts the key back as an empty string.
    const c = change('task_104_1', null, { task_104_0: 'completed' });
    expect(checkReadingErrors(list, c, visit)).toBe(true);
    expect(c.data).toEqual({ task_104_0: 'completed', task_104_1: '' });
    expect(list).toEqual([]);
  });

  // An entry belongs to the visit by its visit id alone when the GUID is empty, and the text "7"
  // matches the number 7. Only a list of another visit asks for the stored key to be removed; an
  // empty or missing list does not.
  it.each([
    ['its own list', [entry('task_1_1')], { list: [entry('task_1_1')], removeKey: false }],
    ['its own by visit id only', [{ visitGUID: '', visitID: '7', formIOComponentKey: 'task_1_1' }], { list: [{ visitGUID: '', visitID: '7', formIOComponentKey: 'task_1_1' }], removeKey: false }],
    ['a list of another visit', [{ visitGUID: 'g-2', visitID: 8, formIOComponentKey: 'task_1_1' }], { list: [], removeKey: true }],
    ['an empty list', [], { list: [], removeKey: false }],
    ['nothing stored', null, { list: [], removeKey: false }],
  ])('load: %s', (_, stored, expected) => {
    expect(readingErrorsForVisit(stored, visit)).toEqual(expected);
  });

  it('a list loaded after early changes keeps them, one entry per key', () => {
    // Stored entries come first and the early ones follow; task_1_1 is in both lists and appears
    // once in the result.
    expect(mergeReadingErrors([entry('task_1_1')], [entry('task_1_1'), entry('task_2_1')])).toEqual([entry('task_1_1'), entry('task_2_1')]);
  });
});
