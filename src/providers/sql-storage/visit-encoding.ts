import { clientPhoneNumberOf, type MyVisitModel, type SearchClientModel } from '../../models';
import { VISITS } from './schema';
import { SqlRow, SqlValue, toSqlValue } from './sql-rows';

/** A visit record, or a `Visits` row read back, as every visit write accepts it. */
export type VisitRecord = MyVisitModel | SqlRow;

type Fields = Record<string, unknown>;

/** A present, non-empty `visitId` becomes text, in the caller's record too. */
export function normaliseVisitId(visit: VisitRecord): void {
  const fields = visit as Fields;
  if (hasVisitId(visit)) fields['visitId'] = String(fields['visitId']);
}

export function hasVisitId(visit: VisitRecord): boolean {
  const id = (visit as Fields)['visitId'];
  return id !== undefined && id !== null && id !== '';
}

/** The record's confirmation as stored, or null when it brings none. */
function confirmationValue(visit: VisitRecord): SqlValue {
  const confirmation = (visit as Fields)['visitConfirmation'];
  return confirmation === undefined || confirmation === null || confirmation === '' ? null : toSqlValue(confirmation);
}

/** The value of one `Visits` column, taken from a record or a row read back. */
export function visitColumnValue(visit: VisitRecord, column: string): SqlValue {
  const fields = visit as Fields;
  if (column === 'clientPhoneNo') return toSqlValue(clientPhoneNumberOf(visit as MyVisitModel));
  return toSqlValue(fields[column]);
}

/** Every column of `Visits` but those left out, in table order. */
export function visitColumns(...leftOut: string[]): string[] {
  return VISITS.columns.filter((column) => !leftOut.includes(column));
}

/**
 * The statement rewriting a visit's row: the given columns from the record, a stored
 * confirmation kept when the record brings none.
 */
export function visitUpdate(visit: VisitRecord, columns: string[], keyColumn: string): { sql: string; params: SqlValue[] } {
  const assignments = columns.map((column) => (column === 'visitConfirmation' ? 'visitConfirmation = COALESCE(?, visitConfirmation)' : `${column} = ?`));
  const params = columns.map((column) => (column === 'visitConfirmation' ? confirmationValue(visit) : visitColumnValue(visit, column)));
  return { sql: `UPDATE Visits SET ${assignments.join(', ')} WHERE ${keyColumn} = ?`, params: [...params, visitColumnValue(visit, keyColumn)] };
}

/**
 * The GUIDs of every service of a scheduled multi-service visit, in the searched client's
 * order, comma-joined; null for any other visit.
 */
export function getPendingMultiServiceVisitGUIDIfEnabled(
  myVisitObj: VisitRecord,
  searchData?: Pick<SearchClientModel, 'multipleVisitGUID'> | null,
): string | null {
  const visit = myVisitObj as Fields;
  const guids = searchData?.multipleVisitGUID;
  const flag = visit['multipleServiceVisit'];
  const start = visit['scheduledStart'];
  if (!Array.isArray(guids) || guids.length === 0) return null;
  if (typeof flag !== 'string' || flag.toLowerCase() !== 'y') return null;
  if (start === undefined || start === null || start === '') return null;
  return guids.join(',');
}
