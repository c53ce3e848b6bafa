import { clientPhoneNumberOf, type MyVisitModel, type SearchClientModel } from '../../models';
import type { ClientConfirmData } from '../../providers/client-confirmation/client-confirmation';
import { CLIENT_CONFIRMED_NOT_SUBMITTED, CLIENT_CONFIRMED_SUBMITTED, hasConfirmationId } from '../../providers/sql-storage/outbox-store';

/** The row's status word after the live send: accepted, or left for the upload queue. */
export const SUBMITTED = CLIENT_CONFIRMED_SUBMITTED;
export const NOT_SUBMITTED = CLIENT_CONFIRMED_NOT_SUBMITTED;

/** What the client gave: the signature's Base64 (with "ds"/"png") or the recording's (with "vr"/"mp4"). */
export interface Identity {
  payload: string | null;
  mediaType: 'ds' | 'vr';
  mediaFormat: 'png' | 'mp4';
}

/** A running confirmation row as the database gives it. */
export interface RunningRow {
  visitGUID?: string | null;
  patientConfirmationId?: string | null;
  serviceConfirmation?: string | null;
  visitTimeConfirmation?: string | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function filled(value: unknown): boolean {
  return present(value) && value !== '';
}

/** The Base64 part of a data URL: after its first semicolon, behind the first comma. */
export function signatureBase64(dataUrl: string): string {
  const afterType = dataUrl.slice(dataUrl.indexOf(';') + 1);
  return afterType.slice(afterType.indexOf(',') + 1);
}

export function identityOf(signature: string | null | undefined, recording: string | null | undefined): Identity {
  if (typeof signature === 'string' && signature !== '') return { payload: signatureBase64(signature), mediaType: 'ds', mediaFormat: 'png' };
  return { payload: recording ?? null, mediaType: 'vr', mediaFormat: 'mp4' };
}

interface SingleBodyInput {
  confirmationTime: string;
  patientConfirmationId: string;
  identity: Identity;
  answers: { service?: string | null; visitTime?: string | null } | null | undefined;
  visit: MyVisitModel;
  searched: Pick<SearchClientModel, 'clientId' | 'agencyId'> | null | undefined;
  clientLanguage: string;
}

/** The confirmation of a single visit, fields in the order the server reads them. */
export function singleBody(input: SingleBodyInput): ClientConfirmData {
  const { visit, searched, identity } = input;
  const body: Record<string, unknown> = {
    confirmationTime: input.confirmationTime,
    mediaFormat: identity.mediaFormat,
    mediaType: identity.mediaType,
    patientConfirmationId: input.patientConfirmationId,
    serviceConfirmation: input.answers?.service as string,
    clientID: present(visit.clientId) ? visit.clientId : searched ? searched.clientId : '',
    account: (present(visit.agencyId) ? visit.agencyId : searched ? searched.agencyId : '') as string,
    visitGUID: visit.visitGUID as string,
    visitID: present(visit.visitId) ? (visit.visitId as string) : '',
    visitTimeConfirmation: input.answers?.visitTime as string,
    patientConfirmation: identity.payload,
    patientFirstName: present(visit.firstName) ? visit.firstName : visit.clientFirstName,
    patientLastName: present(visit.lastName) ? visit.lastName : visit.clientLastName,
    clientLanguage: input.clientLanguage,
  };
  return dropAbsent(body);
}

interface ServiceBodyInput extends Omit<SingleBodyInput, 'answers' | 'visit' | 'searched'> {
  service: MyVisitModel;
  row: RunningRow;
}

/** The confirmation of one service visit of a multi-service visit: its answers come from its running row. */
export function serviceBody(input: ServiceBodyInput): ClientConfirmData {
  const { service, row, identity } = input;
  const body: Record<string, unknown> = {
    confirmationTime: input.confirmationTime,
    mediaFormat: identity.mediaFormat,
    mediaType: identity.mediaType,
    patientConfirmationId: input.patientConfirmationId,
    serviceConfirmation: (row.serviceConfirmation ?? null) as string,
    clientID: service.clientId,
    account: service.agencyId as string,
    visitGUID: service.visitGUID as string,
    visitID: service.visitId as string,
    visitTimeConfirmation: (row.visitTimeConfirmation ?? null) as string,
    patientConfirmation: identity.payload,
    patientFirstName: filled(service.clientFirstName) ? service.clientFirstName : undefined,
    patientLastName: filled(service.clientLastName) ? service.clientLastName : undefined,
    clientLanguage: input.clientLanguage,
  };
  return dropAbsent(body);
}

function dropAbsent(body: Record<string, unknown>): ClientConfirmData {
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body as ClientConfirmData;
}

const CLIENT_FIELDS: [keyof MyVisitModel, keyof MyVisitModel][] = [
  ['clientFirstName', 'firstName'],
  ['clientMiddleName', 'middleName'],
  ['clientLastName', 'lastName'],
  ['clientStreet1', 'street1'],
  ['clientStreet2', 'street2'],
  ['clientCity', 'city'],
  ['clientState', 'state'],
  ['clientPostalCode', 'postalCode'],
  ['clientPhoneNumber', 'phoneNumber'],
  ['clientEmail', 'email'],
];

/** A client field under its own name; the phone of a row read back is its `clientPhoneNo`. */
function ownField(visit: MyVisitModel, field: keyof MyVisitModel): unknown {
  return field === 'clientPhoneNumber' ? clientPhoneNumberOf(visit) : visit[field];
}

interface Caregiver {
  agencyId?: string | number | null;
  userName?: string | null;
}

function baseRecord(visit: MyVisitModel, caregiver: Caregiver): MyVisitModel {
  const record: MyVisitModel = {
    visitId: visit.visitId,
    visitGUID: visit.visitGUID,
    clientId: visit.clientId,
    agencyId: caregiver.agencyId,
    userName: caregiver.userName,
    clientData: visit.clientData,
    scheduledStart: present(visit.scheduledStart) ? visit.scheduledStart : null,
    scheduledEnd: present(visit.scheduledEnd) ? visit.scheduledEnd : null,
    visitStatus: '',
    gpsStatus: '',
    clockIn: visit.clockIn,
    clockOut: visit.clockOut,
    isCanceled: false,
    isTimeScheduled: false,
    localStatus: 'Complete',
  };
  for (const [long, short] of CLIENT_FIELDS) (record as Record<string, unknown>)[long] = present(visit[short]) ? visit[short] : (ownField(visit, long) ?? '');
  if (present(visit.visitNotes)) record.visitNotes = visit.visitNotes;
  return record;
}

/** The single visit saved "Complete" with the answer texts. */
export function completedSingleVisit(visit: MyVisitModel, caregiver: Caregiver, englishService: string | undefined, answers: SingleBodyInput['answers']): MyVisitModel {
  const record = baseRecord(visit, caregiver);
  record.service = englishService ?? '';
  record.visitConfirmation = { serviceConfirmation: answers?.service ?? null, visitTimeConfirmation: answers?.visitTime ?? null };
  return record;
}

/** A service visit saved "Complete" with its row's answers as booleans. */
export function completedServiceVisit(service: MyVisitModel, caregiver: Caregiver, row: RunningRow): MyVisitModel {
  const record = baseRecord(service, caregiver);
  record.multipleServiceVisit = service.multipleServiceVisit;
  record.isLastMultipleServiceVisit = service.isLastMultipleServiceVisit;
  record.unscheduledMultipleServiceVisitId = service.unscheduledMultipleServiceVisitId;
  record.clientSearchedData = service.clientSearchedData;
  record.service = service.service;
  record.visitConfirmation = { serviceConfirmation: row.serviceConfirmation === 'true', visitTimeConfirmation: row.visitTimeConfirmation === 'true' };
  return record;
}

/**
 * The id a live confirmation goes under: its running row's own, so that when the service applied it but the
 * answer was lost, the queue's send of that row is answered as a repeat. A new id only without such a row.
 */
export function confirmationIdOf(row: RunningRow | null | undefined, newId: () => string): string {
  const id = row?.patientConfirmationId;
  return hasConfirmationId(id) ? String(id) : newId();
}

/** The pending service visits paired with their first running row; visits without one are left out. */
export function pairServiceVisits<T extends MyVisitModel>(visits: readonly T[] | null | undefined, rows: readonly RunningRow[] | null | undefined): [T, RunningRow][] {
  const pairs: [T, RunningRow][] = [];
  for (const visit of visits ?? []) {
    const row = rows?.find((entry) => entry.visitGUID === visit.visitGUID);
    if (row) pairs.push([visit, row]);
  }
  return pairs;
}
