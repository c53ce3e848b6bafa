import type { MyVisitModel, VisitStatusName } from '../../models';
import { SqlOperations } from './sql-operations';
import { idText, SqlRow } from './sql-rows';
import { normaliseVisitId, visitColumns, visitColumnValue, VisitRecord, visitUpdate } from './visit-encoding';

const PENDING_SUMMARY: VisitStatusName = 'PendingMultiSummary';
const COMPLETE: VisitStatusName = 'Complete';

/** The writes that treat the services of one multi-service visit together. */
export class MultiServiceVisits {
  constructor(private readonly sql: SqlOperations) {}

  /** Rewrites one service's row, found by its GUID; its stored `visitId` stays. */
  updateVisitForAbandonAllMultipleServiceVisits(myVisitObj: VisitRecord): Promise<boolean> {
    const update = visitUpdate(myVisitObj, visitColumns('visitId', 'visitGUID'), 'visitGUID');
    return this.sql.write('updateVisitForAbandonAllMultipleServiceVisits', (tx) => tx.run(update.sql, update.params));
  }

  /** The listed services waiting for the summary become `Complete`, all or none. */
  updatePendingMultiSummaryVisits(multiServiceVisits?: readonly (MyVisitModel | SqlRow | null | undefined)[] | null): Promise<boolean> {
    return this.sql.write('updatePendingMultiSummaryVisits', async (tx) => {
      for (const visit of multiServiceVisits ?? []) {
        if (visit?.localStatus !== PENDING_SUMMARY) continue;
        await tx.run('UPDATE Visits SET localStatus = ? WHERE visitGUID = ?', [COMPLETE, idText(visit.visitGUID)]);
      }
    });
  }

  /** The record's own row takes the whole record; the visit's other services take its status. */
  async updateSkippedUnScheduledMultiServiceVisits(myVisitObj: VisitRecord): Promise<boolean> {
    const sharedId = (myVisitObj as Record<string, unknown>)['unscheduledMultipleServiceVisitId'];
    if (sharedId === undefined || sharedId === null) {
      console.error('updateSkippedUnScheduledMultiServiceVisits error: ', 'the visit has no unscheduledMultipleServiceVisitId');
      return false;
    }
    normaliseVisitId(myVisitObj);
    const update = visitUpdate(myVisitObj, visitColumns('visitGUID'), 'visitGUID');
    return this.sql.write('updateSkippedUnScheduledMultiServiceVisits', async (tx) => {
      await tx.run(update.sql, update.params);
      await tx.run('UPDATE Visits SET localStatus = ? WHERE unscheduledMultipleServiceVisitId = ? AND visitGUID IS NOT ?', [
        visitColumnValue(myVisitObj, 'localStatus'),
        idText(sharedId),
        visitColumnValue(myVisitObj, 'visitGUID'),
      ]);
    });
  }
}
