/*
 * Runs the call-out record builder from end to end: form definitions are stored through the
 * harness, answers are written to the stored rows, and the records that come back are compared
 * with literal results. Rows exist only after `store` has run, so a case stores its forms first,
 * then answers them, then asks for records. The last block calls the format, rounding and padding
 * functions directly, with no storage behind them.
 */
import { FormsDataModel, FormsSubmissionModel, TaskCompletedOrRefusedModel } from '../../models';
import { FormRecord } from './form-definition';
import { addZeroes, getMaxIntergerLengthAndDecimalPlacesFromLabel, roundDecimalText } from './task-records';
import { FormsHarness, quietFormsHarness } from './testing/forms-harness';
import { taskBlock, taskForm } from './testing/form-fixtures';

/**
 * Must equal the instant the harness's fake clock is built with, down to the 789 milliseconds,
 * because whole records are compared with it literally.
 */
const STAMP = '2026-12-30T14:05:06.789Z';
const VISIT_GUID = 'visit-1';

/** Task 5 has one reading per label below, numbered from 1. */
const LABELS = ['Pulse (40-300)', 'Temperature (95.0-105.9)', 'Temperature (95.0 - 105.9)', 'Time (0:0-23:59)', 'Notes', 'Cents (0.00-9.99)'];

/**
 * Tasks 12 and 3 come without readings. Task 5's block is pushed onto the same `components` array,
 * where the builder looks for a reading's label. Numbering is shifted by one because `_0` is the
 * status, so `task_5_1` is the pulse and `task_5_6` the cents.
 */
function readingForm(name = 'planOfCareTasks'): FormRecord {
  const form = taskForm(['12', '3'], { name });
  (form['components'] as FormRecord[]).push(taskBlock('5', LABELS.map((label, i) => ({ key: `task_5_${i + 1}`, label }))));
  return form;
}

describe('call-out task records', () => {
  let h: FormsHarness;
  let store: (definitions: FormRecord[]) => Promise<void>;

  beforeEach(async () => {
    ({ h, store } = await quietFormsHarness());
  });

  /** Writes the answers of form `index` as the screen does: the whole list into every row. */
  async function answer(data: Record<string, unknown>, index = 0, visitGuid = VISIT_GUID): Promise<void> {
    const rows = await h.storage.sForms();
    // One entry per stored row, in row order; the entry at `index` carries `data` and the others
    // an empty object.
    const list = Array.from({ length: rows?.length ?? 0 }, (_, i) => ({ formId: rows?.item(i)['formLayoutId'], data: i === index ? data : {} }));
    for (let i = 0; i < (rows?.length ?? 0); i++) {
      // The visit id goes in with the answers, and `records` has to ask for the same one to get
      // them back.
      await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: String(rows?.item(i)['formLayoutId']), formSubmissionData: JSON.stringify(list), visitGuid }));
    }
  }

  async function records(visitGUID: string | null = VISIT_GUID): Promise<TaskCompletedOrRefusedModel[]> {
    let delivered: TaskCompletedOrRefusedModel[] | undefined;
    const returned = await h.forms.prepareTasksArraysForCallOut((tasks) => (delivered = tasks), visitGUID);
    // Compares by identity: the callback and the promise must hand over the very same array.
    expect(delivered).toBe(returned);
    return returned;
  }

  /** The formatted values of task 5's readings, by reading number. */
  async function formatted(readings: Record<number, unknown>): Promise<Record<string, [string | undefined, unknown]>> {
    // The status is needed, because readings of a task without a `_0` answer are dropped when
    // records are merged.
    const data: Record<string, unknown> = { task_5_0: 'completed' };
    for (const [n, value] of Object.entries(readings)) data[`task_5_${n}`] = value;
    await answer(data);
    const [task] = await records();
    // The type is kept beside the text because it follows the stored value, not its look: the text
    // "99" is formatted like a number but stays a `textfield`. A reading the builder skipped has
    // no entry here.
    return Object.fromEntries((task?.taskReadingValues ?? []).map((r) => [r.taskReadingSequenceNumber, [r.taskReadingFormattedValue, r.taskReadingDataType]]));
  }

  it('builds one record per status in stored order with its readings, stamped on the phone clock with milliseconds', async () => {
    await store([readingForm()]);
    // The `true` values are neither text nor number and are skipped. `task_9_1` is a reading whose
    // task has no status, so it is dropped. Task 12 comes before task 3 because records follow the
    // order of the answers, not the ids.
    await answer({ task_list_item_12: true, task_12_0: 'refused', task_12_1: 'tired', task_3_0: 'completed', task_list_item_9: true, task_9_1: 'dropped', showTasksList: true });
    expect(await records()).toEqual([
      {
        taskSk: 'task_12',
        taskId: '12',
        taskDateTime: STAMP,
        taskConfirmationQualifier: 'refused',
        createTimestamp: STAMP,
        updateTimestamp: STAMP,
        taskReadingValues: [
          {
            taskSk: 'task_12',
            taskReadingValueSk: 'task_12_1',
            taskReadingSequenceNumber: '1',
            taskReadingDataType: 'textfield',
            taskReadingValue: 'tired',
            taskReadingFormattedValue: 'tired',
            createTimestamp: STAMP,
            updateTimestamp: STAMP,
          },
        ],
      },
      { taskSk: 'task_3', taskId: '3', taskDateTime: STAMP, taskConfirmationQualifier: 'completed', createTimestamp: STAMP, updateTimestamp: STAMP },
    ]);
  });

  it('formats readings on their decimal text by the label range', async () => {
    await store([readingForm()]);
    // The space in the third label counts towards the length: its upper bound " 105.9" has four
    // characters before the point, so 98.6 becomes "0098.6". The value 1.005 becomes "1.01"
    // because rounding works on the digits. "10:30" is not a plain decimal and stays as typed.
    expect(await formatted({ 1: 72, 2: 98.6, 3: 98.6, 4: '10:30', 5: 5, 6: 1.005 })).toEqual({
      '1': ['072', 'number'],
      '2': ['098.6', 'number'],
      '3': ['0098.6', 'number'],
      '4': ['10:30', 'textfield'],
      '5': ['005', 'number'],
      '6': ['1.01', 'number'],
    });
    // 1200 exceeds three digits and is not cut. The bound "23:59" counts as five characters, so
    // 930 becomes "00930". "3/7" has two pieces, each filled to two digits and joined. Spaces
    // around 2.675 are trimmed before rounding.
    expect(await formatted({ 1: 1200, 2: '99', 3: 98.66, 4: 930, 5: '3/7', 6: ' 2.675 ' })).toEqual({
      '1': ['1200', 'number'],
      '2': ['099.0', 'textfield'],
      '3': ['0098.7', 'number'],
      '4': ['00930', 'number'],
      '5': ['0307', 'textfield'],
      '6': ['2.68', 'textfield'],
    });
  });

  // Numbers below 1 and booleans give no reading at all, while the text "0" counts because it is
  // not empty. Signed, hexadecimal and three-part texts match neither the plain decimal nor the
  // two-piece form, so they stay as typed.
  it.each([
    ['0', 0, undefined],
    ['0.5', 0.5, undefined],
    ['-2', -2, undefined],
    ['true', true, undefined],
    ['the text "0"', '0', ['000', 'textfield']],
    ['the text "-2"', '-2', ['-2', 'textfield']],
    ['hexadecimal text', '0x1A', ['0x1A', 'textfield']],
    ['"Infinity"', 'Infinity', ['Infinity', 'textfield']],
    ['"3/7/21"', '3/7/21', ['3/7/21', 'textfield']],
    ['"10/9"', '10/9', ['1009', 'textfield']],
  ])('a reading stored as %s', async (_, value, expected) => {
    await store([readingForm()]);
    // Reading 5 has the label "Notes", which has no range, so the default of three digits and no
    // decimals applies.
    expect((await formatted({ 5: value }))['5']).toEqual(expected);
  });

  it.each([
    ['forms not available', async () => h.forms.setFormIOFormsAvailable(false)],
    ['no stored rows', async () => h.forms.setFormIOFormsAvailable(true)],
    ['no task form', async () => store([{ _id: 'c', _vid: 1, name: 'checklist', components: [{ key: 'x' }] }])],
    ['a task form whose answers were never stored', async () => store([readingForm()])],
    ['answers written for another visit', async () => {
      await store([readingForm()]);
      // Stored under a different visit id from the one `records` asks for by default.
      await answer({ task_3_0: 'completed' }, 0, 'an-earlier-visit');
    }],
  ])('%s: no records', async (_, arrange) => {
    await arrange();
    expect(await records()).toEqual([]);
  });

  it('knows the task form by its name in any letter case, and the last task form wins', async () => {
    await store([readingForm('Daily TASKS'), { ...readingForm('More tasks'), _id: 'second' }]);
    const rows = await h.storage.sForms();
    // Both forms have answers, so a result of task 12 alone shows that a later task form replaces
    // the earlier one's records instead of adding to them.
    const list = JSON.stringify([{ formId: 'tasks-form', data: { task_3_0: 'completed' } }, { formId: 'second', data: { task_12_0: 'notcompleted' } }]);
    // No visit id is written here, and the expected result shows that such answers still count for
    // the visit asked about.
    for (let i = 0; i < 2; i++) await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: String(rows?.item(i)['formLayoutId']), formSubmissionData: list }));
    expect((await records()).map((t) => t.taskId)).toEqual(['12']);
  });

  it('blanks the local keys for the call record, keeping ids and sequence numbers', async () => {
    await store([readingForm()]);
    await answer({ task_5_0: 'completed', task_5_1: 80 });
    const tasks = h.forms.removeAllTasksSk(await records());
    // The JSON round trip shows what would be sent: a key set to null survives it, while an
    // undefined one would vanish.
    const sent = JSON.parse(JSON.stringify(tasks)) as TaskCompletedOrRefusedModel[];
    expect(sent[0]).toMatchObject({ taskSk: null, taskId: '5' });
    expect(sent[0]?.taskReadingValues?.[0]).toMatchObject({ taskSk: null, taskReadingValueSk: null, taskReadingSequenceNumber: '1' });
    // With forms marked unavailable, the same call must leave the keys as they are.
    h.forms.setFormIOFormsAvailable(false);
    const untouched = [{ taskSk: 'task_1' }];
    expect(h.forms.removeAllTasksSk(untouched)).toEqual([{ taskSk: 'task_1' }]);
  });

  it('cleans submissions of null and empty top-level answers only', () => {
    // Zero is a real answer and stays, the empty text inside `e` is below the top level, and
    // `data` that is itself a text is left alone.
    const submissions: FormsSubmissionModel[] = [{ data: { a: '', b: null, c: 0, d: 'x', e: { f: '' } } }, { data: '' }];
    expect(h.forms.removeNullOrEmptyValuesFromSubmissionJSON(submissions)).toBe(submissions);
    expect(submissions).toEqual([{ data: { c: 0, d: 'x', e: { f: '' } } }, { data: '' }]);
  });
});

describe('reading formats', () => {
  // The first non-empty pair of parentheses decides. "(units)" has no hyphen, so it gives the
  // default, whereas "()" cannot match and the search moves on to "(40-300)". The length counts
  // characters, hence 5 for "23:59".
  it.each<[string | null, [string, number]]>([
    ['Value #1 (40-300)', ['3', 0]],
    ['Value #1 (95.0-105.9)', ['3', 1]],
    ['Value #1 (0:0-23:59)', ['5', 0]],
    ['Value #1 (95.0 - 105.9)', ['4', 1]],
    ['Value (units) (40-300)', ['3', 0]],
    ['Value () (40-300)', ['3', 0]],
    ['Systolic (3)', ['3', 0]],
    ['', ['3', 0]],
    [null, ['3', 0]],
  ])('%s', (label, format) => {
    expect(getMaxIntergerLengthAndDecimalPlacesFromLabel(label)).toEqual(format);
  });

  // For 99.95 to one place the kept digits are 999 and the next digit is 5, so they become 1000
  // and the point goes back one from the end: "100.0". A missing whole part, as in ".5", is read
  // as 0.
  it.each([
    ['1.005', 2, '1.01'],
    ['2.5', 0, '3'],
    ['99.95', 1, '100.0'],
    ['0.04', 1, '0.0'],
    ['12', 2, '12.00'],
    ['.5', 0, '1'],
  ])('rounds %s to %i places as %s, ties going up', (text, places, expected) => {
    expect(roundDecimalText(text, places)).toBe(expected);
  });

  it('fills with zeros, never cuts, and adds nothing for a length that is no number', () => {
    expect([addZeroes(7, 3), addZeroes('1234', 2), addZeroes('7', 'x'), addZeroes('7', undefined)]).toEqual(['007', '1234', '7', '7']);
  });
});
