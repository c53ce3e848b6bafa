import type { MyVisitModel } from '../../models';

type Record_ = Record<string, unknown>;

/** Key-value store key of the invalid task readings of the visit whose screen was opened last. */
export const READING_ERRORS_KEY = 'formio:submissiondatahasinstanceerrorarray';

export interface ReadingError {
  visitGUID: unknown;
  visitID: unknown;
  formIOComponentKey: string;
}

/** What the renderer reports for one change, as the page reads it. */
export interface FormChange {
  data?: Record_;
  metadata?: unknown;
  changed?: {
    component?: { key?: string; label?: string };
    value?: unknown;
    instance?: { error?: { message?: unknown } | null } | null;
  };
}

interface PocTask {
  taskId?: unknown;
  prn?: unknown;
  daysOfWeek?: unknown;
  frequency?: unknown;
  service?: unknown;
}

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The client data as an object: given as one, or as non-empty JSON text; null otherwise. */
function clientDataObject(clientData: unknown): Record_ | null {
  if (isRecord(clientData)) return clientData;
  if (typeof clientData === 'string' && clientData !== '') {
    const parsed: unknown = JSON.parse(clientData);
    return isRecord(parsed) ? parsed : null;
  }
  return null;
}

function pocTasksOf(clientData: Record_ | null): PocTask[] {
  const tasks = clientData?.['pocTasks'];
  return Array.isArray(tasks) ? (tasks.filter(isRecord) as PocTask[]) : [];
}

function isDaily(task: PocTask): boolean {
  return task.prn === false && Array.isArray(task.daysOfWeek) && task.daysOfWeek.length > 0;
}

/** Whether one plan-of-care task counts today: its day, a weekly frequency, or as-needed. */
export function doesClientHasPOCTasksForToday(clientData: Record_ | null, today: string): boolean {
  for (const task of pocTasksOf(clientData)) {
    if (Array.isArray(task.daysOfWeek) && task.daysOfWeek.length > 0) {
      if (task.daysOfWeek.some((day) => day !== '' && day === today)) return true;
      continue;
    }
    if (typeof task.frequency === 'number' && task.frequency > 0) return true;
    if (task.prn === true) return true;
  }
  return false;
}

export function areClientsPOCTasksAvailable(visit: MyVisitModel | null | undefined, today: string): boolean {
  try {
    return doesClientHasPOCTasksForToday(clientDataObject(visit?.clientData), today);
  } catch {
    return false;
  }
}

function formNameOf(form: unknown): string {
  return isRecord(form) && typeof form['name'] === 'string' ? form['name'] : '';
}

/** Takes the task forms off, in place, when the client has nothing today and tasks cannot be added. */
export function removeTaskForms<T>(forms: T[], hasPocTasksToday: boolean, addTasksEnabled: boolean): T[] {
  if (forms.length > 0 && !hasPocTasksToday && !addTasksEnabled) {
    for (let i = forms.length - 1; i >= 0; i--) if (formNameOf(forms[i]).toLowerCase().includes('task')) forms.splice(i, 1);
  }
  return forms;
}

function serviceMatches(taskService: unknown, visitService: unknown): boolean {
  if (taskService === undefined || taskService === null || taskService === '') return true;
  return String(taskService) === String(visitService);
}

/**
 * Ticks today's plan-of-care tasks of the visit's service in the task list, in place; never unticks
 * and never adds a key. An object `clientData` of the visit becomes its JSON text, as every reader accepts both.
 */
export function seekAndShowPocTasks(tasks: unknown, visit: MyVisitModel | null | undefined, today: string): unknown {
  if (!visit) return tasks;
  if (isRecord(visit.clientData) && pocTasksOf(visit.clientData).length > 0) visit.clientData = JSON.stringify(visit.clientData);
  if (!isRecord(tasks) || typeof visit.clientData !== 'string' || visit.clientData === '') return tasks;
  for (const task of pocTasksOf(clientDataObject(visit.clientData))) {
    const key = `task_list_item_${String(task.taskId)}`;
    if (!Object.prototype.hasOwnProperty.call(tasks, key)) continue;
    const dayFits = !isDaily(task) || (task.daysOfWeek as unknown[]).includes(today);
    if (serviceMatches(task.service, visit.service) && dayFits) tasks[key] = true;
  }
  return tasks;
}

/** The stored list when its first entry belongs to the visit; null means the stored key must go. */
export function readingErrorsForVisit(stored: unknown, visit: MyVisitModel | null | undefined): { list: ReadingError[]; removeKey: boolean } {
  if (!Array.isArray(stored) || stored.length === 0) return { list: [], removeKey: false };
  const first: unknown = stored[0];
  const own =
    isRecord(first) &&
    ((typeof first['visitGUID'] === 'string' && first['visitGUID'] !== '' && first['visitGUID'] === visit?.visitGUID) ||
      (first['visitID'] !== undefined && first['visitID'] !== null && first['visitID'] !== '' && String(first['visitID']) === String(visit?.visitId)));
  return own ? { list: stored as ReadingError[], removeKey: false } : { list: [], removeKey: true };
}

/** Merges a list loaded from the store with the entries the changes added meanwhile. */
export function mergeReadingErrors(loaded: readonly ReadingError[], early: readonly ReadingError[]): ReadingError[] {
  const merged = [...loaded];
  for (const entry of early) if (!merged.some((e) => e.formIOComponentKey === entry.formIOComponentKey)) merged.push(entry);
  return merged;
}

/** The task id of a form key: its second part when split at "_". */
function taskIdOf(key: string | undefined): string | undefined {
  return typeof key === 'string' ? key.split('_')[1] : undefined;
}

const has = (data: Record_ | undefined, key: string): data is Record_ => isRecord(data) && Object.prototype.hasOwnProperty.call(data, key);

/**
 * Upkeep of the invalid task readings for one change: adds, removes or empties entries and answers
 * in place. Returns whether the list changed and must be stored.
 */
export function checkReadingErrors(list: ReadingError[], change: FormChange, visit: MyVisitModel | null | undefined): boolean {
  const changed = change.changed;
  const key = changed?.component?.key ?? '';
  const label = changed?.component?.label;
  const value = changed?.value;
  const data = change.data;
  const message = changed?.instance?.error?.message;
  if (typeof message === 'string' && message !== '' && value !== null && value !== undefined && key.includes('task')) {
    if (list.some((e) => e.formIOComponentKey === key)) return false;
    list.push({ visitGUID: visit?.visitGUID, visitID: visit?.visitId, formIOComponentKey: key });
    return true;
  }
  const keyTask = taskIdOf(key);
  const matched: ReadingError[] = [];
  for (const entry of list) {
    const entryTask = taskIdOf(entry.formIOComponentKey);
    const byTask = keyTask === entryTask && (label === 'Clear' || value === 'refused' || value === 'notcompleted');
    if (byTask) {
      matched.push(entry);
      if (has(data, entry.formIOComponentKey)) data[entry.formIOComponentKey] = '';
    } else if (entry.formIOComponentKey === key && has(data, key)) {
      matched.push(entry);
    }
  }
  if (matched.length > 0) {
    for (const entry of matched) list.splice(list.indexOf(entry), 1);
    return true;
  }
  if (label === 'Clear') {
    const prefix = `task_${keyTask}_`;
    if (isRecord(data)) for (const name of Object.keys(data)) if (name.includes(prefix)) data[name] = '';
    return false;
  }
  if (value === false) {
    const text = JSON.stringify(data ?? {});
    if (list.length > 0 && !list.some((e) => text.includes(`"${e.formIOComponentKey}"`))) {
      list.length = 0;
      return true;
    }
    return false;
  }
  if (value === null && isRecord(data) && !Object.prototype.hasOwnProperty.call(data, key)) {
    (data as Record_)[key] = '';
    const index = list.findIndex((e) => e.formIOComponentKey === key);
    if (index >= 0) {
      list.splice(index, 1);
      return true;
    }
  }
  return false;
}
