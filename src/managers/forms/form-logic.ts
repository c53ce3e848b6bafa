/**
 * The logic texts the preparation writes into form definitions, and their reader. A form's
 * `customConditional` and `custom` are never run as code: the form screen reads them here and
 * applies what they say, so a definition can hold nothing but these few statements.
 */

export const SHOW = 'show=true;';
export const HIDE = 'show=false;';
export const SHOW_WHILE_TASKS_LIST = 'show = (data.showTasksList);';
export const TOGGLE_TASKS_LIST = "data['showTasksList'] = !data.showTasksList;";

/** The answer key that switches the task list on and off. */
const TASKS_LIST_SWITCH = 'showTasksList';

const SAFE_TASK_ID = /^[A-Za-z0-9-]+$/;

/** Whether a task id may appear inside a logic text. */
function isSafeTaskId(taskId: string): boolean {
  return SAFE_TASK_ID.test(taskId);
}

/** The clear action of a task (empties its status answer), or null for an id that cannot be written safely. */
export function clearTaskAction(taskId: string): string | null {
  return isSafeTaskId(taskId) ? `data.task_${taskId}_0 = '';` : null;
}

/** A condition: always shown or hidden, or shown while an answer is true. */
type FormCondition = { show: boolean } | { showWhile: string };

/** An action: flip an answer between true and false, or empty an answer. */
type FormAction = { toggle: string } | { clear: string };

const CONDITIONS: ReadonlyMap<string, FormCondition> = new Map([
  [squeeze(SHOW), { show: true }],
  [squeeze(HIDE), { show: false }],
  [squeeze(SHOW_WHILE_TASKS_LIST), { showWhile: TASKS_LIST_SWITCH }],
]);

/** Reads a `customConditional`; white space and the closing semicolon do not matter. Null for any other text. */
export function parseCondition(text: unknown): FormCondition | null {
  return typeof text === 'string' ? (CONDITIONS.get(squeeze(text)) ?? null) : null;
}

/** Reads a `custom` action written by the preparation; null for any other text. */
export function parseAction(text: unknown): FormAction | null {
  if (typeof text !== 'string') return null;
  const squeezed = squeeze(text);
  if (squeezed === squeeze(TOGGLE_TASKS_LIST)) return { toggle: TASKS_LIST_SWITCH };
  const clear = /^data\.task_([A-Za-z0-9-]+)_0='';?$/.exec(squeezed);
  return clear ? { clear: `task_${clear[1]}_0` } : null;
}

/** Whether a component with this condition shows for the answers; undefined when the condition is not ours. */
export function evaluateCondition(text: unknown, data: Readonly<Record<string, unknown>>): boolean | undefined {
  const condition = parseCondition(text);
  if (!condition) return undefined;
  return 'show' in condition ? condition.show : Boolean(data[condition.showWhile]);
}

/** Applies an action to the answers in place; false when the text is not one of ours. */
export function runAction(text: unknown, data: Record<string, unknown>): boolean {
  const action = parseAction(text);
  if (!action) return false;
  if ('toggle' in action) data[action.toggle] = !data[action.toggle];
  else data[action.clear] = '';
  return true;
}

function squeeze(text: string): string {
  const bare = text.replace(/\s+/g, '');
  return bare.endsWith(';') ? bare : `${bare};`;
}
