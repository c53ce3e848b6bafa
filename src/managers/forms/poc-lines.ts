import type { MyVisitModel } from '../../models';
import { wallClock } from '../../providers/util/date-wording';
import { SHOW } from './form-logic';
import { FormRecord, isAssessmentForm, isRecord, parseDefinition, propertiesDeep, topComponents } from './form-definition';

/** The fetched texts of the lines, by full key ("translation.HTML_SU", ...). */
export type PocTexts = Readonly<Record<string, string | undefined>>;

type Report = (error: unknown) => void;

const DAYS = ['SU', 'M', 'TU', 'W', 'TH', 'F', 'SA'] as const;
const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;

interface PocTask {
  taskId?: unknown;
  prn?: unknown;
  daysOfWeek?: unknown;
  frequency?: unknown;
  completedCount?: unknown;
}

/** The keys of the line texts, for the screen to fetch once in the caregiver's language. */
export const POC_TEXT_KEYS: readonly string[] = [
  ...DAYS,
  ...DAYS.map((day) => `BOLD_${day}`),
  'SPACE_1',
  'SPACE_2',
  'SPACE_4',
  'COMPLETED',
  'COMPLETED_VALUE',
  'FRECUENCY_VALUE',
  'X',
  'WEEKLY',
  'AS_NEEDED_PRN',
].map((name) => `translation.HTML_${name}`);

function text(texts: PocTexts, key: string): string {
  return texts[`translation.HTML_${key}`] ?? '';
}

/** Replaces the first occurrence only; an empty search text changes nothing. */
function replaceFirst(haystack: string, needle: string, replacement: string): string {
  const at = needle === '' ? -1 : haystack.indexOf(needle);
  return at < 0 ? haystack : haystack.slice(0, at) + replacement + haystack.slice(at + needle.length);
}

/** Client values go into the form's markup as text, never as markup. */
function escapeHtml(value: unknown): string {
  const plain = value === null || value === undefined ? '' : String(value);
  return plain.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function bold(value: unknown): string {
  return `<B>${escapeHtml(value)}</B>`;
}

/** The line of one plan-of-care task; throws for a task that is due on days but has no list of them. */
export function pocTaskLine(task: PocTask, texts: PocTexts): string {
  const t = (key: string) => text(texts, key);
  let body: string;
  if (task.prn === false && Array.isArray(task.daysOfWeek) && task.daysOfWeek.length === 0) {
    const frequency = Number(task.frequency);
    if (task.frequency !== null && task.frequency !== undefined && frequency > 0) {
      body = t('FRECUENCY_VALUE') + t('X') + t('SPACE_2') + t('COMPLETED') + t('SPACE_1') + t('COMPLETED_VALUE') + t('SPACE_4') + t('WEEKLY');
      body = replaceFirst(body, t('COMPLETED_VALUE'), bold(task.completedCount));
      body = replaceFirst(body, t('FRECUENCY_VALUE'), bold(task.frequency));
    } else {
      body = t('WEEKLY');
    }
  } else if (task.prn === false) {
    if (!Array.isArray(task.daysOfWeek)) throw new TypeError(`plan-of-care task ${String(task.taskId)} has no due days`);
    body = DAYS.map((day) => t(day)).join(t('SPACE_4'));
    for (const dayName of task.daysOfWeek) {
      const index = DAY_NAMES.indexOf(dayName as (typeof DAY_NAMES)[number]);
      if (index >= 0) body = replaceFirst(body, t(DAYS[index]), t(`BOLD_${DAYS[index]}`));
    }
  } else {
    body = t('COMPLETED') + t('SPACE_1') + t('COMPLETED_VALUE') + t('SPACE_4') + t('AS_NEEDED_PRN');
    body = replaceFirst(body, t('COMPLETED_VALUE'), bold(task.completedCount));
  }
  // The line is in the caregiver's language, the form around it may stay English: it runs its own way.
  return `<div dir="auto"><p>${body}</p></div>`;
}

/** Puts `line` in place of the first placeholder among the definition's texts, in document order. */
function replacePlaceholder(holder: unknown, placeholder: string, line: string): boolean {
  if (Array.isArray(holder) || isRecord(holder)) {
    const container = holder as Record<string | number, unknown>;
    for (const key of Object.keys(container)) {
      const value = container[key];
      if (typeof value === 'string') {
        if (value.includes(placeholder)) {
          container[key] = replaceFirst(value, placeholder, line);
          return true;
        }
      } else if (replacePlaceholder(value, placeholder, line)) {
        return true;
      }
    }
  }
  return false;
}

/** The visit's client data as JSON text when it holds a non-empty list under `field`. */
function clientDataAsText(visit: MyVisitModel, field: string): void {
  const data = visit.clientData;
  if (isRecord(data) && Array.isArray(data[field]) && data[field].length > 0) visit.clientData = JSON.stringify(data);
}

function parsedClientData(visit: MyVisitModel): FormRecord | null {
  const data = visit.clientData;
  if (typeof data !== 'string' || data === '') return null;
  const parsed: unknown = JSON.parse(data);
  return isRecord(parsed) ? parsed : null;
}

/** Writes each plan-of-care task's line in place of its placeholder; any form may hold them. */
export function setAndShowPocTasks(definitionText: string, visit: MyVisitModel, texts: PocTexts, report: Report): string {
  let definition: FormRecord;
  try {
    clientDataAsText(visit, 'pocTasks');
    const clientData = parsedClientData(visit);
    const tasks = clientData?.['pocTasks'];
    if (!Array.isArray(tasks) || tasks.length === 0) return definitionText;
    definition = parseDefinition(definitionText);
    try {
      for (const task of tasks as PocTask[]) {
        replacePlaceholder(definition, `<p hidden>task${String(task?.taskId)}Content</p>`, pocTaskLine(task, texts));
      }
    } catch (error) {
      report(error);
    }
    return JSON.stringify(definition);
  } catch (error) {
    report(error);
    return definitionText;
  }
}

/** Each top-level component's property pairs (at any depth of its `properties`) whose name holds `part`. */
function* matchingProperties(definition: FormRecord, part: string): Generator<[FormRecord, unknown]> {
  for (const component of topComponents(definition) ?? []) {
    if (!isRecord(component) || component['properties'] === undefined) continue;
    for (const [name, value] of propertiesDeep(component['properties'])) {
      if (name.toLowerCase().includes(part) && value !== null && value !== undefined && value !== '') yield [component, value];
    }
  }
}

/** Shows the assessment components whose diagnosis code the client has, letter case ignored. */
export function setAndShowHealthAssessmentsByDiagnosisCodes(definitionText: string, visit: MyVisitModel, report: Report): string {
  try {
    clientDataAsText(visit, 'diagnosisCodes');
    const definition = parseDefinition(definitionText);
    const clientData = parsedClientData(visit);
    const diagnoses = clientData?.['diagnosisCodes'];
    if (!Array.isArray(diagnoses) || diagnoses.length === 0 || !isAssessmentForm(definition) || !topComponents(definition)) return definitionText;
    const codes = diagnoses.map((entry: unknown) => {
      const code = isRecord(entry) ? entry['diagnosisCode'] : undefined;
      if (code === undefined || code === null) throw new TypeError('diagnosis without a code');
      return String(code).toLowerCase();
    });
    for (const [component, value] of matchingProperties(definition, 'diagnosis_code')) {
      if (codes.includes(String(value).toLowerCase())) component['customConditional'] = SHOW;
    }
    return JSON.stringify(definition);
  } catch (error) {
    report(error);
    return definitionText;
  }
}

/** Shows the assessment components of the visit's primary payer, compared exactly. */
export function setAndShowHealthAssessmentsByPayorLevel(definitionText: string, visit: MyVisitModel | null | undefined, report: Report): string {
  if (!definitionText || !visit || !visit.service || !visit.payor) return definitionText;
  let definition: FormRecord;
  try {
    if (isRecord(visit.payor)) visit.payor = JSON.stringify(visit.payor);
    definition = parseDefinition(definitionText);
  } catch (error) {
    report(error);
    return definitionText;
  }
  try {
    const payor: unknown = typeof visit.payor === 'string' ? JSON.parse(visit.payor) : visit.payor;
    const primary = isRecord(payor) ? payor['primaryPayor'] : undefined;
    if (isAssessmentForm(definition) && topComponents(definition)) {
      for (const [component, value] of matchingProperties(definition, 'payor')) {
        if (primary === value) component['customConditional'] = SHOW;
      }
    }
  } catch (error) {
    report(error);
  }
  return JSON.stringify(definition);
}

/** "SUNDAY" to "SATURDAY": the day of the instant on the phone's clock in the given zone. */
export function englishWeekday(instant: Date | number | string, timeZone: string): string {
  const time = instant instanceof Date ? instant.getTime() : typeof instant === 'number' ? instant : Date.parse(instant);
  return DAY_NAMES[wallClock(time, timeZone).weekday] as string;
}
