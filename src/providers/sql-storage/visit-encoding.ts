import { clientPhoneNumberOf, type MyVisitModel, type SearchClientModel } from '../../models';
import { VISITS } from './schema';
import { placeholders, SqlRow, SqlValue, toSqlValue } from './sql-rows';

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

/** The statement inserting a visit unless a row with its `keyColumn` value is stored already. */
export function visitInsertUnlessStored(visit: VisitRecord, keyColumn: string): { sql: string; params: SqlValue[] } {
  const columns = visitColumns();
  return {
    sql: `INSERT INTO Visits (${columns.join(', ')}) SELECT ${placeholders(columns.length)} WHERE NOT EXISTS (SELECT 1 FROM Visits WHERE ${keyColumn} = ?)`,
    params: [...columns.map((column) => visitColumnValue(visit, column)), visitColumnValue(visit, keyColumn)],
  };
}

/**
 * The statement storing a visit under its `visitId`, the table's key: a new row, or the row of that id
 * rewritten as `visitUpdate` does it (every column but `visitGUID`, a stored confirmation kept when the
 * record brings none).
 */
export function visitUpsert(visit: VisitRecord): { sql: string; params: SqlValue[] } {
  const columns = visitColumns();
  const assignments = visitColumns('visitGUID').map((column) =>
    column === 'visitConfirmation' ? "visitConfirmation = COALESCE(NULLIF(excluded.visitConfirmation, ''), visitConfirmation)" : `${column} = excluded.${column}`,
  );
  return {
    sql: `INSERT INTO Visits (${columns.join(', ')}) VALUES (${placeholders(columns.length)}) ON CONFLICT (visitId) DO UPDATE SET ${assignments.join(', ')}`,
    params: columns.map((column) => visitColumnValue(visit, column)),
  };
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
