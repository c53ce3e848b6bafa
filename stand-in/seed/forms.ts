/**
 * Form.io definitions of the demo agency: the plan-of-care task form, a health assessment and a
 * checklist; and a large task form that only the render benchmark puts in place.
 */

type Component = Record<string, unknown>;

/**
 * One extra input below a task's outcome radio. `taskBlock` turns it into a Form.io component and
 * tests `min` alone to decide whether to write a range, so give both bounds or neither.
 */
interface Reading {
  /**
   * Used unchanged as the component key. Number the readings of a task from 1, since `taskBlock`
   * gives the suffix `_0` to the radio, and a repeated key would make two inputs share one value.
   */
  key: string;
  label: string;
  type: 'number' | 'textfield';
  /**
   * Left out counts as false: the component carries an explicit `required` either way.
   */
  required?: boolean;
  /** The range a number reading accepts. */
  min?: number;
  max?: number;
}

/**
 * Builds the panel of one task, with keys derived from the task id. Task 104 gives panel
 * `task_104`, then inside it `html_104`, the required radio `task_104_0`, its readings
 * `task_104_1` and `task_104_2` in list order, and the button `clear_104`. A task without readings
 * falls back to the empty list and keeps just the marker, the radio and the button.
 */
function taskBlock(taskId: string, label: string, readings: Reading[] = []): Component {
  return {
    key: `task_${taskId}`,
    type: 'panel',
    title: label,
    input: false,
    components: [
      { key: `html_${taskId}`, type: 'htmlelement', tag: 'div', content: `<p hidden>task${taskId}Content</p>`, input: false },
      {
        key: `task_${taskId}_0`,
        type: 'radio',
        inputType: 'radio',
        label,
        input: true,
        validate: { required: true },
        values: [
          { label: 'Completed', value: 'completed' },
          { label: 'Refused', value: 'refused' },
          { label: 'Not completed', value: 'notcompleted' },
        ],
      },
      ...readings.map((r) => ({ key: r.key, type: r.type, inputType: r.type === 'number' ? 'number' : 'text', label: r.label, input: true, validate: { required: r.required ?? false, ...(r.min === undefined ? {} : { min: r.min, max: r.max }) } })),
      { key: `clear_${taskId}`, type: 'button', label: 'Clear', action: 'custom', value: `clearTaskSelection_${taskId}`, custom: '', input: true },
    ],
  };
}

/**
 * One task, which `taskForm` shows twice: as a checkbox in the task list and as a block of its
 * own.
 */
interface SeedTask {
  /**
   * Must be unique within a form, because the keys of the checkbox, the panel and the panel's
   * parts are built from it.
   */
  taskId: string;
  label: string;
  readings?: Reading[];
}

/**
 * Ids 101 to 103 are also the plan tasks in `POC_TASKS` of people.ts, so change them together. The
 * labels double as translation keys in `forms`: renaming 'Bathing' here alone would leave its
 * Spanish text unmatched.
 */
const TASKS: SeedTask[] = [
  { taskId: '101', label: 'Bathing' },
  { taskId: '102', label: 'Meal preparation' },
  { taskId: '103', label: 'Medication reminder', readings: [{ key: 'task_103_1', label: 'Next refill (month/day)', type: 'textfield' }] },
  {
    taskId: '104',
    label: 'Blood pressure reading',
    readings: [
      { key: 'task_104_1', label: 'Pulse (40-300)', type: 'number', required: true, min: 40, max: 300 },
      { key: 'task_104_2', label: 'Temperature (95.0-105.9)', type: 'number', min: 95, max: 105.9 },
    ],
  },
];

/** A task form: the add-tasks button, the task list, then one block per task. */
function taskForm(id: string, vid: number, name: string, title: string, tasks: SeedTask[]): Record<string, unknown> {
  // Checkboxes and blocks come from the same array, so `task_list_item_101` and `task_101` belong
  // together and both run in the same order.
  return {
    _id: id,
    _vid: vid,
    name,
    title,
    display: 'form',
    components: [
      {
        key: 'addtasks',
        type: 'button',
        label: 'Add tasks',
        action: 'custom',
        custom: '',
        customConditional: 'show=true;',
        conditional: { show: null, when: null, eq: '' },
        input: true,
      },
      {
        key: 'tasks',
        // A container: the ticks are kept as one object under `tasks`.
        type: 'container',
        legend: 'Tasks',
        customConditional: 'show=true;',
        input: false,
        components: tasks.map((t) => ({ key: `task_list_item_${t.taskId}`, type: 'checkbox', label: t.label, input: true })),
      },
      ...tasks.map((t) => taskBlock(t.taskId, t.label, t.readings)),
    ],
  };
}

/**
 * Builds new objects on each call, so a change made to a returned form does not reach the next
 * seeding. The two panels of the health assessment start with `show=false;` and carry a diagnosis
 * code or a payor in `properties`; `painWhere` shows only once `painToday` is 'yes'.
 */
export function forms(): Record<string, unknown>[] {
  return [
    {
      ...taskForm('64f0c0a1b2c3d4e5f6a70001', 3, 'planOfCareTasks', 'Plan of Care Tasks', TASKS),
      translations: [
        { languageCode: 'spa', translation: { Bathing: 'Baño', 'Meal preparation': 'Preparación de comidas', Completed: 'Completado', Refused: 'Rechazado' } },
      ],
    },
    {
      _id: '64f0c0a1b2c3d4e5f6a70002',
      _vid: 5,
      name: 'healthAssessment',
      title: 'Health Assessment',
      display: 'form',
      components: [
        {
          key: 'hypertensionPanel',
          type: 'panel',
          title: 'Hypertension check',
          properties: { diagnosis_code: 'I10' },
          customConditional: 'show=false;',
          components: [{ key: 'dizziness', type: 'checkbox', label: 'Dizziness reported', input: true }],
        },
        {
          key: 'medicaidPanel',
          type: 'panel',
          title: 'Programme questions',
          properties: { payor: 'MCD' },
          customConditional: 'show=false;',
          components: [{ key: 'fallsSinceLastVisit', type: 'number', label: 'Falls since the last visit', input: true }],
        },
        {
          key: 'painToday',
          type: 'radio',
          inputType: 'radio',
          label: 'Any pain today?',
          input: true,
          validate: { required: true },
          values: [
            { label: 'Yes', value: 'yes' },
            { label: 'No', value: 'no' },
          ],
        },
        {
          key: 'painWhere',
          type: 'textfield',
          label: 'Where is the pain?',
          input: true,
          validate: { required: true },
          conditional: { show: true, when: 'painToday', eq: 'yes' },
        },
        { key: 'generalCondition', type: 'textarea', label: 'General condition', input: true, validate: { required: false } },
      ],
      translations: [{ languageCode: 'spa', translation: { 'General condition': 'Estado general', 'Any pain today?': '¿Tiene dolor hoy?' } }],
    },
    {
      _id: '64f0c0a1b2c3d4e5f6a70003',
      _vid: 1,
      name: 'visitChecklist',
      title: 'Visit Checklist',
      display: 'form',
      components: [
        { key: 'homeSafe', type: 'checkbox', label: 'Home is safe to work in', input: true },
        { key: 'suppliesNeeded', type: 'textfield', label: 'Supplies needed', input: true },
      ],
    },
  ];
}

/** A task form of 40 task blocks with readings, for timing how the form screen renders. */
export function largeTaskForm(): Record<string, unknown> {
  const tasks: SeedTask[] = Array.from({ length: 40 }, (_, i) => {
    // Counts from 201 to 240, clear of the ids in `TASKS`, while the labels run from 'Task 1' to
    // 'Task 40'.
    const taskId = String(201 + i);
    return {
      taskId,
      label: `Task ${i + 1}`,
      readings: [
        { key: `task_${taskId}_1`, label: 'Pulse (40-300)', type: 'number' },
        { key: `task_${taskId}_2`, label: 'Note', type: 'textfield' },
      ],
    };
  });
  // Each panel ends up with five parts (marker, radio, two readings, button), so the 40 panels
  // hold 200 components besides the 40 checkboxes.
  return taskForm('64f0c0a1b2c3d4e5f6a70009', 1, 'largeTaskForm', 'Large task form', tasks);
}
