/*
 * Builds the SQL for the `Visits` table and passes it to `SqlOperations` with the name of the
 * operation, which appears in the log when it fails. The two visit writers first normalise
 * `visitId` on the caller's record, then pick the column that finds the row: the id, or the GUID
 * for a visit that has none. The selects share the status lists below and bind ids, names and
 * statuses as parameters. A select that finds nothing resolves to null, not to an empty list.
 */
import type { SearchClientModel, VisitStatusName } from '../../models';
import { SqlOperations } from './sql-operations';
import { idText, placeholders, rowListOrNull, rowsOrNull, SqlRow, SqlRowList } from './sql-rows';
import {
  getPendingMultiServiceVisitGUIDIfEnabled,
  hasVisitId,
  normaliseVisitId,
  visitColumns,
  visitInsertUnlessStored,
  VisitRecord,
  visitUpdate,
  visitUpsert,
} from './visit-encoding';

/**
 * 'PendingMultiSummary' is not in this list, so a visit that only waits for its summary is not
 * given as the visit in progress, however late its clock-in.
 */
const RUNNING: VisitStatusName[] = ['InProgress', 'PendingConfirmation', 'PendingMultiConfirmation', 'LastPendingMultiConfirmation'];
const GROUP_RUNNING: VisitStatusName[] = ['InProgress', 'PendingConfirmation'];
const MULTI_RUNNING: VisitStatusName[] = ['InProgress', 'PendingMultiConfirmation', 'LastPendingMultiConfirmation'];
/**
 * Built on the running list, so a status added there can be abandoned too. The visit summary
 * select uses this list as well.
 */
const MULTI_ABANDONABLE: VisitStatusName[] = [...MULTI_RUNNING, 'PendingMultiSummary'];
const MULTI_PENDING: VisitStatusName[] = ['PendingMultiConfirmation', 'LastPendingMultiConfirmation'];
/**
 * The selects write out two placeholders for this list, so its length must stay two.
 */
const MULTI_FLAG = ['y', 'Y'];
/**
 * Rows with the same clock-in, or with none, keep the order in which they were inserted.
 */
const NEWEST_FIRST = 'ORDER BY clockIn DESC NULLS LAST, rowid';

/** The `Visits` table: the upsert, the whole-visit update, the selects and the deletes. */
export class VisitStore {
  constructor(private readonly sql: SqlOperations) {}

  /**
   * Inserts the visit, or rewrites its row as `updateVisit` does, in one request: a read or write
   * requested after it sees the row as written. Its statements need no reply in between, so a sync's
   * merge sends all its visits at once.
   */
  iMyVisits(myVisitObj: VisitRecord, searchData?: Pick<SearchClientModel, 'multipleVisitGUID'> | null): Promise<boolean> {
    // Has to come before the key is chosen, and it changes the caller's object: a `visitId` of 907
    // becomes '907'.
    normaliseVisitId(myVisitObj);
    // Assigned on every write, so a call without search data sets null and clears GUIDs stored
    // earlier.
    (myVisitObj as Record<string, unknown>)['pendingMultiServiceVisitGUID'] = getPendingMultiServiceVisitGUIDIfEnabled(myVisitObj, searchData);
    // A visit without an id is found by its GUID, which no key guards: rewritten, or else inserted.
    const statements = hasVisitId(myVisitObj)
      ? [visitUpsert(myVisitObj)]
      : [visitUpdate(myVisitObj, visitColumns('visitGUID'), 'visitGUID'), visitInsertUnlessStored(myVisitObj, 'visitGUID')];
    // Without an id the order matters little to a stored visit, but a new one relies on both: the
    // update matches nothing and the insert adds the row. For a known GUID the insert finds it
    // stored and adds none.
    return this.sql.writeStatements('iMyVisits', statements);
  }

  /** Rewrites every column but `visitGUID`; the client-verification save finds its row by GUID. */
  updateVisit(myVisitObj: VisitRecord, isClientConfirmation?: boolean): Promise<boolean> {
    normaliseVisitId(myVisitObj);
    // A device-made row has no id yet, so the save that brings its first server id can find it
    // only by GUID.
    const keyColumn = hasVisitId(myVisitObj) && isClientConfirmation !== true ? 'visitId' : 'visitGUID';
    const update = visitUpdate(myVisitObj, visitColumns('visitGUID'), keyColumn);
    return this.sql.write('updateVisit', (tx) => tx.run(update.sql, update.params));
  }

  /**
   * The result is read through `length` and `item(i)`; it is not an array.
   */
  sVisits(): Promise<SqlRowList | null> {
    return this.sql.readRows('sVisits', 'SELECT * FROM Visits ORDER BY rowid', [], rowListOrNull);
  }

  sVisitByVisitGUID(visitGUID: string | null | undefined): Promise<SqlRow | null> {
    // More than one row may carry the same GUID, and the earliest one is then given.
    return this.first('sVisitByVisitGUID', 'SELECT * FROM Visits WHERE visitGUID = ? ORDER BY rowid LIMIT 1', [idText(visitGUID)]);
  }

  getInProgressVisit(): Promise<SqlRow | null> {
    return this.first('getInProgressVisit', `SELECT * FROM Visits WHERE localStatus IN (${placeholders(RUNNING.length)}) ${NEWEST_FIRST} LIMIT 1`, RUNNING);
  }

  getInProgressVisitsForGroupId(groupVisitId: string | number | null | undefined): Promise<SqlRowList | null> {
    // The cast lets a group id stored as the number 300 match the text '300'.
    const sql = `SELECT * FROM Visits WHERE CAST(groupVisitId AS TEXT) = ? AND localStatus IN (${placeholders(GROUP_RUNNING.length)}) ${NEWEST_FIRST}`;
    return this.sql.readRows('getInProgressVisitsForGroupId', sql, [idText(groupVisitId), ...GROUP_RUNNING], rowListOrNull);
  }

  getInProgressVisitWithMultipleServices(clientId: string | number | null | undefined): Promise<SqlRow[] | null> {
    return this.multiByClient('getInProgressVisitWithMultipleServices', clientId, ['InProgress']);
  }

  getInProgressVisitWithMultipleServicesByName(clientFirstName: string | null | undefined, clientLastName: string | null | undefined): Promise<SqlRow[] | null> {
    return this.multiByName('getInProgressVisitWithMultipleServicesByName', clientFirstName, clientLastName, MULTI_RUNNING);
  }

  getInProgressVisitWithMultipleServicesForAbandon(clientId: string | number | null | undefined): Promise<SqlRow[] | null> {
    return this.multiByClient('getInProgressVisitWithMultipleServicesForAbandon', clientId, MULTI_ABANDONABLE);
  }

  getInProgressVisitWithMultipleServicesByNameForAbandon(
    clientFirstName: string | null | undefined,
    clientLastName: string | null | undefined,
  ): Promise<SqlRow[] | null> {
    return this.multiByName('getInProgressVisitWithMultipleServicesByNameForAbandon', clientFirstName, clientLastName, MULTI_ABANDONABLE);
  }

  /** The rows of the given GUIDs, each bound as a parameter of its own; an empty list finds nothing. */
  async getInProgressScheduledVisitWithMultipleServicesForAbandon(visitGUIDs: readonly string[] | null | undefined): Promise<SqlRow[] | null> {
    if (!visitGUIDs?.length) return null;
    // Neither status nor flag is checked here, so a listed visit is returned even when it is
    // 'Complete'.
    const sql = `SELECT * FROM Visits WHERE visitGUID IN (${placeholders(visitGUIDs.length)}) ORDER BY rowid`;
    return this.sql.readRows('getInProgressScheduledVisitWithMultipleServicesForAbandon', sql, visitGUIDs.map(idText), rowsOrNull);
  }

  getInProgressMultiVisitsWithPendingConfirmation(caregiveruserName: string | null | undefined, isForVisitSummary: boolean): Promise<SqlRow[] | null> {
    const statuses = isForVisitSummary ? MULTI_ABANDONABLE : MULTI_PENDING;
    // The multi-service flag is not asked for: the status and the caregiver alone decide.
    const sql = `SELECT * FROM Visits WHERE caregiverUserName = ? AND localStatus IN (${placeholders(statuses.length)}) ${NEWEST_FIRST}`;
    return this.sql.readRows('getInProgressMultiVisitsWithPendingConfirmation', sql, [caregiveruserName ?? null, ...statuses], rowsOrNull);
  }

  deleteVisits(): Promise<boolean> {
    return this.sql.writeStatements('deleteVisits', [{ sql: 'DELETE FROM Visits' }]);
  }

  deleteVisitsByVisitId(visitId: string | number | null | undefined): Promise<boolean> {
    // For null the comparison is never true, so no row goes and the result is still true.
    return this.sql.writeStatements('deleteVisitsByVisitId', [{ sql: 'DELETE FROM Visits WHERE visitId = ?', params: [idText(visitId)] }]);
  }

  private first(name: string, sql: string, params: (string | null)[]): Promise<SqlRow | null> {
    return this.sql.readRows(name, sql, params, (rows) => rows[0] ?? null);
  }

  private multiByClient(name: string, clientId: unknown, statuses: VisitStatusName[]): Promise<SqlRow[] | null> {
    const sql =
      `SELECT * FROM Visits WHERE CAST(clientId AS TEXT) = ? AND multipleServiceVisit IN (?, ?) ` +
      `AND localStatus IN (${placeholders(statuses.length)}) ORDER BY rowid`;
    // The values must follow the order of the placeholders: client, the two flags, then the
    // statuses.
    return this.sql.readRows(name, sql, [idText(clientId), ...MULTI_FLAG, ...statuses], rowsOrNull);
  }

  private multiByName(name: string, first: string | null | undefined, last: string | null | undefined, statuses: VisitStatusName[]): Promise<SqlRow[] | null> {
    const sql =
      `SELECT * FROM Visits WHERE clientFirstName = ? AND clientLastName = ? AND multipleServiceVisit IN (?, ?) ` +
      `AND localStatus IN (${placeholders(statuses.length)}) ORDER BY rowid`;
    // A missing name is bound as NULL, which equals nothing, so the answer is null.
    return this.sql.readRows(name, sql, [first ?? null, last ?? null, ...MULTI_FLAG, ...statuses], rowsOrNull);
  }
}
