/*
 * Runs the per-visit preparation through the forms manager, with definitions put in the harness's
 * storage first. A test stores its definitions, may write answers into their rows, then calls the
 * local `prepare`, which reads the rows back and passes them to `prepareArrays` with defaults for
 * whatever the test leaves out. The assertions look at the three returned lists, which run in
 * parallel by row, and at the errors and merged texts the harness collects. The last test leaves
 * preparation aside and covers `cleanArrays`, which empties the answers again.
 */
import { FormsDataModel, MyVisitModel, SettingsModel, SettingsResponseModel } from '../../models';
import { FormRecord } from './form-definition';
import { PreparedForms } from './form-preparation';
import { FormsHarness, quietFormsHarness } from './testing/forms-harness';
import { keys, POC_TEXTS, taskBlock, taskForm } from './testing/form-fixtures';

const VISIT_GUID = 'visit-1';

/**
 * The spread comes last, so a test can replace the default owner and service; by default the visit
 * matches service tasks that hold the string 'S1'.
 */
function visit(fields: Partial<MyVisitModel> = {}): MyVisitModel {
  return Object.assign(new MyVisitModel(), { visitGUID: VISIT_GUID, service: 'S1', ...fields });
}

function settings(fields: Partial<SettingsModel> = {}): SettingsModel {
  return Object.assign(new SettingsModel(), fields);
}

/**
 * Called without an argument it leaves `serviceTasks` undefined, which turns the cut by service
 * off, so tests of the other steps keep all their task blocks.
 */
function tenant(serviceTasks?: SettingsResponseModel['serviceTasks']): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), { serviceTasks });
}

/**
 * Builds a new object per call, so tests can spread it under another `_id` without sharing its
 * component list.
 */
const checklist = (): FormRecord => ({ _id: 'check', _vid: 1, name: 'visitChecklist', components: [{ key: 'homeSafe', type: 'checkbox' }] });

describe('per-visit form preparation', () => {
  let h: FormsHarness;
  let store: (definitions: FormRecord[]) => Promise<void>;

  beforeEach(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ h, store } = await quietFormsHarness());
  });

  // For settings and tenant only undefined selects the default, so a test can pass null on purpose
  // and have it reach the code; the other options fall back on null too.
  async function prepare(
    opts: { visit?: MyVisitModel; settings?: SettingsModel | null; tenant?: SettingsResponseModel | null; group?: boolean; language?: string } = {},
  ): Promise<PreparedForms> {
    const rows = await h.forms.getForms();
    let delivered: PreparedForms | undefined;
    const returned = await h.forms.prepareArrays(
      rows,
      opts.visit ?? visit(),
      opts.language ?? 'eng',
      opts.settings === undefined ? settings() : opts.settings,
      POC_TEXTS,
      opts.group ?? false,
      opts.tenant === undefined ? tenant() : opts.tenant,
      [],
      (p) => (delivered = p),
    );
    // The callback runs before the promise settles, so `delivered` is already set here, and it
    // must be the very same object as the returned one.
    expect(delivered).toBe(returned);
    return returned;
  }

  // The last column lists the task ids that survive for service 'S1'. Task 3 is found through an
  // array two levels down, because values are compared at any depth and under any property name.
  it.each([
    ['tasks of the service only', [{ taskId: '1', service: 'S1' }, { taskId: '3', nested: { services: ['S2', 'S1'] } }, { taskId: '2', service: 'S2' }], ['1', '3']],
    ['none for the service: button and an empty list', [{ taskId: '2', service: 'S2' }], []],
    ['a service id held as a number does not match', [{ taskId: '1', service: 1 }], []],
    ['a task matched twice is kept once', [{ taskId: '1', service: 'S1' }, { taskId: '1', payer: 'S1', service: 'S1' }], ['1']],
  ])('cuts the task form down: %s', async (_, serviceTasks, kept) => {
    await store([taskForm(['1', '2', '3'], { name: 'Daily TASKS' })]);
    const { forms } = await prepare({ tenant: tenant(serviceTasks) });
    const components = forms[0]?.['components'] as FormRecord[];
    // The button and the list stay even when no task is kept; the surviving blocks follow them in
    // stored order.
    expect(keys(components)).toEqual(['addtasks', 'tasks', ...kept.map((id) => `task_${id}`)]);
    expect(keys(components[1]?.['components'])).toEqual(kept.map((id) => `task_list_item_${id}`));
  });

  // In the last row the only service task belongs to 'S2', so with settings present the cut would
  // leave no task; null settings alone explain why both stay.
  it.each([
    ['no serviceTasks', tenant(undefined), settings()],
    ['an empty serviceTasks list', tenant([]), settings()],
    ['no effective settings', tenant([{ taskId: '2', service: 'S2' }]), null],
  ])('keeps every task with %s', async (_, tenantSettings, effective) => {
    await store([taskForm(['1', '2'])]);
    const { forms } = await prepare({ tenant: tenantSettings, settings: effective });
    expect(keys(forms[0]?.['components'])).toEqual(['addtasks', 'tasks', 'task_1', 'task_2']);
  });

  it('a form named with both words gets every task step and every assessment step', async () => {
    const form = taskForm(['1', '2'], { name: 'Task ASSESSMENT' });
    // The block starts hidden and its code is in lower case, while the visit holds 'I10'. Ending
    // at 'show=true;' therefore proves that the assessment step ran and ignored case.
    (form['components'] as FormRecord[]).push({ key: 'task_9', properties: { diagnosis_code: 'i10' }, customConditional: 'show=false;' });
    await store([form]);
    const clientData = { pocTasks: [{ taskId: '1', prn: true, completedCount: 2 }], diagnosisCodes: [{ diagnosisCode: 'I10' }] };
    // Task 9 has to be among the service tasks as well: the cut runs first and would otherwise
    // remove the block before the assessment step could show it.
    const { forms } = await prepare({ visit: visit({ clientData }), tenant: tenant([{ taskId: '1', service: 'S1' }, { taskId: '9', service: 'S1' }]) });
    const components = forms[0]?.['components'] as FormRecord[];
    expect(keys(components)).toEqual(['addtasks', 'tasks', 'task_1', 'task_9']);
    expect(JSON.stringify(components[2])).toContain('<B>2</B>');
    expect(components[3]?.['customConditional']).toBe('show=true;');
  });

  it('puts the check boxes into whatever stands second and drops a later task list', async () => {
    const form = taskForm(['1']);
    const [addtasks, tasks, block] = form['components'] as FormRecord[];
    // The order becomes addtasks, intro, task_1, tasks. The check boxes are collected from 'tasks'
    // at the end, but the result keeps only the first two components and the matching blocks, so
    // 'intro' receives them.
    form['components'] = [addtasks, { key: 'intro', type: 'htmlelement' }, block, tasks];
    await store([form]);
    const { forms } = await prepare({ tenant: tenant([{ taskId: '1', service: 'S1' }]) });
    const components = forms[0]?.['components'] as FormRecord[];
    expect(keys(components)).toEqual(['addtasks', 'intro', 'task_1']);
    expect(keys(components[1]?.['components'])).toEqual(['task_list_item_1']);
  });

  // Only an explicit false hides the button, and only where `hasPropertyNamed` finds 'show' on it;
  // the last row deletes `conditional` to take that property away.
  it.each([
    ['false hides it', false, true, 'show=false;'],
    ['true keeps its own condition', true, true, 'show=true;'],
    ['absent keeps its own condition', undefined, true, 'show=true;'],
    ['false, but no property named with show: kept', false, false, 'show=true;'],
  ])('addTasksEnabled %s', async (_, enabled, withShowProperty, expected) => {
    const form = taskForm(['1']);
    if (!withShowProperty) delete (form['components'] as FormRecord[])[0]?.['conditional'];
    await store([form]);
    const { forms } = await prepare({ settings: settings({ addTasksEnabled: enabled }) });
    const [addtasks, tasks] = forms[0]?.['components'] as FormRecord[];
    expect(addtasks?.['customConditional']).toBe(expected);
    // The toggle and the list's condition are expected in all four rows, since they are written by
    // a later step that does not look at `addTasksEnabled`.
    expect(addtasks?.['custom']).toBe("data['showTasksList'] = !data.showTasksList;");
    expect(tasks?.['customConditional']).toBe('show = (data.showTasksList);');
  });

  it('writes each clear action for its task alone, and refuses a task id that could carry code', async () => {
    const form = taskForm([]);
    form['components'] = [
      ...(form['components'] as FormRecord[]),
      taskBlock('7', [], 'clearTaskSelection_7_extra'),
      taskBlock('8', [], "clearTaskSelection_x';alert(1);'"),
      taskBlock('9', [], "clearTaskSelection_9';"),
    ];
    await store([form]);
    const { forms } = await prepare();
    const blocks = (forms[0]?.['components'] as FormRecord[]).slice(2);
    expect(blocks.map((b) => b['custom'])).toEqual(["data.task_7_0 = '';", undefined, undefined]);
    // Two blocks are refused but one error is expected, because the report is made once per form
    // after all its components are handled.
    expect(h.errors.filter((e) => String(e).includes('clear button'))).toHaveLength(1);
  });

  it('gives form i the answers of entry i of row i, for the visit that wrote them', async () => {
    await store([taskForm(['1']), checklist(), { ...checklist(), _id: 'third' }]);
    // Rows 1 and 2 both store this two-entry list. Row 1 takes entry 1, the homeSafe answers; row
    // 2 looks for entry 2, finds none and gets an empty object.
    const list = JSON.stringify([
      { formId: 'tasks-form', data: { task_1_0: 'completed' } },
      { formId: 'check', data: { homeSafe: true } },
    ]);
    const write = (id: string, text: string, visitGuid: string) =>
      h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: id, formSubmissionData: text, visitGuid }));
    // An empty owner does not tie the answers to a visit: they come back for 'visit-1' and,
    // further down, for 'another-visit' too, while those owned by 'visit-1' do not.
    await write('tasks-form', JSON.stringify([{ formId: 'tasks-form', data: { task_1_0: 'refused' } }]), '');
    await write('check', list, VISIT_GUID);
    await write('third', list, VISIT_GUID);
    let { answers } = await prepare();
    expect(answers).toEqual([
      { formId: 'tasks-form', data: { task_1_0: 'refused' } },
      { formId: 'check', data: { homeSafe: true } },
      { formId: 'third', data: {} },
    ]);
    ({ answers } = await prepare({ visit: visit({ visitGUID: 'another-visit' }) }));
    expect(answers.map((a) => a.data)).toEqual([{ task_1_0: 'refused' }, {}, {}]);
  });

  it('a group visit takes its answers from the group store, the same object for every form', async () => {
    await store([taskForm(['1']), checklist()]);
    // Nothing is stored for the group yet, so each form falls back to its own empty object rather
    // than failing.
    let { answers } = await prepare({ group: true });
    expect(answers.map((a) => a.data)).toEqual([{}, {}]);
    await h.groupAnswers.write(VISIT_GUID, { homeSafe: true });
    ({ answers } = await prepare({ group: true }));
    expect(answers[0]?.data).toEqual({ homeSafe: true });
    // Identity, not just equality: the stored text is parsed once, so a change to one form's
    // answers shows in the others as well.
    expect(answers[1]?.data).toBe(answers[0]?.data);
    expect(await h.groupAnswers.remove(VISIT_GUID)).toBe(true);
    expect(await h.groupAnswers.read(VISIT_GUID)).toBeNull();
  });

  it("gives each form its texts in the caregiver's language and merges them; none gives an empty i18n", async () => {
    const spa = { Bathing: 'Baño' };
    // Two entries carry 'spa'; the first one wins, so the text under 'other' must appear neither
    // in the result nor among the merged texts.
    await store([{ ...checklist(), translations: [{ languageCode: 'spa', translation: spa }, { languageCode: 'spa', translation: { other: 1 } }] }, { ...checklist(), _id: 'plain' }]);
    const { translations } = await prepare({ language: 'spa' });
    expect(translations).toEqual([{ formId: 'check', i18n: { spa } }, { formId: 'plain', i18n: {} }]);
    expect(h.merged).toEqual([['spa', spa]]);
    // The stored translations hold no 'eng' entry, so both forms get an empty i18n and there is
    // nothing to merge.
    const english = await prepare({ language: 'eng' });
    expect(english.translations.map((t) => t.i18n)).toEqual([{}, {}]);
  });

  it('no rows give three empty lists; an unreadable row ends the lists with those before it', async () => {
    expect(await prepare()).toEqual({ forms: [], answers: [], translations: [] });
    await store([checklist(), { ...checklist(), _id: 'broken' }]);
    // The broken text fails while row 1 is being read, before anything of that row is added, so
    // forms and answers both stop at one entry.
    await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: 'broken', formSubmissionData: '{not json' }));
    const { forms, answers } = await prepare();
    expect(forms.map((f) => f['_id'])).toEqual(['check']);
    expect(answers).toHaveLength(1);
  });

  it('cleanArrays clears nothing while the flag is unset, then empties every row and resets the index', async () => {
    await store([checklist()]);
    await h.forms.updateForm(Object.assign(new FormsDataModel(), { formLayoutId: 'check', formSubmissionData: '[{"data":{}}]', formTaskReadingData: '' }));
    // The cast gets undefined past the setter's boolean type, to reproduce the state before any
    // download has set the flag.
    h.forms.setFormIOFormsAvailable(undefined as unknown as boolean);
    h.forms.setSelectedSegmentIndex('2');
    expect(await h.forms.cleanArrays()).toBe(true);
    expect((await h.storage.sForms())?.item(0)['formSubmissionData']).toBe('[{"data":{}}]');
    // The index goes back to '0' although no row was touched, so the reset does not depend on the
    // flag.
    expect(h.forms.getSelectedSegmentIndex()).toBe('0');
    h.forms.setFormIOFormsAvailable(true);
    h.forms.setSelectedSegmentIndex('2');
    expect(await h.forms.cleanArrays()).toBe(true);
    expect((await h.storage.sForms())?.item(0)).toMatchObject({ formSubmissionData: null, formTaskReadingData: null, isFormTasksCompletedOrRefused: null });
    expect(h.forms.getSelectedSegmentIndex()).toBe('0');
  });
});
