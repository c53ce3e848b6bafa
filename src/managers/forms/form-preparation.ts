/*
 * Turns the stored form rows into the forms, answers and texts shown for one visit. Each
 * definition travels as JSON text through six steps, and a step parses it, edits the copy and
 * hands on new text, so a failing step costs only its own changes. The cut by service comes first,
 * which leaves the later steps only the tasks that were kept. Errors inside a step are reported
 * and the row goes on, whereas an error in reading the row itself ends the loop with the rows
 * finished so far.
 */
import type { MyVisitModel, SettingsModel, SettingsResponseModel } from '../../models';
import type { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { clearTaskAction, HIDE, SHOW_WHILE_TASKS_LIST, TOGGLE_TASKS_LIST } from './form-logic';
import { FormRecord, hasPropertyNamed, isRecord, isTaskForm, keyOf, parseDefinition, textsDeep, topComponents } from './form-definition';
import { PocTexts, setAndShowHealthAssessmentsByDiagnosisCodes, setAndShowHealthAssessmentsByPayorLevel, setAndShowPocTasks } from './poc-lines';
import { rowAnswers } from './stored-answers';

type Report = (error: unknown) => void;

/** What the form screen shows for a visit: one entry per stored form, in stored order. */
export interface PreparedForms {
  /**
   * The three lists have equal length, and index i refers to the same stored row in each.
   */
  forms: FormRecord[];
  /**
   * `data` is an empty object when the row has no answers for this visit; in a group visit with
   * stored answers all entries share one object.
   */
  answers: { formId: unknown; data: unknown }[];
  translations: { formId: unknown; i18n: Record<string, unknown> }[];
}

interface PreparationInput {
  rows: SqlRowList | null | undefined;
  visit: MyVisitModel;
  language: string;
  settings: SettingsModel | null | undefined;
  pocTexts: PocTexts;
  isGroupVisit: boolean;
  tenantSettings: SettingsResponseModel | null | undefined;
  /**
   * Read only when `isGroupVisit` is true; null then means nothing is stored and gives empty
   * answers.
   */
  groupAnswersText: string | null;
}

/**
 * `mergeTranslations` is called while the loop runs, so texts merged for earlier rows stay merged
 * when a later row fails.
 */
interface PreparationServices {
  report: Report;
  mergeTranslations: (code: string, texts: Record<string, unknown>) => void;
}

/** Runs a step on definition text: the input comes back unchanged when the step fails. */
function step(text: string, report: Report, work: (definition: FormRecord) => boolean): string {
  try {
    const definition = parseDefinition(text);
    // A step that returns false must not have edited anything it wants kept, because the parsed
    // copy is thrown away and the old text goes on.
    return work(definition) ? JSON.stringify(definition) : text;
  } catch (error) {
    // Edits made before the throw are lost with the copy, so no half-changed definition reaches
    // the next step.
    report(error);
    return text;
  }
}

function isTaskFormWithComponents(definition: FormRecord): boolean {
  return isTaskForm(definition) && topComponents(definition) !== null;
}

/** Values anywhere inside a service-task entry, to find the entries of the visit's service. */
function* valuesDeep(value: unknown): Generator<unknown> {
  // For { taskId: '3', nested: { services: ['S2', 'S1'] } } this yields '3', 'S2' and 'S1';
  // property names are not yielded.
  if (Array.isArray(value)) for (const element of value) yield* valuesDeep(element);
  else if (isRecord(value)) for (const inner of Object.values(value)) yield* valuesDeep(inner);
  else yield value;
}

/** Cuts the task form down to the tasks of the visit's service; without service tasks it keeps them all. */
function setTasksByPayerProgramOrService(
  text: string,
  settings: SettingsModel | null | undefined,
  tenantSettings: SettingsResponseModel | null | undefined,
  visit: MyVisitModel | null | undefined,
  report: Report,
): string {
  return step(text, report, (definition) => {
    const serviceTasks = tenantSettings?.serviceTasks;
    const components = topComponents(definition);
    // Missing settings or an empty service-task list means there is nothing to cut by, so the form
    // keeps all its tasks instead of losing them.
    if (!isTaskForm(definition) || !components || !settings || !Array.isArray(serviceTasks) || serviceTasks.length === 0) return false;
    const service = visit?.service;
    const taskIds = new Set<string>();
    for (const entry of serviceTasks) {
      // The comparison is strict, so a numeric 1 does not match the service '1'. Ids are stored as
      // strings to compare with key endings, and the set absorbs tasks matched more than once.
      if ([...valuesDeep(entry)].some((value) => value === service)) taskIds.add(String(entry.taskId));
    }
    const checkBoxes: unknown[] = [];
    const blocks: unknown[] = [];
    for (const component of components) {
      const key = keyOf(component);
      if (key === 'tasks') {
        const children = (component as FormRecord)['components'];
        // Throwing makes `step` report the problem and return the uncut text, so the form keeps
        // all its tasks.
        if (!Array.isArray(children)) throw new TypeError('task list without children');
        for (const child of children) {
          const childKey = keyOf(child);
          // With ids {1, 3}, 'task_list_item_3' leaves '3' and is kept, while 'task_list_item_2'
          // is dropped.
          if (childKey?.startsWith('task_list_item_') && taskIds.has(childKey.slice('task_list_item_'.length))) checkBoxes.push(child);
        }
      } else if (key?.startsWith('task_') && taskIds.has(key.slice('task_'.length))) {
        blocks.push(component);
      }
    }
    const [first, second] = components;
    if (!isRecord(second)) throw new TypeError('task form has no second component');
    // The check boxes go into the second component whatever its key is, replacing any children it
    // had.
    second['components'] = checkBoxes;
    // Other top-level components are left out here, including a 'tasks' list that stands later
    // than second.
    definition['components'] = [first, second, ...blocks];
    return true;
  });
}

/** Hides the add-tasks button when the service does not allow adding tasks. */
function showOrHideAddTasksButton(text: string, settings: SettingsModel | null | undefined, report: Report): string {
  return step(text, report, (definition) => {
    const enabled = settings?.addTasksEnabled;
    // Absent or null counts as allowed; only an explicit false goes on to hide the button.
    if (!isTaskFormWithComponents(definition) || enabled === null || enabled === undefined || enabled !== false) return false;
    for (const component of topComponents(definition) ?? []) {
      if (keyOf(component)?.toLowerCase() === 'addtasks' && hasPropertyNamed(component, 'show')) (component as FormRecord)['customConditional'] = HIDE;
    }
    return true;
  });
}

/** The task id of a clear-button value "clearTaskSelection_<id>[_...]". */
function clearedTaskId(value: string): string {
  // 'clearTaskSelection_7_extra' splits into three pieces and gives '7'; a value without an
  // underscore gives an empty id.
  const pieces = value.split('_');
  return pieces[1] ?? '';
}

/** Gives the task form its list toggle, the list's condition and each task's clear action. */
function updateCustomLogic(text: string, report: Report): string {
  return step(text, report, (definition) => {
    if (!isTaskFormWithComponents(definition)) return false;
    let refused = false;
    for (const component of topComponents(definition) ?? []) {
      if (!isRecord(component)) continue;
      const key = keyOf(component)?.toLowerCase() ?? '';
      if (key === 'addtasks') {
        // The toggle is written only where `hasPropertyNamed` finds 'custom'; otherwise the button
        // stays as stored.
        if (hasPropertyNamed(component, 'custom')) component['custom'] = TOGGLE_TASKS_LIST;
      } else if (key === 'tasks') {
        if (hasPropertyNamed(component, 'customconditional')) component['customConditional'] = SHOW_WHILE_TASKS_LIST;
      } else if (key.includes('task_')) {
        let taskId: string | undefined;
        // There is no early exit, so when several texts of a block name a clear button, the last
        // one decides the id.
        for (const value of textsDeep(component)) if (value.toLowerCase().includes('cleartaskselection_')) taskId = clearedTaskId(value);
        if (taskId === undefined) continue;
        const action = clearTaskAction(taskId);
        // The id ends up inside script text, so an id for which `clearTaskAction` gives nothing
        // leaves the block's `custom` as it was.
        if (action) component['custom'] = action;
        else refused = true;
      }
    }
    if (refused) report(new Error(`form ${String(definition['_id'])}: a clear button names a task id that cannot be used`));
    return true;
  });
}

/** The six steps, in order, on one stored definition. */
function prepareDefinition(text: string, input: PreparationInput, report: Report): string {
  // Each call takes the text returned by the one before; passing `text` again would discard the
  // earlier changes.
  let prepared = setTasksByPayerProgramOrService(text, input.settings, input.tenantSettings, input.visit, report);
  prepared = setAndShowPocTasks(prepared, input.visit, input.pocTexts, report);
  prepared = setAndShowHealthAssessmentsByDiagnosisCodes(prepared, input.visit, report);
  prepared = setAndShowHealthAssessmentsByPayorLevel(prepared, input.visit, report);
  prepared = showOrHideAddTasksButton(prepared, input.settings, report);
  return updateCustomLogic(prepared, report);
}

/** Prepares every stored row for the visit; a row that cannot be read ends it with the lists built so far. */
export function prepareForms(input: PreparationInput, services: PreparationServices): PreparedForms {
  const result: PreparedForms = { forms: [], answers: [], translations: [] };
  const { rows, visit, language } = input;
  try {
    // Parsed once, ahead of the loop: the forms share the object, and unreadable group text leads
    // to three empty lists.
    const groupData: unknown = input.isGroupVisit && input.groupAnswersText !== null ? JSON.parse(input.groupAnswersText) : undefined;
    for (let i = 0; i < (rows?.length ?? 0); i++) {
      const row = rows!.item(i);
      const form = parseDefinition(prepareDefinition(String(row['formData']), input, services.report));
      const formId = form['_id'];
      // The row index is passed along because a row may hold a list with entries for several
      // forms, of which form i uses entry i.
      let data: unknown = input.isGroupVisit ? groupData : rowAnswers(row, i, visit?.visitGUID);
      if (data === undefined || data === null) data = {};
      const i18n: Record<string, unknown> = {};
      const translationText = row['formTranslationData'];
      const translations: unknown = translationText === null || translationText === undefined ? null : JSON.parse(String(translationText));
      if (Array.isArray(translations)) {
        // The first entry for the language wins; later ones with the same code are ignored.
        const entry: unknown = translations.find((t: unknown) => isRecord(t) && t['languageCode'] === language);
        if (isRecord(entry) && isRecord(entry['translation'])) {
          i18n[language] = entry['translation'];
          services.mergeTranslations(language, entry['translation']);
        }
      }
      // The pushes come after everything that can fail on the row's content, which keeps the three
      // lists the same length.
      result.forms.push(form);
      result.answers.push({ formId, data });
      result.translations.push({ formId, i18n });
    }
  } catch (error) {
    // The error is reported rather than raised, so the caller still receives the rows completed
    // before it.
    services.report(error);
  }
  return result;
}
