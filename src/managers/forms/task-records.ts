import type { TaskCompletedOrRefusedModel, TaskReadingModel } from '../../models';
import type { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { walkAnswers } from './answers-walk';
import { FormRecord, isRecord, isTaskForm, keyOf, parseDefinition } from './form-definition';
import { rowAnswers } from './stored-answers';

type Report = (error: unknown) => void;

/** Integer length (digits, as text) and decimal places of a reading's fixed form. */
type ReadingFormat = [integerLength: string, decimalPlaces: number];

const DEFAULT_FORMAT: ReadingFormat = ['3', 0];
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The format a label's range gives: "(95.0-105.9)" gives ("3", 1); no range gives ("3", 0). */
export function getMaxIntergerLengthAndDecimalPlacesFromLabel(label: string | null | undefined): ReadingFormat {
  const inside = typeof label === 'string' ? /\(([^)]+)\)/.exec(label)?.[1] : undefined;
  if (inside === undefined || !inside.includes('-')) return DEFAULT_FORMAT;
  const upper = inside.split('-')[1] ?? '';
  const pieces = upper.split('.');
  return [String((pieces[0] ?? '').length), pieces.length > 1 ? (pieces[1] ?? '').length : 0];
}

/** The format from the label of the reading's component inside the task's block; the value plays no part. */
function getMaxIntergerLengthOrDecimalPlacesByTaskSk(definition: FormRecord | null | undefined, taskSk: string, readingSk: string, value?: unknown): ReadingFormat {
  void value;
  try {
    const components = definition?.['components'];
    const block = Array.isArray(components) ? components.find((c: unknown) => keyOf(c) === taskSk) : undefined;
    const children = isRecord(block) ? block['components'] : undefined;
    const reading = Array.isArray(children) ? children.find((c: unknown) => keyOf(c) === readingSk) : undefined;
    const label = isRecord(reading) ? reading['label'] : undefined;
    return typeof label === 'string' && label !== '' ? getMaxIntergerLengthAndDecimalPlacesFromLabel(label) : DEFAULT_FORMAT;
  } catch {
    return DEFAULT_FORMAT;
  }
}

/** The value as text with "0"s in front up to the length; a missing or non-numeric length adds nothing. */
export function addZeroes(value: unknown, length: unknown): string {
  let text = String(value);
  const target = Number(length);
  if (length === null || length === undefined || length === '' || !Number.isFinite(target)) return text;
  while (text.length < target) text = `0${text}`;
  return text;
}

/** A number written out in plain decimal digits, without an exponent. */
function decimalTextOf(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa = '', exponentText = '0'] = text.split(/e/i);
  const exponent = Number(exponentText);
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Plain decimal text rounded to `places` decimals, an exact tie going up; done on the digits, never in floating point. */
export function roundDecimalText(text: string, places: number): string {
  const [wholeText = '', fractionText = ''] = text.trim().split('.');
  const whole = wholeText === '' ? '0' : wholeText;
  const padded = fractionText.padEnd(places + 1, '0');
  let digits = whole + padded.slice(0, places);
  if (Number(padded[places] ?? '0') >= 5) {
    const carried = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
    digits = carried;
  }
  const cut = digits.length - places;
  const integerPart = digits.slice(0, cut).replace(/^0+(?=\d)/, '');
  return places > 0 ? `${integerPart}.${digits.slice(cut)}` : integerPart;
}

/** The fixed text of a rounded value: the integer part filled with zeros to the integer length. */
function formatIntegerOrDecimalTaskReadingValue(value: string | null | undefined, integerLength: string | number, decimalPlaces: string | number): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (Number(decimalPlaces) > 0) {
    const [whole = '', fraction = ''] = String(value).split('.');
    return `${addZeroes(whole, integerLength)}.${fraction}`;
  }
  return addZeroes(value, integerLength);
}

/** Month/day as typed, each piece filled to two digits; any other shape stays as typed. */
function dateForm(text: string): string {
  const pieces = text.split('/');
  return pieces.length === 2 ? pieces.map((piece) => addZeroes(piece, 2)).join('') : text;
}

function numericText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalTextOf(value) : null;
  if (typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())) return value.trim();
  return null;
}

interface Walked {
  statuses: TaskCompletedOrRefusedModel[];
  readings: TaskReadingModel[];
}

/** Status records and readings of one task form's answers, in the order they were met. */
function walkTaskAnswers(definition: FormRecord, data: unknown, stamp: string): Walked {
  const walked: Walked = { statuses: [], readings: [] };
  for (const [key, value] of walkAnswers(data)) {
    if (key === '') continue;
    const counts = (typeof value === 'string' && value.length > 0) || (typeof value === 'number' && value >= 1);
    if (!counts) continue;
    const pieces = key.split('_');
    const [first = '', second = '', third] = pieces;
    if (!first.includes('task') || third === undefined) continue;
    const taskSk = `${first}_${second}`;
    if (third === '0') {
      walked.statuses.push({ taskSk, taskId: second, taskDateTime: stamp, taskConfirmationQualifier: value as string, createTimestamp: stamp, updateTimestamp: stamp });
      continue;
    }
    const readingSk = `${taskSk}_${third}`;
    const reading: TaskReadingModel = { taskSk, taskReadingValueSk: readingSk, taskReadingSequenceNumber: third };
    const numeric = numericText(value);
    reading.taskReadingDataType = typeof value === 'number' ? 'number' : 'textfield';
    reading.taskReadingValue = value as string | number;
    if (numeric !== null) {
      const [length, places] = getMaxIntergerLengthOrDecimalPlacesByTaskSk(definition, taskSk, readingSk, value);
      reading.taskReadingFormattedValue = formatIntegerOrDecimalTaskReadingValue(roundDecimalText(numeric, places), length, places);
    } else {
      const text = String(value);
      reading.taskReadingFormattedValue = text.includes('/') ? dateForm(text) : text;
    }
    reading.createTimestamp = stamp;
    reading.updateTimestamp = stamp;
    walked.readings.push(reading);
  }
  return walked;
}

/** Each status record with its readings attached; readings of tasks without a status are dropped. */
function mergeTasksAndObservationsArraysForCallOut(statuses: TaskCompletedOrRefusedModel[], readings: readonly TaskReadingModel[], report?: Report): TaskCompletedOrRefusedModel[] {
  try {
    return statuses.map((status) => {
      const own = readings.filter((reading) => reading.taskSk === status.taskSk);
      return own.length > 0 ? { ...status, taskReadingValues: own } : status;
    });
  } catch (error) {
    report?.(error);
    return statuses;
  }
}

/**
 * The task records of the stored task form, from the answers written for `visitGUID`. The last
 * task form wins; a row that cannot be read ends the walk with what was built before it.
 */
export function buildTaskRecords(rows: SqlRowList | null | undefined, visitGUID: string | null | undefined, stamp: () => string, report: Report): TaskCompletedOrRefusedModel[] {
  let result: TaskCompletedOrRefusedModel[] = [];
  try {
    for (let i = 0; i < (rows?.length ?? 0); i++) {
      const row = rows!.item(i);
      const definition = parseDefinition(String(row['formData']));
      if (!isTaskForm(definition)) continue;
      const time = stamp();
      const data = rowAnswers(row, i, visitGUID);
      if (!isRecord(data)) throw new Error(`no answers stored for form ${String(row['formLayoutId'])} of this visit`);
      const walked = walkTaskAnswers(definition, data, time);
      result = mergeTasksAndObservationsArraysForCallOut(walked.statuses, walked.readings, report);
    }
  } catch (error) {
    report(error);
  }
  return result;
}

/** Sets the local keys of every record and reading to null, in place; a record that cannot be changed is passed over. */
export function blankTaskKeys<T extends TaskCompletedOrRefusedModel[] | null | undefined>(tasks: T, report: Report): T {
  for (const task of tasks ?? []) {
    try {
      task.taskSk = null;
      for (const reading of task.taskReadingValues ?? []) {
        reading.taskSk = null;
        reading.taskReadingValueSk = null;
      }
    } catch (error) {
      report(error);
    }
  }
  return tasks;
}
