import type { SqlRow } from '../../providers/sql-storage/sql-rows';
import { isRecord } from './form-definition';

/** Whether a row's answers were written for this visit; rows written before the owner was stored count as its own. */
function answersBelongToVisit(row: SqlRow, visitGUID: string | null | undefined): boolean {
  const owner = row['visitGuid'];
  if (owner === null || owner === undefined || owner === '') return true;
  return typeof visitGUID === 'string' && visitGUID !== '' && String(owner) === visitGUID;
}

/**
 * The answers of the row's own form: `data` of entry `index` of its stored list, when the row's
 * answers belong to the visit. Undefined when there are none; throws when the text is not JSON.
 */
export function rowAnswers(row: SqlRow, index: number, visitGUID: string | null | undefined): unknown {
  const text = row['formSubmissionData'];
  if (text === null || text === undefined || text === '' || !answersBelongToVisit(row, visitGUID)) return undefined;
  const list: unknown = JSON.parse(String(text));
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list[index];
  return isRecord(entry) ? entry['data'] : undefined;
}
