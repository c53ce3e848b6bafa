/** A few small Form.io definitions: the task form, an assessment and a checklist. */

function taskBlock(taskId: string, label: string, readings: { key: string; label: string }[] = []) {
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
        label,
        input: true,
        values: [
          { label: 'Completed', value: 'completed' },
          { label: 'Refused', value: 'refused' },
          { label: 'Not completed', value: 'notcompleted' },
        ],
      },
      ...readings.map((r) => ({ key: r.key, type: 'number', label: r.label, input: true })),
      { key: `clear_${taskId}`, type: 'button', label: 'Clear', action: 'custom', value: `clearTaskSelection_${taskId}`, custom: '', input: true },
    ],
  };
}

const TASKS = [
  { taskId: '101', label: 'Bathing' },
  { taskId: '102', label: 'Meal preparation' },
  { taskId: '103', label: 'Medication reminder' },
  { taskId: '104', label: 'Blood pressure reading' },
];

export function forms(): Record<string, unknown>[] {
  return [
    {
      _id: '64f0c0a1b2c3d4e5f6a70001',
      _vid: 3,
      name: 'planOfCareTasks',
      title: 'Plan of Care Tasks',
      display: 'form',
      components: [
        { key: 'addtasks', type: 'button', label: 'Add tasks', action: 'custom', custom: '', customConditional: 'show=true;', input: true },
        {
          key: 'tasks',
          type: 'fieldset',
          legend: 'Tasks',
          customConditional: 'show=true;',
          input: false,
          components: TASKS.map((t) => ({ key: `task_list_item_${t.taskId}`, type: 'checkbox', label: t.label, input: true })),
        },
        taskBlock('101', 'Bathing'),
        taskBlock('102', 'Meal preparation'),
        taskBlock('103', 'Medication reminder'),
        taskBlock('104', 'Blood pressure reading', [
          { key: 'task_104_1', label: 'Systolic (3)' },
          { key: 'task_104_2', label: 'Diastolic (3)' },
        ]),
      ],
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
        { key: 'generalCondition', type: 'textarea', label: 'General condition', input: true },
      ],
      translations: [{ languageCode: 'spa', translation: { 'General condition': 'Estado general' } }],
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
