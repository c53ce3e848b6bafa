import { randomUUID } from 'node:crypto';
import { placeOf, TENANT_ID } from './agency';

export type ServerVisit = Record<string, unknown>;

const SEEDED_GROUP = { id: 9001, code: '482913' };

/** How long before the seeding moment the seeded group was formed; its time frame runs from then. */
const GROUP_FORMED_BEFORE_MS = 5 * 60_000;
/** Today's group visit starts at the seeding moment's hour, kept where the visits before it and its own end fit in the day. */
const FIRST_GROUP_HOUR = 6;
const LAST_GROUP_HOUR = 22;

/** The seeded group, formed just before `now`: a caregiver joining it has the agency's whole time frame. */
export function seededGroup(now: Date): { id: number; code: string; createdDate: string } {
  return { ...SEEDED_GROUP, createdDate: new Date(now.getTime() - GROUP_FORMED_BEFORE_MS).toISOString() };
}

/** The agency's group limit when it is a number of seconds above 0, else 24 hours, as the app reads it. */
function groupLimitMs(limitSeconds: unknown): number {
  const seconds = Number(limitSeconds);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : 24 * 3600) * 1000;
}

/** The least of the seeded group's time frame a caregiver joining it has. */
const GROUP_FRAME_LEFT_MS = 60 * 60_000;

/**
 * The seeded group as asked for at `now`: formed afresh, as at a reset, once less than an hour of the agency's
 * time frame is left (or the frame is past), so the demo group can be joined and worked however long the stand-in
 * runs. Other groups keep the time they were formed at.
 */
export function groupAskedFor<T extends { id: number; createdDate: string }>(group: T, now: Date, limitSeconds: unknown): T {
  if (group.id !== SEEDED_GROUP.id) return group;
  const left = Date.parse(group.createdDate) + groupLimitMs(limitSeconds) - now.getTime();
  if (left >= GROUP_FRAME_LEFT_MS) return group;
  group.createdDate = seededGroup(now).createdDate;
  return group;
}

/** The hour of today at which the group visit starts; today's other visits lie in the hours before it. */
function groupHour(now: Date): number {
  return Math.min(Math.max(now.getHours(), FIRST_GROUP_HOUR), LAST_GROUP_HOUR);
}

/** A visit record as the service sends it: every field present, null when it has no value. */
export function serverVisit(fields: Partial<ServerVisit>): ServerVisit {
  return {
    visitId: null,
    visitGUID: randomUUID(),
    agencyId: TENANT_ID,
    payerId: null,
    programId: null,
    clientId: null,
    clientFirstName: null,
    clientMiddleName: null,
    clientLastName: null,
    clientStreet1: null,
    clientStreet2: null,
    clientCity: null,
    clientState: null,
    clientPostalCode: null,
    clientPhoneNumber: null,
    clientEmail: null,
    userName: null,
    scheduledStart: null,
    scheduledEnd: null,
    visitStatus: 'Scheduled',
    gpsStatus: null,
    clockIn: null,
    clockOut: null,
    isTimeScheduled: 'true',
    isCanceled: 'false',
    service: null,
    visitNotes: [],
    visitConfirmation: null,
    clientData: null,
    groupVisitCode: null,
    groupVisitId: null,
    payor: null,
    payors: null,
    adjustedClockIn: null,
    adjustedClockOut: null,
    multipleServiceVisit: 'N',
    isLastMultipleServiceVisit: null,
    ...fields,
  };
}

/** The fields a visit takes from its client record and its service's place in the payer tree. */
export function clientAndPlaceFields(client: Record<string, unknown> | undefined, service: unknown): Partial<ServerVisit> {
  const place = typeof service === 'string' ? placeOf(service) : undefined;
  return {
    ...(place ? { payerId: place.payerId, programId: place.programId, payor: { payorId: place.payerId, primaryPayor: place.payerId } } : {}),
    ...(client
      ? {
          clientId: client['clientId'],
          clientFirstName: client['firstName'],
          clientLastName: client['lastName'],
          clientStreet1: client['street1'],
          clientCity: client['city'],
          clientState: client['state'],
          clientPostalCode: client['postalCode'],
          clientPhoneNumber: client['phoneNumber'],
          clientData: client['clientData'],
          payors: client['payors'],
        }
      : {}),
  };
}

function visit(fields: Partial<ServerVisit> & { visitId: number; userName: string; client: Record<string, unknown>; service: string }): ServerVisit {
  const { client, ...rest } = fields;
  return serverVisit({ ...clientAndPlaceFields(client, fields.service), ...rest });
}

/**
 * The schedule around `now`: yesterday (one finished, one abandoned, one unscheduled), today
 * (a single visit, a multi-service visit and a group visit) and the coming days. Today's visits follow
 * the hour of `now` (the group visit in that hour, the others before it) and stay within the day;
 * the other days are wholly past or to come, so their hours are fixed.
 */
export function schedule(now: Date, demoUserName: string, clients: Record<string, unknown>[]): ServerVisit[] {
  const at = (days: number, hour: number, minute = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString();
  const group = groupHour(now);
  const today = (hoursFromGroup: number) => at(0, group + hoursFromGroup);
  const [maria, john, grace, ahmed, olivia] = clients;
  let id = 700100;
  const next = () => (id += 1);
  const ada = demoUserName;
  return [
    visit({
      visitId: next(), userName: ada, client: maria, service: 'S5125', scheduledStart: at(-1, 9), scheduledEnd: at(-1, 10),
      clockIn: at(-1, 9, 2), clockOut: at(-1, 10, 1), visitStatus: 'Completed',
      visitNotes: [{ noteTypeQualifier: 'VISIT_NOTE', callNote: 'Client in good spirits.' }],
      visitConfirmation: { serviceConfirmation: true, visitTimeConfirmation: true },
    }),
    visit({ visitId: next(), userName: ada, client: john, service: 'T1019', scheduledStart: at(-1, 14), scheduledEnd: at(-1, 15), visitStatus: 'Abandoned' }),
    visit({
      visitId: next(), userName: ada, client: olivia, service: 'S5130', isTimeScheduled: 'false',
      clockIn: at(-1, 16), clockOut: at(-1, 17), visitStatus: 'Completed',
    }),
    visit({ visitId: next(), userName: ada, client: maria, service: 'T1019', scheduledStart: today(-6), scheduledEnd: today(-4) }),
    visit({ visitId: next(), userName: ada, client: john, service: 'T1019', scheduledStart: today(-3), scheduledEnd: today(-1), multipleServiceVisit: 'Y' }),
    visit({ visitId: next(), userName: ada, client: john, service: 'S5130', scheduledStart: today(-3), scheduledEnd: today(-1), multipleServiceVisit: 'Y' }),
    visit({ visitId: next(), userName: ada, client: grace, service: 'S5150', scheduledStart: today(0), scheduledEnd: today(1), groupVisitCode: SEEDED_GROUP.code, groupVisitId: SEEDED_GROUP.id }),
    visit({ visitId: next(), userName: ada, client: ahmed, service: 'S5150', scheduledStart: today(0), scheduledEnd: today(1), groupVisitCode: SEEDED_GROUP.code, groupVisitId: SEEDED_GROUP.id }),
    visit({ visitId: next(), userName: ada, client: olivia, service: 'S5125', scheduledStart: at(1, 10), scheduledEnd: at(1, 12) }),
    visit({ visitId: next(), userName: ada, client: maria, service: 'T1019', scheduledStart: at(2, 9), scheduledEnd: at(2, 10, 30) }),
    visit({ visitId: next(), userName: ada, client: john, service: 'S5130', scheduledStart: at(3, 13), scheduledEnd: at(3, 15) }),
    visit({ visitId: next(), userName: ada, client: grace, service: 'S5125', scheduledStart: at(6, 8), scheduledEnd: at(6, 9) }),
    visit({ visitId: next(), userName: 'gus.expiring', client: grace, service: 'S5125', scheduledStart: today(-5), scheduledEnd: today(-4) }),
    visit({ visitId: next(), userName: 'cleo.mfa@demo-agency.org', client: ahmed, service: 'S5150', scheduledStart: at(1, 9), scheduledEnd: at(1, 10) }),
  ];
}

/** Local midnight of the day of `time`. */
export function dayStart(time: number): number {
  const day = new Date(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** When a visit takes place: its scheduled start, or its clock-in when it was not scheduled. */
function visitTime(visit: ServerVisit): number {
  return Date.parse(String(visit['scheduledStart'] ?? visit['clockIn']));
}

/**
 * The schedule moved on to the day of `now`, as a seeding at `now` makes it from that day on: the seeded visits of
 * that day and later that nothing was recorded for (`unrecorded`) give way to the new seeding's, numbered after the
 * visits kept. The earlier days, and every visit something was recorded for, stay as they are.
 */
export function scheduleMovedOn(
  visits: ServerVisit[],
  unrecorded: (visit: ServerVisit) => boolean,
  now: Date,
  demoUserName: string,
  clients: Record<string, unknown>[],
): { visits: ServerVisit[]; added: ServerVisit[] } {
  const from = dayStart(now.getTime());
  const kept = visits.filter((v) => !(unrecorded(v) && visitTime(v) >= from));
  let id = Math.max(0, ...kept.map((v) => Number(v['visitId']) || 0));
  const added = schedule(now, demoUserName, clients)
    .filter((v) => visitTime(v) >= from)
    .map((v) => ({ ...v, visitId: (id += 1) }));
  return { visits: [...kept, ...added], added };
}
