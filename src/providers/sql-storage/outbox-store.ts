import type { AbandonVisitModel, ClientIdentificationSummaryModel, InProgressVisitDetailModel } from '../../models';
import { CLIENTS_FORMS_SUBMISSION_TABLE, PATIENT_CONFIRMATION } from './schema';
import type { SqlTransaction } from '../../platform/sql-database';
import { deleteClientsPreferredLanguage } from './reference-store';
import { SqlOperations, upsertStatements } from './sql-operations';
import { idText, placeholders, rowListOrNull, rowsOrNull, SqlRow, SqlRowList, toSqlValue } from './sql-rows';

/** Status words of queued rows, spelled as stored and as the peers expect them. */
export const CALL_IN_SUBMITTED = 'callinsubmitted';
export const CALL_IN_NOT_SUBMITTED = 'callinnotsubmitted';
export const CALL_OUT_SUBMITTED = 'calloutsubmitted';
export const CALL_OUT_NOT_SUBMITTED = 'calloutnotsubmitted';
export const CLIENT_CONFIRMED = 'clientconfirmed';
export const CLIENT_CONFIRMED_SUBMITTED = 'clientconfirmedsubmitted';
export const CLIENT_CONFIRMED_NOT_SUBMITTED = 'clientconfirmednotsubmitted';
export const FORMS_SUBMISSION_NOT_SUBMITTED = 'clientsformssubmisisondatanotsubmitted';

const NOT_SUBMITTED_CALLS = [CALL_IN_NOT_SUBMITTED, CALL_OUT_NOT_SUBMITTED];
const RUNNING = "isRunning = 'true'";

/** Where an outbox keeps the records the upload queues have still to send. */
interface Unsent {
  from: string;
  params: readonly string[];
}

const UNSENT_CALLS: Unsent = { from: 'Calls WHERE localStatus IN (?, ?)', params: NOT_SUBMITTED_CALLS };
const UNSENT_CONFIRMATIONS: Unsent = { from: 'PatientConfirmation WHERE localStatus = ?', params: [CLIENT_CONFIRMED_NOT_SUBMITTED] };
const UNSENT_ABANDONS: Unsent = { from: 'AbandonedVisits', params: [] };
const UNSENT_FORMS_SUBMISSIONS: Unsent = { from: 'ClientsFormsSubmission WHERE localStatus = ?', params: [FORMS_SUBMISSION_NOT_SUBMITTED] };

/**
 * The GUIDs of one visit (the first parameter) and of every other service of its multi-service visit (the
 * second): services are one visit when one's row lists the other among a scheduled visit's services, or
 * when they share the id of an unscheduled one.
 */
const SERVICES_OF_VISIT = `SELECT ? AS visitGUID UNION SELECT o.visitGUID FROM Visits v JOIN Visits o ON o.visitGUID <> v.visitGUID
  AND (instr(',' || v.pendingMultiServiceVisitGUID || ',', ',' || o.visitGUID || ',') > 0
    OR instr(',' || o.pendingMultiServiceVisitGUID || ',', ',' || v.visitGUID || ',') > 0
    OR (v.unscheduledMultipleServiceVisitId <> '' AND o.unscheduledMultipleServiceVisitId = v.unscheduledMultipleServiceVisitId))
  WHERE v.visitGUID = ?`;

/** The client's answers on service and visit time. */
export interface ConfirmationAnswers {
  service?: boolean | string | null;
  visitTime?: boolean | string | null;
}

/** One service visit's answers in a multi-service confirmation. */
export interface VisitConfirmationAnswers extends ConfirmationAnswers {
  visitGUID?: string | null;
}

/** What a delivered call's row is found and marked by. */
export interface DeliveredCall {
  callID?: string | null;
  isCallin?: boolean | string | null;
}

function markSubmitted(tx: SqlTransaction, callRecord: DeliveredCall): Promise<unknown> {
  const status = callRecord.isCallin === true || callRecord.isCallin === 'true' ? CALL_IN_SUBMITTED : CALL_OUT_SUBMITTED;
  return present(callRecord.callID)
    ? tx.run("UPDATE Calls SET localStatus = ?, isOffline = 'false' WHERE callId = ?", [status, callRecord.callID])
    : Promise.resolve();
}

/** A queued confirmation's id as the queue reads it: none, the empty text and "null" are no id. */
export function hasConfirmationId(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The four tables of records waiting for delivery: calls, confirmations, abandon events, form submissions. */
export class OutboxStore {
  constructor(private readonly sql: SqlOperations) {}

  iCalls(
    callId: string,
    visitGUID: string | null | undefined,
    callRecord: InProgressVisitDetailModel,
    status: string,
    isRunning: boolean | string,
    isSplitVisit?: boolean | string | null,
    refusals = 0,
  ): Promise<boolean> {
    const isOffline = NOT_SUBMITTED_CALLS.includes(String(status ?? '').toLowerCase());
    return this.sql.write('iCalls', (tx) =>
      tx.run('INSERT INTO Calls (callId, visitGUID, jsonData, localStatus, isRunning, isOffline, isSplitVisit, refusals) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
        idText(callId),
        idText(visitGUID),
        JSON.stringify(callRecord),
        toSqlValue(status),
        toSqlValue(isRunning),
        toSqlValue(isOffline),
        toSqlValue(isSplitVisit),
        refusals,
      ]),
    );
  }

  /** How many times the service has refused the call outright. */
  uCallRefusals(callId: string | null | undefined, refusals: number): Promise<boolean> {
    return this.sql.write('uCallRefusals', (tx) => tx.run('UPDATE Calls SET refusals = ? WHERE callId = ?', [refusals, idText(callId)]));
  }

  /** A delivered call: its row takes the submitted word of its direction. */
  uCallsStatus(callRecord: DeliveredCall): Promise<boolean> {
    return this.sql.write('uCallsStatus', (tx) => markSubmitted(tx, callRecord));
  }

  /**
   * Calls the server accepted, in one transaction: for each, its visit's unknown-client language
   * choice goes and its row takes the submitted word (what the calls queue does after each reply).
   */
  uCallsSubmitted(callRecords: readonly (DeliveredCall & { visitGUID?: string | null })[]): Promise<boolean> {
    return this.sql.write('uCallsSubmitted', async (tx) => {
      for (const record of callRecords) {
        await deleteClientsPreferredLanguage(tx, record.visitGUID);
        await markSubmitted(tx, record);
      }
    });
  }

  sCallsWhenOnline(): Promise<SqlRowList | null> {
    return this.list('sCallsWhenOnline', UNSENT_CALLS);
  }

  /**
   * The visit's calls still waiting for upload, those of the other services of its multi-service visit
   * included, in table order (id, stored text and refusals); null when the read failed.
   */
  sUnsentCallsOfVisit(visitGUID: string | null | undefined): Promise<SqlRow[] | null> {
    const guid = idText(visitGUID);
    return this.sql.readRows(
      'sUnsentCallsOfVisit',
      `SELECT callId, jsonData, refusals FROM ${UNSENT_CALLS.from} AND visitGUID IN (${SERVICES_OF_VISIT}) ORDER BY rowid`,
      [...UNSENT_CALLS.params, guid, guid],
      (rows) => rows,
    );
  }

  /** The GUIDs of the visit and of the other services of its multi-service visit; null when the read failed. */
  sServicesOfVisit(visitGUID: string | null | undefined): Promise<string[] | null> {
    const guid = idText(visitGUID);
    return this.sql.readRows('sServicesOfVisit', SERVICES_OF_VISIT, [guid, guid], (rows) => rows.map((row) => String(row['visitGUID'])));
  }

  /** The visit's held call: its only row (the call-in), else its second (the call-out, carrying the call-in too). */
  sCallByVisitGUID(visitGUID?: string | null): Promise<SqlRow | null> {
    return this.sql.read('sCallByVisitGUID', async (tx) => {
      const rows = present(visitGUID)
        ? await tx.all('SELECT * FROM Calls WHERE visitGUID = ? ORDER BY rowid LIMIT 2', [visitGUID])
        : await tx.all(`SELECT * FROM Calls WHERE ${RUNNING} ORDER BY rowid LIMIT 2`);
      return rows[1] ?? rows[0] ?? null;
    });
  }

  dCalls(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dCalls', (tx) => tx.run('DELETE FROM Calls WHERE visitGUID = ?', [idText(visitGUID)]));
  }

  /** The visit's calls already delivered; a call still waiting for upload stays queued. */
  dSentCalls(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dSentCalls', (tx) =>
      tx.run(`DELETE FROM Calls WHERE visitGUID = ? AND localStatus NOT IN (?, ?)`, [idText(visitGUID), ...NOT_SUBMITTED_CALLS]),
    );
  }

  iPatientConfirmation(record: ClientIdentificationSummaryModel, status: string, isRunning: boolean | string): Promise<boolean> {
    const fields = record as unknown as Record<string, unknown>;
    const values = PATIENT_CONFIRMATION.columns.map((column) => {
      if (column === 'visitId') return toSqlValue(record.visitID);
      if (column === 'localStatus') return toSqlValue(status);
      if (column === 'isRunning') return toSqlValue(isRunning);
      return toSqlValue(fields[column]);
    });
    const sql = `INSERT INTO PatientConfirmation (${PATIENT_CONFIRMATION.columns.join(', ')}) VALUES (${placeholders(values.length)})`;
    return this.sql.write('iPatientConfirmation', (tx) => tx.run(sql, values));
  }

  /** The client's answers go to the running row of the given visit, or to every running row when no visit is named. */
  uPatientConfirmationService(answers: ConfirmationAnswers, visitGUID?: string | null): Promise<boolean> {
    const values = [toSqlValue(answers.service), toSqlValue(answers.visitTime)];
    return this.sql.write('uPatientConfirmationService', (tx) =>
      present(visitGUID)
        ? tx.run(`UPDATE PatientConfirmation SET serviceConfirmation = ?, visitTimeConfirmation = ? WHERE ${RUNNING} AND visitGUID = ?`, [...values, visitGUID])
        : tx.run(`UPDATE PatientConfirmation SET serviceConfirmation = ?, visitTimeConfirmation = ? WHERE ${RUNNING}`, values),
    );
  }

  /** Each service visit's answers go to that visit's running row only. */
  uMultiplePatientConfirmationService(answers?: readonly (VisitConfirmationAnswers | null | undefined)[] | null): Promise<boolean> {
    return this.sql.write('uMultiplePatientConfirmationService', async (tx) => {
      for (const entry of answers ?? []) {
        if (!entry) continue;
        await tx.run(`UPDATE PatientConfirmation SET serviceConfirmation = ?, visitTimeConfirmation = ? WHERE ${RUNNING} AND visitGUID = ?`, [
          toSqlValue(entry.service),
          toSqlValue(entry.visitTime),
          idText(entry.visitGUID),
        ]);
      }
    });
  }

  /** Stores the identity and the outcome on the running row of the given visit (every running row without one); the row stops running. */
  uPatientConfirmationIdentity(
    identity: string | null | undefined,
    mediaType: string | null | undefined,
    mediaFormat: string | null | undefined,
    confirmationTime: string | null | undefined,
    status: string,
    clientLanguage: string | null | undefined,
    visitGUID?: string | null,
  ): Promise<boolean> {
    const set =
      "UPDATE PatientConfirmation SET patientConfirmation = ?, mediaType = ?, mediaFormat = ?, confirmationTime = ?, localStatus = ?, clientLanguage = ?, isRunning = 'false'";
    const values = [identity === undefined || identity === null ? null : JSON.stringify(identity), toSqlValue(mediaType), toSqlValue(mediaFormat), toSqlValue(confirmationTime), toSqlValue(status), toSqlValue(clientLanguage)];
    return this.sql.write('uPatientConfirmationIdentity', (tx) =>
      present(visitGUID) ? tx.run(`${set} WHERE ${RUNNING} AND visitGUID = ?`, [...values, visitGUID]) : tx.run(`${set} WHERE ${RUNNING}`, values),
    );
  }

  sPatientConfirmationWhenOnline(): Promise<SqlRowList | null> {
    return this.list('sPatientConfirmationWhenOnline', UNSENT_CONFIRMATIONS);
  }

  uPatientConfirmationStatusWhenOnline(visitGUID: string | null | undefined, status: string): Promise<boolean> {
    return this.sql.write('uPatientConfirmationStatusWhenOnline', (tx) =>
      tx.run('UPDATE PatientConfirmation SET localStatus = ? WHERE visitGUID = ?', [toSqlValue(status), idText(visitGUID)]),
    );
  }

  /**
   * Gives the first waiting confirmation of the visit that has no id (none, empty or "null") the given id,
   * so that a delivery and its deletion name the same row.
   */
  uPatientConfirmationIdIfMissing(visitGUID: string | null | undefined, confirmationTime: string | null | undefined, patientConfirmationId: string): Promise<boolean> {
    return this.sql.write('uPatientConfirmationIdIfMissing', (tx) =>
      tx.run(
        `UPDATE PatientConfirmation SET patientConfirmationId = ? WHERE rowid = (SELECT rowid FROM PatientConfirmation
           WHERE (patientConfirmationId IS NULL OR patientConfirmationId IN ('', 'null')) AND visitGUID IS ? AND confirmationTime IS ? AND localStatus = ?
           ORDER BY rowid LIMIT 1)`,
        [patientConfirmationId, idText(visitGUID), toSqlValue(confirmationTime), CLIENT_CONFIRMED_NOT_SUBMITTED],
      ),
    );
  }

  dPatientConfirmationWhenOnline(patientConfirmationId: string | null | undefined): Promise<boolean> {
    return this.sql.write('dPatientConfirmationWhenOnline', (tx) =>
      tx.run('DELETE FROM PatientConfirmation WHERE patientConfirmationId = ?', [idText(patientConfirmationId)]),
    );
  }

  dPatientConfirmation(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dPatientConfirmation', (tx) => tx.run('DELETE FROM PatientConfirmation WHERE visitGUID = ?', [idText(visitGUID)]));
  }

  sRunningPatientConfirmation(): Promise<SqlRow | null> {
    return this.sql.readRows('sRunningPatientConfirmation', `SELECT * FROM PatientConfirmation WHERE ${RUNNING} ORDER BY rowid LIMIT 1`, [], (rows) => rows[0] ?? null);
  }

  /** Every running confirmation; neither argument narrows the result. */
  sRunningMultiServicePatientConfirmation(_caregiverUserName?: string | null, _isForVisitSummary?: boolean): Promise<SqlRow[] | null> {
    return this.sql.readRows('sRunningMultiServicePatientConfirmation', `SELECT * FROM PatientConfirmation WHERE ${RUNNING} ORDER BY rowid`, [], rowsOrNull);
  }

  /** Stores an abandon event; an event without a visit id is keyed by nothing, so it never collides. */
  iAbandonVisit(event: AbandonVisitModel): Promise<boolean> {
    return this.sql.write('iAbandonVisit', (tx) =>
      tx.run('INSERT INTO AbandonedVisits (visitId, visitGUID, visitEvent, visitEventID, visitEventTime) VALUES (?, ?, ?, ?, ?)', [
        present(idText(event.visitID)) ? idText(event.visitID) : null,
        toSqlValue(event.visitGUID),
        toSqlValue(event.visitEvent),
        toSqlValue(event.visitEventID),
        toSqlValue(event.visitEventTime),
      ]),
    );
  }

  sAbandonVisit(): Promise<SqlRowList | null> {
    return this.list('sAbandonVisit', UNSENT_ABANDONS);
  }

  /** Deletes the accepted event's row only; other events stay queued. */
  dAbandonVisit(visitEventID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dAbandonVisit', (tx) => tx.run('DELETE FROM AbandonedVisits WHERE visitEventID = ?', [idText(visitEventID)]));
  }

  iClientsFormsSubmissionByVisitGUID(visitGUID: string | null | undefined, submissions: string, status: string): Promise<boolean> {
    return this.sql.writeStatements(
      'iClientsFormsSubmissionByVisitGUID',
      upsertStatements(CLIENTS_FORMS_SUBMISSION_TABLE, { visitGUID: idText(visitGUID) }, { clientsFormsSubmissionData: toSqlValue(submissions), localStatus: toSqlValue(status) }),
    );
  }

  sClientsFormsSubmissionWhenOnline(): Promise<SqlRowList | null> {
    return this.list('sClientsFormsSubmissionWhenOnline', UNSENT_FORMS_SUBMISSIONS);
  }

  dClientsFormsSubmissionWhenOline(visitGUID: string | null | undefined): Promise<boolean> {
    return this.sql.write('dClientsFormsSubmissionWhenOline', (tx) => tx.run('DELETE FROM ClientsFormsSubmission WHERE visitGUID = ?', [idText(visitGUID)]));
  }

  /**
   * How many records of the four outboxes the upload queues have still to send, in one transaction;
   * 0 when there are none, null when they could not be read.
   */
  countUnsentRecords(): Promise<number | null> {
    return this.sql.read('countUnsentRecords', async (tx) => {
      let count = 0;
      for (const unsent of [UNSENT_CALLS, UNSENT_CONFIRMATIONS, UNSENT_ABANDONS, UNSENT_FORMS_SUBMISSIONS]) {
        const [row] = await tx.all(`SELECT count(*) AS count FROM ${unsent.from}`, unsent.params);
        count += Number(row?.['count']);
      }
      return count;
    });
  }

  private list(name: string, unsent: Unsent): Promise<SqlRowList | null> {
    return this.sql.readRows(name, `SELECT * FROM ${unsent.from} ORDER BY rowid`, unsent.params, rowListOrNull);
  }
}
