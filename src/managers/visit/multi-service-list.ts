/*
 * Prepares visit lists so that the services of one multi-service visit show as a single entry.
 * Both list functions rest on the same back-to-back test, which combines client, identity, date
 * and schedule, and both return the given list untouched when it is empty or the setting is off.
 * Filtering builds a new array, whereas merging also changes the visit records themselves, so
 * callers must not count on the input records staying as they were.
 */
import { MyVisitModel, SettingsModel } from '../../models';
import { isFilled, isMultiServiceFlag, isPresent } from './visit-records';

/** A list entry of the My Visits screen: a visit record with the list's own display texts. */
export type ListVisit = MyVisitModel & { formattedClockIn?: string; translatedService?: string };

/** Equal by value: a number equals its text, and two absent values are equal. */
function sameValue(a: unknown, b: unknown): boolean {
  // Loose equality is needed here: 12 equals '12' and null equals undefined, yet null does not
  // equal 0.
  return a == b;
}

/** Equal in value and kind; two absent values are equal. */
function sameExactly(a: unknown, b: unknown): boolean {
  // Unlike `sameValue`, 12 and '12' differ here.
  return a === b || (!isPresent(a) && !isPresent(b));
}

export function isMatchClient(current: ListVisit, incoming: ListVisit): boolean {
  // The current visit's id decides alone when present, even if the incoming one has none; names
  // are compared only without it.
  if (isPresent(current.clientId)) return sameExactly(current.clientId, incoming.clientId);
  const name = (visit: ListVisit) => `${visit.clientLastName ?? ''}${visit.clientFirstName ?? ''}`;
  return name(current) === name(incoming);
}

export function isNotSameVisit(current: ListVisit, incoming: ListVisit): boolean {
  // Without a visit id the GUIDs decide, and two visits lacking both count as the same visit, so
  // they are not joined.
  if (isPresent(current.visitId)) return !sameValue(current.visitId, incoming.visitId);
  return !sameValue(current.visitGUID, incoming.visitGUID);
}

export function isSameDateVisit(current: ListVisit, incoming: ListVisit): boolean {
  if (isPresent(current.scheduledDateNew)) return sameValue(current.scheduledDateNew, incoming.scheduledDateNew);
  return sameValue(current.formattedClockIn, incoming.formattedClockIn);
}

/** Touching or sharing a start or an end, as stored texts; without a schedule, the shared unscheduled id. */
export function isVisitTimeOverlap(current: ListVisit, incoming: ListVisit): boolean {
  if (isPresent(current.scheduledStart)) {
    // Texts are compared for equality, not as ranges: 14:00–15:00 matches 15:00–16:00, but not
    // 14:30–15:30. Two different notations of one moment do not match either.
    return (
      sameValue(current.scheduledStart, incoming.scheduledEnd) ||
      sameValue(current.scheduledEnd, incoming.scheduledStart) ||
      sameValue(current.scheduledStart, incoming.scheduledStart) ||
      sameValue(current.scheduledEnd, incoming.scheduledEnd)
    );
  }
  if (isPresent(current.unscheduledMultipleServiceVisitId)) return sameValue(current.unscheduledMultipleServiceVisitId, incoming.unscheduledMultipleServiceVisitId);
  return false;
}

export function isClientVisitBack2Back(current: ListVisit, incoming: ListVisit): boolean {
  // The order of arguments matters, since `current` decides which fields each test compares.
  return isMatchClient(current, incoming) && isNotSameVisit(current, incoming) && isSameDateVisit(current, incoming) && isVisitTimeOverlap(current, incoming);
}

export function isPartOfMultiServiceInProgress(upcoming: ListVisit[], pastVisit: ListVisit): boolean {
  // The upcoming visit is passed as `current`, so its fields choose the comparison.
  return upcoming.some((visit) => isPresent(visit) && isClientVisitBack2Back(visit, pastVisit));
}

function multiServiceOn(settings: SettingsModel | null | undefined): boolean {
  return !!settings && settings.multipleServiceVisitsEnabled === true;
}

/** The past list without multi-service visits that still have a service upcoming. */
export function filterMultiServiceInProgress<T extends ListVisit[] | null | undefined>(past: T, upcoming: ListVisit[] | null | undefined, settings: SettingsModel | null | undefined): T {
  if (!past || past.length === 0 || !multiServiceOn(settings)) return past;
  return past.filter((visit) => !visit || !isMultiServiceFlag(visit.multipleServiceVisit) || !isPartOfMultiServiceInProgress(upcoming ?? [], visit)) as T;
}

/** One entry per multi-service visit: later services are merged into the first entry they touch. */
export function mergeMultipleServiceVisits<T extends ListVisit[] | null | undefined>(list: T, settings: SettingsModel | null | undefined): T {
  if (!list || list.length === 0 || !multiServiceOn(settings)) return list;
  const merged: ListVisit[] = [];
  // The result depends on list order, because each visit is tested only against entries already
  // collected and their times as widened by earlier merges.
  for (const visit of list) {
    if (!visit || !isMultiServiceFlag(visit.multipleServiceVisit)) {
      merged.push(visit);
      continue;
    }
    // Stricter than the back-to-back test alone: an entry without a client id does not join a
    // visit that has one, even when the names agree.
    const joins = merged.some(
      (entry) => isPresent(entry) && sameExactly(entry.clientId, visit.clientId) && sameValue(entry.scheduledDateNew, visit.scheduledDateNew) && isClientVisitBack2Back(entry, visit),
    );
    if (!joins) {
      merged.push(visit);
      continue;
    }
    for (const entry of merged) {
      if (isPresent(entry) && isClientVisitBack2Back(entry, visit)) mergeInto(entry, visit);
    }
  }
  return merged as T;
}

/** Text comparison that is false whenever either time is missing. */
function earlier(a: unknown, b: unknown): boolean {
  // Text order equals time order only while both values share one format, such as ISO text in the
  // same zone.
  return isFilled(a) && isFilled(b) && String(a) < String(b);
}

function mergeInto(entry: ListVisit, visit: ListVisit): void {
  // Widening the span lets chains join: 14:00–15:00 merged with 15:00–16:00 becomes 14:00–16:00,
  // which then touches a visit starting at 16:00. The `New` field moves along so that both
  // describe the same time.
  if (earlier(entry.scheduledEnd, visit.scheduledEnd)) {
    entry.scheduledEnd = visit.scheduledEnd;
    entry.scheduledEndNew = visit.scheduledEndNew;
  }
  if (earlier(visit.scheduledStart, entry.scheduledStart)) {
    entry.scheduledStart = visit.scheduledStart;
    entry.scheduledStartNew = visit.scheduledStartNew;
  }
  // One service without a clock-out clears the entry's, and an empty one is not filled again by
  // later merges, so the entry stays open until every service is clocked out. Otherwise the latest
  // clock-out wins.
  if (isFilled(entry.clockOut) && (!isFilled(visit.clockOut) || earlier(entry.clockOut, visit.clockOut))) {
    entry.clockOut = visit.clockOut;
    entry.clockOutNew = visit.clockOutNew;
  }
  if (earlier(visit.clockIn, entry.clockIn)) {
    entry.clockIn = visit.clockIn;
    entry.clockInNew = visit.clockInNew;
  }
  // A clock-in known on one side only is copied to the other, which also changes the merged-in
  // visit's own record.
  if (isFilled(entry.clockIn) && !isFilled(visit.clockIn)) {
    visit.clockIn = entry.clockIn;
    visit.clockInNew = entry.clockInNew;
  } else if (isFilled(visit.clockIn) && !isFilled(entry.clockIn)) {
    entry.clockIn = visit.clockIn;
    entry.clockInNew = visit.clockInNew;
  }
  // Service, id and GUID are appended in the same order, so position n in each text belongs to the
  // same service: ids 7 and 8 give '7,8'. An absent value is joined as the word 'null' or
  // 'undefined' and so still holds its position.
  entry.service = `${String(entry.service)},${String(visit.service)}`;
  entry.translatedService = `${String(entry.translatedService)}, ${String(visit.translatedService)}`;
  entry.visitId = `${String(entry.visitId)},${String(visit.visitId)}`;
  entry.visitGUID = `${String(entry.visitGUID)},${String(visit.visitGUID)}`;
}
