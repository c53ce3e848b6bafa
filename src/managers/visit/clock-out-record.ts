import { AltLocation, CareGiverDataModel, FormsSubmissionModel, InProgressVisitDetailModel, LocationModel, MyVisitModel, NoteListModel, NotesModel, TaskCompletedOrRefusedModel } from '../../models';
import { CALL_OUT_NOT_SUBMITTED, CALL_OUT_SUBMITTED } from '../../providers/sql-storage/outbox-store';
import type { SqlRow } from '../../providers/sql-storage/sql-rows';
import { isFilled, isPresent } from './visit-records';

const VISIT_NOTE = 'VISIT_NOTE';

/** Which clock-out fills the record: a service of a multi-service visit, a group member or a single visit. */
export type ClockOutKind = 'multi' | 'group' | 'single';

interface CallOutFields {
  kind: ClockOutKind;
  location: LocationModel;
  visit: MyVisitModel;
  /** The searched client's id (multi and single); the group takes the member's own. */
  searchedClientId?: unknown;
  serviceDescription: string;
  altLocation?: AltLocation | null;
  /** Multi only: the shared id, already given a new one when a forced unscheduled visit had none. */
  sharedId?: string | null;
  callID: string;
  time: Date;
  noteText: string | null | undefined;
  caregiver: Pick<CareGiverDataModel, 'agencyId' | 'userName'>;
  tasks?: TaskCompletedOrRefusedModel[];
}

/** The searched client's id counts when it is non-empty text or (not for a single visit) a number above 0. */
function clockOutClientId(kind: ClockOutKind, searched: unknown, visit: MyVisitModel): MyVisitModel['clientId'] {
  if (typeof searched === 'string' && searched !== '') return searched;
  if (kind === 'multi' && typeof searched === 'number' && searched > 0) return searched;
  return visit.clientId;
}

/** Writes the clock-out fields into the held record, in place, up to the tasks; the rest waits for the expiry test. */
export function fillCallOut(call: InProgressVisitDetailModel, f: CallOutFields): InProgressVisitDetailModel {
  const { visit } = f;
  call.location = f.location;
  call.visitGUID = visit.visitGUID;
  call.visitId = visit.visitId;
  call.clientId = f.kind === 'group' ? visit.clientId : clockOutClientId(f.kind, f.searchedClientId, visit);
  call.groupVisitCode = visit.groupVisitCode;
  call.groupVisitDtime = visit.groupVisitDtime;
  call.groupVisitId = visit.groupVisitId;
  call.serviceDesc = [f.serviceDescription];
  call.service = [visit.service as string | number];
  call.serviceArr = [visit.service as string | number];
  if (f.kind !== 'group' && isPresent(f.altLocation)) call.altLocation = [f.altLocation];
  if (f.kind === 'multi') call.unscheduledMultipleServiceVisitId = f.sharedId ?? null;
  call.callID = f.callID;
  call.callTime = f.time;
  call.callOutTime = f.time;
  // Date-time text like the clock-in's, never the fix's number.
  if (isPresent(f.location.coordinateTimestamp)) call.coordinateTimestamp = new Date(f.location.coordinateTimestamp);
  if (f.kind === 'group') call.visitNotes = '';
  const note = new NoteListModel();
  if (isPresent(f.noteText)) {
    note.note_type_qlfr = VISIT_NOTE;
    note.call_note = f.noteText;
  }
  const notes = new NotesModel();
  notes.noteList = [note];
  call.notes = notes;
  call.isCallin = false;
  call.account = f.caregiver.agencyId as string;
  call.username = f.caregiver.userName as string;
  if (f.kind !== 'group') call.tasks = f.tasks;
  return call;
}

/** The upload word of a call-out: submitted only on HTTP status 200, number or text. */
export function callOutStatus(reply: { status?: unknown } | null | undefined): string {
  return reply && (reply.status === 200 || reply.status === '200') ? CALL_OUT_SUBMITTED : CALL_OUT_NOT_SUBMITTED;
}

/** Top-level null and the two-quote text become empty text (dropped before sending); 0 and nested values stay. */
export function blankAnswers(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data;
  const record = data as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (record[key] === null || record[key] === '""') record[key] = '';
  }
  return record;
}

/** One submission per stored form row, in the store's order; `answers(i)` gives row i's answers. */
export function buildSubmissions(rows: readonly SqlRow[], call: InProgressVisitDetailModel, answers: (row: SqlRow, index: number) => unknown, now: () => Date): FormsSubmissionModel[] {
  return rows.map((row, index) => {
    const submission = new FormsSubmissionModel();
    submission.formId = row['formId'] as string;
    submission.clientId = (typeof row['clientId'] === 'string' && row['clientId'] !== '' ? row['clientId'] : call.clientId) as string | number;
    submission.payorId = row['payorId'] as string | number;
    submission.submittedDate = isPresent(call.callOutTime) ? call.callOutTime : now();
    submission.account = row['account'] as string;
    submission.username = row['username'] as string;
    submission.visitGuid = row['visitGuid'] as string;
    submission.formTemplateId = row['formTemplateId'] as string;
    submission.formTemplateVersion = row['formTemplateVersion'] as string;
    const data = answers(row, index);
    submission.data = isFilled(data) ? (blankAnswers(data) as Record<string, unknown> | string) : '';
    return submission;
  });
}
