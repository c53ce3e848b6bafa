import type { MyVisitModel, SearchClientModel, SettingsResponseModel, VisitStatusName } from '../../models';
import { VisitConfirmation } from '../../models';
import { toTime } from '../../providers/util/date-wording';

/** A visit record as downloaded or as read back from its row. */
export type Visit = MyVisitModel & Record<string, unknown>;

const PENDING: readonly VisitStatusName[] = ['PendingConfirmation', 'PendingMultiConfirmation', 'LastPendingMultiConfirmation', 'PendingMultiSummary'];
const ABANDONED = 'Abandoned';

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isFilled(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

function isPendingStatus(status: unknown): boolean {
  return PENDING.includes(status as VisitStatusName);
}

/** The GUID key of the matching maps: lower case; null when the visit has none. */
export function guidKey(visit: Visit): string | null {
  return isFilled(visit.visitGUID) ? String(visit.visitGUID).toLowerCase() : null;
}

/** The visit-id key of the matching maps: its text, lower case; null when the visit has none. */
export function idKey(visit: Visit): string | null {
  return isFilled(visit.visitId) ? String(visit.visitId).toLowerCase() : null;
}

/** `callNote` of the first "visit_note" entry (any letter case); null when there is none. */
export function parseVisitNotesPositions(visitNotes: unknown): string | null {
  if (!Array.isArray(visitNotes)) return null;
  const note = visitNotes.find((n) => typeof n?.noteTypeQualifier === 'string' && n.noteTypeQualifier.toLowerCase() === 'visit_note');
  return note ? (note.callNote ?? null) : null;
}

export function updateClientData(dataVisit: Visit): string {
  return isPresent(dataVisit.clientData) ? JSON.stringify(dataVisit.clientData) : '';
}

export function updateGroupVisitDtime(dataVisit: Visit): string | null {
  return isPresent(dataVisit.groupVisitId) && isPresent(dataVisit.clockIn) ? (dataVisit.clockIn as string) : null;
}

/** `Complete` once adjusted out, or clocked in and out while not pending; else the status as it is (an empty text is present here). */
export function updateVisitStatusIfVisitWasAdjustedOrCompletedViaIVR(visit: Visit): VisitStatusName | null | undefined {
  if (isPresent(visit.adjustedClockOut)) return 'Complete';
  if (isPresent(visit.clockIn) && isPresent(visit.clockOut) && isPresent(visit.localStatus) && !isPendingStatus(visit.localStatus)) return 'Complete';
  return visit.localStatus;
}

function forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled(dataVisit: Visit, settingsApiData: SettingsResponseModel | null | undefined): string | null | undefined {
  const unscheduled = !isFilled(dataVisit.scheduledStart);
  return unscheduled && settingsApiData?.settings?.multipleServiceVisitsEnabled ? 'Y' : dataVisit.multipleServiceVisit;
}

/** The reply's schedule and client fields into the local record. */
export function updateClientInformation(dataVisit: Visit, localVisit: Visit, settingsApiData: SettingsResponseModel | null | undefined): Visit {
  for (const field of [
    'scheduledStart', 'scheduledEnd', 'clientId', 'visitId', 'clientStreet1', 'clientStreet2', 'clientCity', 'clientState', 'clientPostalCode',
    'payor', 'payors', 'adjustedClockIn', 'adjustedClockOut',
  ] as const) {
    (localVisit as Record<string, unknown>)[field] = dataVisit[field];
  }
  if (isFilled(dataVisit.clientFirstName)) localVisit.clientFirstName = dataVisit.clientFirstName;
  if (isFilled(dataVisit.clientLastName)) localVisit.clientLastName = dataVisit.clientLastName;
  localVisit.clientData = updateClientData(dataVisit);
  localVisit.clientPhoneNumber = dataVisit.clientPhoneNumber;
  localVisit['clientPhoneNo'] = dataVisit.clientPhoneNumber;
  if (isPresent(dataVisit.service)) localVisit.service = dataVisit.service;
  localVisit.groupVisitDtime = updateGroupVisitDtime(dataVisit);
  localVisit.multipleServiceVisit = forceUnSheduledVisitToBeMultiServiceVisitIfSettingIsEnabled(dataVisit, settingsApiData);
  return localVisit;
}

function answered(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** A stored confirmation that holds an answer wins over the server's. */
export function updateClientConfirmation(dataVisit: Visit, localVisit: Visit): Visit {
  const remote = dataVisit.visitConfirmation as VisitConfirmation | null | undefined;
  if (!isPresent(remote)) return localVisit;
  let stored: VisitConfirmation | null = null;
  const text = localVisit.visitConfirmation;
  if (typeof text === 'string' && text !== '') {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (parsed !== null && typeof parsed === 'object') stored = parsed as VisitConfirmation;
    } catch {
      // Stored text that is not JSON counts as no confirmation.
    }
  }
  const source = stored && (answered(stored.serviceConfirmation) || answered(stored.visitTimeConfirmation)) ? stored : (remote as VisitConfirmation);
  const confirmation = new VisitConfirmation();
  confirmation.serviceConfirmation = source.serviceConfirmation;
  confirmation.visitTimeConfirmation = source.visitTimeConfirmation;
  localVisit.visitConfirmation = confirmation;
  return localVisit;
}

/** A note written on the phone stays; an empty or garbled one takes the server's; a new visit's note gets its positions parsed. */
export function updateVisitNotes(dataVisit: Visit, localVisit?: Visit | null): Visit {
  if (!localVisit) {
    dataVisit.visitNotes = parseVisitNotesPositions(dataVisit.visitNotes);
    return dataVisit;
  }
  const note = localVisit.visitNotes;
  if (!isFilled(note) || String(note).toLowerCase().includes('[object')) localVisit.visitNotes = parseVisitNotesPositions(dataVisit.visitNotes);
  return localVisit;
}

/** The local clock times as ISO UTC text with milliseconds; an unreadable one is reported and left. */
export function updateLocalClockInAndClockOutDateToISOString(localVisit: Visit, timeZone: string, report: (error: unknown) => void): Visit {
  for (const field of ['clockIn', 'clockOut'] as const) {
    const value = localVisit[field];
    if (!isPresent(value)) continue;
    const time = toTime(value as string, timeZone);
    if (Number.isNaN(time)) {
      report(new RangeError(`unreadable ${field} of visit ${String(localVisit.visitGUID)}`));
      // A clock-in that cannot be read leaves the clock-out as it is too.
      return localVisit;
    }
    localVisit[field] = new Date(time).toISOString();
  }
  return localVisit;
}

/** Clock times and status of a local record merged with its reply visit. */
export function mergeClockTimesAndStatus(dataVisit: Visit, localVisit: Visit): void {
  let status = localVisit.localStatus;
  if (isPresent(dataVisit.adjustedClockOut) || (isPresent(dataVisit.clockIn) && isPresent(dataVisit.clockOut) && isPresent(status) && !isPendingStatus(status))) {
    status = 'Complete';
  }
  const abandoned = dataVisit.visitStatus === ABANDONED;
  const phoneTimesKept = (isPresent(localVisit.clockIn) && !isPresent(dataVisit.clockIn)) || (isPresent(localVisit.clockOut) && !isPresent(dataVisit.clockOut));
  if (phoneTimesKept) {
    localVisit.localStatus = abandoned ? 'Abandoned' : status;
    return;
  }
  if (!isPresent(localVisit.clockIn) && isPresent(dataVisit.clockIn)) {
    localVisit.clockIn = dataVisit.clockIn;
    status = 'InProgress';
  } else if (isPresent(localVisit.clockIn) && !isPresent(localVisit.clockOut) && isPresent(status) && status !== 'Complete' && status !== 'Abandoned') {
    status = 'InProgress';
  }
  if (!isPresent(localVisit.clockOut) && isPresent(dataVisit.clockOut)) {
    localVisit.clockOut = dataVisit.clockOut;
    status = 'Complete';
  }
  localVisit.localStatus = status;
  localVisit.localStatus = updateVisitStatusIfVisitWasAdjustedOrCompletedViaIVR(localVisit);
  if (abandoned) localVisit.localStatus = 'Abandoned';
}

/**
 * The search data that stores a local visit again with its list of open services: the download
 * carries none, and storing it empty would lose which services of a running visit are still open.
 */
export function keptServiceList(localVisit: Visit): Pick<SearchClientModel, 'multipleVisitGUID'> | null {
  const list = localVisit.pendingMultiServiceVisitGUID;
  return typeof list === 'string' && list !== '' ? ({ multipleVisitGUID: list.split(',') } as Pick<SearchClientModel, 'multipleVisitGUID'>) : null;
}

/** Statuses of a visit still under way on the phone: never dropped by a merge. */
export function isRunningLocally(visit: Visit): boolean {
  return visit.localStatus === 'InProgress' || isPendingStatus(visit.localStatus);
}
