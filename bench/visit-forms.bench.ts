// One answer change on a visit with 10 forms (the answers upkeep, today's ticks and the 10 row
// writes through FormsManager) against the 10 bare `uForms` writes of the same rows, in one run over
// the encrypted database. Prints the figures and writes bench/results/visit-forms.json.
import '@angular/compiler';
import { mkdirSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { VisitForms } from '../src/app/in-progress-visit-detail/visit-forms';
import { taskForm } from '../src/managers/forms/testing/form-fixtures';
import { formsHarness } from '../src/managers/forms/testing/forms-harness';
import type { FormDefinition } from '../src/providers/form-io-get-forms/form-io-get-forms';
import { FormsDataModel, MyVisitModel } from '../src/models';
import { FakeKeyValueStore } from '../src/platform/testing/fake-key-value-store';

const FORMS = 10;
const CHANGES = 20;
/** Odd, so the median is one round's figure; the sides alternate which runs first. */
const ROUNDS = 9;
const TARGET = 1.5;

const print = console.log.bind(console);
console.log = () => undefined;
console.debug = () => undefined;
console.error = () => undefined;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const round = (value: number, places = 3) => Math.round(value * 10 ** places) / 10 ** places;

const taskIds = Array.from({ length: 8 }, (_, i) => String(100 + i));
const h = await formsHarness();
h.server.reply = Array.from({ length: FORMS }, (_, i) => ({ ...taskForm(taskIds), _id: `form-${i}`, _vid: 1, name: i === 0 ? 'planOfCareTasks' : `checklist${i}`, title: `Form ${i}` })) as FormDefinition[];
await h.forms.getFormIOForms({});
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
  report: (error) => {
    throw error;
  },
  visit: () => visit,
  isGroupVisit: () => false,
  clientId: () => 'C1',
  caregiver: () => ({ agencyId: '00000001', userName: 'ada' }),
});
await forms.getFormsAndSubmissionArrays({ language: 'eng', settings: { addTasksEnabled: true }, texts: {}, tenantSettings: null, addTasksEnabled: true });
if (forms.formIOFormsSubmissionValuesArray.length !== FORMS) throw new Error('the visit does not have its 10 forms');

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
    await forms.writes;
  }
  return performance.now() - start;
}

async function bareSide(): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < CHANGES; n++) {
    const list = JSON.stringify(Array.from({ length: FORMS }, (_, i) => ({ formId: `form-${i}`, data: answers(n) })));
    const writes: Promise<boolean>[] = [];
    for (let i = 0; i < FORMS; i++) {
      writes.push(h.storage.uForms(Object.assign(new FormsDataModel(), { formLayoutId: `form-${i}`, formId: `form-${i}`, formSubmissionData: list, clientId: 'C1', account: '00000001', username: 'ada', visitGuid: 'bench-visit' })));
    }
    await Promise.all(writes);
  }
  return performance.now() - start;
}

const screen: number[] = [];
const bare: number[] = [];
const ratios: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  let s: number;
  let b: number;
  if (r % 2) {
    b = await bareSide();
    s = await screenSide();
  } else {
    s = await screenSide();
    b = await bareSide();
  }
  screen.push(s / CHANGES);
  bare.push(b / CHANGES);
  ratios.push(s / b);
}
const ratio = round(median(ratios), 2);
const targetMet = ratio <= TARGET;
print('visit-forms: one change on a visit with 10 forms against 10 bare row writes');
print(`  one change: ${round(median(screen), 2)} ms (spread ${round(Math.min(...screen), 2)}-${round(Math.max(...screen), 2)})`);
print(`  10 bare uForms writes: ${round(median(bare), 2)} ms (spread ${round(Math.min(...bare), 2)}-${round(Math.max(...bare), 2)})`);
print(`  median per-round ratio: ${ratio}x (target <= ${TARGET}x: ${targetMet ? 'met' : 'NOT met'})`);
mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/visit-forms.json',
  `${JSON.stringify({ name: 'visit-forms', rounds: ROUNDS, changesPerRound: CHANGES, forms: FORMS, changeMs: round(median(screen), 3), bareWritesMs: round(median(bare), 3), ratio, target: { ratio: TARGET }, targetMet }, null, 2)}\n`,
);
process.exit(0);
