/*
 * Tests VisitForms against an in-memory forms engine and key-value store, without Angular or a
 * database. The harness builds one visit with a task form and an assessment form, and its options
 * set the plan-of-care tasks, the group flag, the remembered index and the permission to add
 * tasks. A test first awaits assemble, then feeds changes as the renderer would report them and
 * checks the returned answers, the public state and the recorded writes. A returned object means
 * the answers must go back to the renderer; null means there is nothing to hand back.
 */
import { FormsDataModel, MyVisitModel } from '../../models';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { READING_ERRORS_KEY } from './task-rules';
import { VisitForms, VisitFormsContext } from './visit-forms';

type Form = Record<string, unknown>;

/** The forms engine as the screen uses it: prepared lists in step, the flag, the index and the row writes. */
class FakeForms {
  available: boolean | undefined;
  index = '0';
  updates: FormsDataModel[] = [];
  constructor(private readonly prepared: { forms: Form[]; answers: { formId: unknown; data: unknown }[]; translations: { formId: unknown; i18n: Record<string, unknown> }[] }) {}
  getForms = () => Promise.resolve(null);
  /**
   * A deep copy, so that changes the forms make to their lists do not reach the prepared data or
   * the shared constants.
   */
  prepareArrays = () => Promise.resolve(structuredClone(this.prepared));
  updateForm = (form: FormsDataModel) => {
    this.updates.push(form);
    return Promise.resolve(true);
  };
  setFormIOFormsAvailable = (value: boolean) => void (this.available = value);
  getFormIOFormsAvailable = () => this.available;
  getSelectedSegmentIndex = () => this.index;
  setSelectedSegmentIndex = (index: string) => void (this.index = index);
  /**
   * A fixed day keeps the results independent of the date on which the tests run.
   */
  getFirstTwoLettersOfCurrentDayAlwaysInEnglish = () => 'WEDNESDAY';
}

/**
 * The name contains "task" once lower-cased, which makes this the form that can leave the bar; the
 * assessment's name does not.
 */
const TASKS = { _id: 't', name: 'planOfCareTasks', title: 'Plan of Care Tasks' };
const ASSESSMENT = { _id: 'a', name: 'healthAssessment', title: 'Health Assessment' };

/**
 * By default the visit has no plan-of-care task and tasks cannot be added, which is the case in
 * which the task form is removed.
 */
function harness(options: { pocTasks?: unknown[]; group?: boolean; index?: string; addTasks?: boolean } = {}) {
  const fake = new FakeForms({
    forms: [TASKS, ASSESSMENT],
    answers: [
      { formId: 't', data: {} },
      { formId: 'a', data: {} },
    ],
    translations: [
      { formId: 't', i18n: { spa: { Bathing: 'Baño' } } },
      { formId: 'a', i18n: { spa: { Pulse: 'Pulso' } } },
    ],
  });
  fake.index = options.index ?? '0';
  const keyValue = new FakeKeyValueStore();
  const groupWrites: [unknown, unknown][] = [];
  const visit = { visitGUID: 'g-1', visitId: 7, service: 'T1019', clientData: { pocTasks: options.pocTasks ?? [] }, groupVisitCode: options.group ? '482913' : null } as MyVisitModel;
  // Group answers are cloned when written, so later changes in place cannot alter what a test
  // compares. A reported error is thrown again instead of being swallowed.
  const context: VisitFormsContext = {
    forms: fake as unknown as VisitFormsContext['forms'],
    groupAnswers: { write: (guid, answers) => (groupWrites.push([guid, structuredClone(answers)]), Promise.resolve(true)) },
    keyValue,
    report: (error) => {
      throw error;
    },
    visit: () => visit,
    isGroupVisit: () => Boolean(options.group),
    clientId: () => 'C1001',
    caregiver: () => ({ agencyId: '00000001', userName: 'ada.demo' }),
  };
  const forms = new VisitForms(context);
  const assemble = () => forms.getFormsAndSubmissionArrays({ language: 'spa', settings: {}, texts: {}, tenantSettings: null, addTasksEnabled: options.addTasks ?? false });
  return { forms, fake, keyValue, groupWrites, visit, assemble };
}

describe('the visit forms', () => {
  it('without a task today the task form leaves the bar but keeps its answers entry and row', async () => {
    const h = harness();
    await h.assemble();
    // The default visit has nothing for today, so one of the two forms is left in the bar.
    expect(h.forms.formIOFormsArray).toEqual([ASSESSMENT]);
    expect(h.forms.formIOFormsAvailable).toBe(true);
    expect(h.forms.formIOName).toBe('healthAssessment');
    expect(h.forms.formIOOptions).toEqual({ i18n: { spa: { Pulse: 'Pulso' } } });
    expect(h.forms.formIOChangeLanguage('spa')).toBe('spa');
    expect(h.forms.formIOChangeLanguage('fra')).toBeNull();
    h.forms.formIOOnChangeProcess({ data: { q1: 'yes' }, changed: { component: { key: 'q1' }, value: 'yes' } });
    // One change writes a row for both forms, including the one taken off the bar, and each row
    // carries the answers of both.
    expect(h.fake.updates.map((u) => u.formLayoutId)).toEqual(['t', 'a']);
    expect(JSON.parse(h.fake.updates[1]!.formSubmissionData!)).toEqual([
      { formId: 't', data: { q1: 'yes' } },
      { formId: 'a', data: { q1: 'yes' } },
    ]);
    expect(h.fake.updates[0]).toMatchObject({ clientId: 'C1001', account: '00000001', username: 'ada.demo', visitGuid: 'g-1', submittedDate: 0 });
  });

  it('a remembered index beyond the list shows the first form with its own entries', async () => {
    // An as-needed task counts for any day, so both forms stay in the list and index 5 lies beyond
    // its end.
    const h = harness({ pocTasks: [{ taskId: 1, prn: true }], index: '5' });
    await h.assemble();
    expect(h.forms.formIOForm).toEqual(TASKS);
    expect(h.forms.formIOOptions).toEqual({ i18n: { spa: { Bathing: 'Baño' } } });
  });

  it('each form chosen brings its own translation sets; the answers handed to the renderer stay shared', async () => {
    const h = harness({ pocTasks: [{ taskId: 1, prn: true }] });
    await h.assemble();
    h.forms.formIOOnChangeProcess({ data: { q1: 'yes' }, changed: { component: { key: 'q1' }, value: 'yes' } });
    const submission = h.forms.formIOSubmissionData;
    const chosen = (value: string) => {
      h.forms.onFormIOSegmentSelected(value, () => undefined);
      return h.forms.formIOOptions;
    };
    expect(chosen('healthAssessment')).toEqual({ i18n: { spa: { Pulse: 'Pulso' } } });
    expect(h.forms.formIOChangeLanguage('spa')).toBe('spa');
    expect(h.forms.currentAnswers()).toEqual({ q1: 'yes' });
    // Compares identity, not content: choosing another form must not replace the submission object
    // the renderer holds.
    expect(h.forms.formIOSubmissionData).toBe(submission);
    // The note segment is not a form, so the translations of the form chosen before it stay in
    // place.
    expect(chosen('visit-notes')).toEqual({ i18n: { spa: { Pulse: 'Pulso' } } });
    expect(chosen('planOfCareTasks')).toEqual({ i18n: { spa: { Bathing: 'Baño' } } });
  });

  it('the first render ticks the weekly task and hands the answers back; an untick is ticked again', async () => {
    // Without days the task is not a daily one, and its frequency of 3 makes it count today. Its
    // service equals the visit's, so item 102 is ticked.
    const h = harness({ pocTasks: [{ taskId: 102, prn: false, daysOfWeek: [], frequency: 3, service: 'T1019' }] });
    await h.assemble();
    // No "changed" part: this is how the first render reports itself.
    const first = h.forms.formIOOnChangeProcess({ metadata: {}, data: { tasks: { task_list_item_102: false, task_list_item_9: false } } });
    // Item 9 has no task in the plan and keeps its false.
    expect(first).toEqual({ tasks: { task_list_item_102: true, task_list_item_9: false } });
    expect(h.forms.formIOSubmissionData?.data).toBe(first);
    const untick = h.forms.formIOOnChangeProcess({ data: { tasks: { task_list_item_102: false, task_list_item_9: false } }, changed: { component: { key: 'task_list_item_102' }, value: false } });
    expect(untick).toEqual({ tasks: { task_list_item_102: true, task_list_item_9: false } });
    // The task list has no key for item 102, and ticking never adds one, so nothing is handed
    // back.
    expect(h.forms.formIOOnChangeProcess({ data: { tasks: {} }, changed: { component: { key: 'task_103_1' }, value: '' } })).toBeNull();
    // Three calls leave four row writes, not six, at two rows for each writing call.
    expect(h.fake.updates).toHaveLength(4);
  });

  it('a task list shown later, without its ticks, gets them handed back; a change that ticks nothing does not', async () => {
    const h = harness({ pocTasks: [{ taskId: 102, prn: true }] });
    await h.assemble();
    // Starts from answers without a task list, so that the next change is the one that brings it
    // into view.
    h.forms.formIOSubmissionData = { data: { showTasksList: false } };
    const shown = h.forms.formIOOnChangeProcess({ data: { showTasksList: true, tasks: { task_list_item_102: false } }, changed: { component: { key: 'addtasks' }, value: true } });
    expect(shown).toEqual({ showTasksList: true, tasks: { task_list_item_102: true } });
    // Item 102 arrives already ticked, so the answers need no correction.
    expect(h.forms.formIOOnChangeProcess({ data: { q1: 'x', tasks: { task_list_item_102: true } }, changed: { component: { key: 'q1' }, value: 'x' } })).toBeNull();
  });

  it('a group visit writes its answers under the visit too', async () => {
    const h = harness({ group: true });
    await h.assemble();
    h.forms.formIOOnChangeProcess({ data: { q1: 'no' }, changed: { component: { key: 'q1' }, value: 'no' } });
    // The same answers are written twice for one change, although only one form is shown in the
    // bar.
    expect(h.groupWrites).toEqual([
      ['g-1', { q1: 'no' }],
      ['g-1', { q1: 'no' }],
    ]);
  });

  it('choosing a form saves the note first; choosing the note segment saves nothing', async () => {
    const h = harness({ pocTasks: [{ taskId: 1, prn: true }] });
    await h.assemble();
    const saves: string[] = [];
    h.forms.onFormIOSegmentSelected('visit-notes', () => saves.push('note'));
    expect(saves).toEqual([]);
    h.forms.onFormIOSegmentSelected('healthAssessment', () => saves.push('note'));
    expect(saves).toEqual(['note']);
    // The index is the position in the list as text: the task form stands at "0" and the
    // assessment at "1".
    expect(h.fake.index).toBe('1');
    expect(h.forms.formIOForm).toEqual(ASSESSMENT);
  });

  it('invalid readings are stored; a list of another visit is dropped; one found early survives the load', async () => {
    const h = harness();
    await h.assemble();
    // Neither the GUID "other" nor the id 1 matches the visit's "g-1" and 7, so this list does not
    // belong to it.
    h.keyValue.values.set(READING_ERRORS_KEY, JSON.stringify([{ visitGUID: 'other', visitID: 1, formIOComponentKey: 'task_1_1' }]));
    // Deliberately not awaited: the change below must arrive while the load is still under way.
    const load = h.forms.getFormIOSubmissionDataInstanceErrorStatus();
    // An error message, a value that is present and a key containing "task" together make this an
    // invalid reading.
    h.forms.formIOOnChangeProcess({ data: { task_104_1: 500 }, changed: { component: { key: 'task_104_1' }, value: 500, instance: { error: { message: 'too high' } } } });
    await load;
    // Gives work still queued after the load one more turn before the store is read.
    await Promise.resolve();
    expect(h.forms.formIOSubmissionDataInstanceErrorMessageArray).toEqual([{ visitGUID: 'g-1', visitID: 7, formIOComponentKey: 'task_104_1' }]);
    // The stored text must match the list in memory: the foreign entry is gone and the early one
    // remains.
    expect(JSON.parse(h.keyValue.values.get(READING_ERRORS_KEY)!)).toEqual([{ visitGUID: 'g-1', visitID: 7, formIOComponentKey: 'task_104_1' }]);
  });
});
