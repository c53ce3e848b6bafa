// One answer change on a visit with 10 forms (the answers upkeep, today's ticks and the 10 row
// writes through FormsManager) against the 10 bare `uForms` writes of the same rows, in one run over
// the encrypted database. Prints the figures and writes bench/results/visit-forms.json.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { VisitForms } from '../src/app/in-progress-visit-detail/visit-forms';
import { taskForm } from '../src/managers/forms/testing/form-fixtures';
import { formsHarness } from '../src/managers/forms/testing/forms-harness';
import type { FormDefinition } from '../src/providers/form-io-get-forms/form-io-get-forms';
import { FormsDataModel, MyVisitModel } from '../src/models';
import { FakeKeyValueStore } from '../src/platform/testing/fake-key-value-store';
import { alternate, judge, range, ratios, spread, writeResult } from './rounds.mjs';

/**
 * The server reply, the loaded-forms check and the bare side's row count all take this number, so
 * both sides handle the same ten rows.
 */
const FORMS = 10;
const CHANGES = 20;
/** Odd, so the median is one round's figure; the sides alternate which runs first. */
const ROUNDS = 9;
/**
 * The highest median ratio of a change to its bare writes that the run aims for; the result file
 * records it as maxMedianRatio.
 */
const TARGET = 1.5;

/**
 * The real log is bound before the console is silenced: taken after the next line, print would be
 * the empty function and the figures would be lost.
 */
const print = console.log.bind(console);
console.log = () => undefined;
console.debug = () => undefined;
console.error = () => undefined;

/**
 * Ids '100' to '107'. The change reported in screenSide names task_100_1, so the first id has to
 * stay '100'.
 */
const taskIds = Array.from({ length: 8 }, (_, i) => String(100 + i));
const h = await formsHarness();
// The ids form-0 to form-9 are the ones bareSide writes to, which keeps both sides on the same
// rows. Only the first form is the task form by name; the other nine are checklist1 to checklist9.
h.server.reply = Array.from({ length: FORMS }, (_, i) => ({ ...taskForm(taskIds), _id: `form-${i}`, _vid: 1, name: i === 0 ? 'planOfCareTasks' : `checklist${i}`, title: `Form ${i}` })) as FormDefinition[];
await h.forms.getFormIOForms({});
// Waiting here keeps the storing of the fetched forms out of the timed rounds.
await h.forms.whenStored();
const visit = {
  visitGUID: 'bench-visit',
  visitId: 1,
  service: 'T1019',
  clientData: { pocTasks: taskIds.map((taskId, i) => ({ taskId, prn: false, daysOfWeek: i % 2 ? [] : ['MONDAY', 'WEDNESDAY'], frequency: 3, service: 'T1019' })) },
} as MyVisitModel;
const forms = new VisitForms({
  forms: h.forms,
  groupAnswers: { write: () => Promise.resolve(true) },
  keyValue: new FakeKeyValueStore(),
  // Throwing brings a reported error out, since the console is silenced and would show nothing.
  report: (error) => {
    throw error;
  },
  visit: () => visit,
  isGroupVisit: () => false,
  clientId: () => 'C1',
  caregiver: () => ({ agencyId: '00000001', userName: 'ada' }),
});
await forms.getFormsAndSubmissionArrays({ language: 'eng', settings: { addTasksEnabled: true }, texts: {}, tenantSettings: null, addTasksEnabled: true });
// With fewer forms loaded a change would write fewer rows than the bare side, and the comparison
// would mean nothing.
if (forms.formIOFormsSubmissionValuesArray.length !== FORMS) throw new Error('the visit does not have its 10 forms');

/**
 * Consecutive changes differ in each task: n = 3 gives 'completed' and 3, n = 4 gives 'refused'
 * and 4, so no change repeats the answers before it.
 */
function answers(n: number): Record<string, unknown> {
  const data: Record<string, unknown> = { tasks: Object.fromEntries(taskIds.map((id) => [`task_list_item_${id}`, false])) };
  for (const id of taskIds) {
    data[`task_${id}_0`] = n % 2 ? 'completed' : 'refused';
    data[`task_${id}_1`] = n;
  }
  return data;
}

async function screenSide(): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < CHANGES; n++) {
    forms.formIOOnChangeProcess({ data: answers(n), changed: { component: { key: 'task_100_1', label: 'Pulse' }, value: n + 1, instance: { error: null } } });
    // The writes are read after the call that starts them and awaited before the next change, so
    // changes do not overlap and their storing is part of the time.
    await forms.writes;
  }
  return performance.now() - start;
}

async function bareSide(): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < CHANGES; n++) {
    // The text is built once per change, inside the timed part, and each of the ten rows stores
    // this whole list of ten submissions.
    const list = JSON.stringify(Array.from({ length: FORMS }, (_, i) => ({ formId: `form-${i}`, data: answers(n) })));
    const writes: Promise<boolean>[] = [];
    for (let i = 0; i < FORMS; i++) {
      writes.push(h.storage.uForms(Object.assign(new FormsDataModel(), { formLayoutId: `form-${i}`, formId: `form-${i}`, formSubmissionData: list, clientId: 'C1', account: '00000001', username: 'ada', visitGuid: 'bench-visit' })));
    }
    await Promise.all(writes);
  }
  return performance.now() - start;
}

// Figures per change: a round of either side makes CHANGES changes.
const runs = await alternate(ROUNDS, async () => (await screenSide()) / CHANGES, async () => (await bareSide()) / CHANGES);
const { ratio, targetMet, verdict } = judge(ratios(runs.app, runs.baseline), TARGET);
const changeMs = spread(runs.app, 3);
const bareWritesMs = spread(runs.baseline, 3);
print('visit-forms: one change on a visit with 10 forms against 10 bare row writes (ms, median (lowest-highest))');
print(`  one change: ${range(changeMs, 3)}`);
print(`  10 bare uForms writes: ${range(bareWritesMs, 3)}`);
print(`  ${verdict}`);
writeResult('visit-forms', { name: 'visit-forms', rounds: ROUNDS, changesPerRound: CHANGES, forms: FORMS, changeMs, bareWritesMs, ratio, target: { maxMedianRatio: TARGET }, targetMet, verdict });
// Ends the process even if the harness still holds something open. The exit code is 0 whatever the
// verdict, so a missed target shows in the output and the result file alone.
process.exit(0);
