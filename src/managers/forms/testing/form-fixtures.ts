/*
 * Builds form definitions as plain objects in the key scheme the record builder reads: `task_5`
 * for a block, `task_5_0` for its status and `task_5_1` upwards for its readings. `taskForm` makes
 * one block per id through `taskBlock`, without readings; a test that needs readings pushes a
 * block of its own. Each call creates new objects, so such changes stay within one test.
 */
import type { FormRecord } from '../form-definition';

/** One task's block: its plan-of-care placeholder, status radio, readings and clear button. */
export function taskBlock(taskId: string, readings: { key: string; label: string; required?: boolean }[] = [], clearValue = `clearTaskSelection_${taskId}`): FormRecord {
  // Reading keys are passed in whole and should start with this block's key. The builder cuts the
  // answer key `task_5_1` down to `task_5` to find the block, so a reading filed under another
  // task's block would get the default format.
  return {
    key: `task_${taskId}`,
    type: 'panel',
    components: [
      { key: `html_${taskId}`, type: 'htmlelement', content: `<p hidden>task${taskId}Content</p>` },
      { key: `task_${taskId}_0`, type: 'radio', inputType: 'radio', validate: { required: true } },
      ...readings.map((r) => ({ key: r.key, type: 'number', inputType: 'number', label: r.label, validate: { required: r.required ?? false } })),
      { key: `clear_${taskId}`, type: 'button', action: 'custom', value: clearValue, custom: '' },
    ],
  };
}

/** A task form: add-tasks button, task list, then one block per task id. */
export function taskForm(taskIds: string[], extra: Partial<FormRecord> = {}): FormRecord {
  // `extra` is spread last and replaces whole top-level fields: a `components` given there
  // discards the generated ones.
  return {
    _id: 'tasks-form',
    _vid: 1,
    name: 'planOfCareTasks',
    components: [
      { key: 'addtasks', type: 'button', action: 'custom', custom: '', customConditional: 'show=true;', conditional: { show: null, when: null, eq: '' } },
      { key: 'tasks', type: 'fieldset', customConditional: 'show=true;', components: taskIds.map((id) => ({ key: `task_list_item_${id}`, type: 'checkbox' })) },
      ...taskIds.map((id) => taskBlock(id)),
    ],
    ...extra,
  };
}

/** The English texts of the plan-of-care lines, as the screen fetches them. */
export const POC_TEXTS: Record<string, string> = {
  'translation.HTML_SU': 'SU',
  'translation.HTML_M': 'M',
  'translation.HTML_TU': 'TU',
  'translation.HTML_W': 'W',
  'translation.HTML_TH': 'TH',
  'translation.HTML_F': 'F',
  'translation.HTML_SA': 'SA',
  'translation.HTML_BOLD_SU': '<B>SU</B>',
  'translation.HTML_BOLD_M': '<B>M</B>',
  'translation.HTML_BOLD_TU': '<B>TU</B>',
  'translation.HTML_BOLD_W': '<B>W</B>',
  'translation.HTML_BOLD_TH': '<B>TH</B>',
  'translation.HTML_BOLD_F': '<B>F</B>',
  'translation.HTML_BOLD_SA': '<B>SA</B>',
  'translation.HTML_SPACE_1': '&#160;',
  'translation.HTML_SPACE_2': '&#160;&#160;',
  'translation.HTML_SPACE_4': '&#160;&#160;&#160;&#160;',
  'translation.HTML_COMPLETED': 'Completed:',
  'translation.HTML_COMPLETED_VALUE': '{1}',
  'translation.HTML_FRECUENCY_VALUE': '{4}',
  'translation.HTML_X': 'x/week',
  'translation.HTML_WEEKLY': 'Weekly',
  'translation.HTML_AS_NEEDED_PRN': 'As Needed (PRN)',
};

/**
 * Reads the top level only. A component without a key gives undefined in its place, so positions
 * still match the components.
 */
export function keys(components: unknown): (string | undefined)[] {
  return (components as FormRecord[]).map((c) => c['key'] as string | undefined);
}
