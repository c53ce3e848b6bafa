import { randomUUID } from 'node:crypto';
import { placeOf, TENANT_ID } from './agency';

export type ServerVisit = Record<string, unknown>;

export const SEEDED_GROUP = { id: 9001, code: '482913' };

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
 * (a single visit, a multi-service visit and a group visit) and the coming days.
 */
export function schedule(now: Date, demoUserName: string, clients: Record<string, unknown>[]): ServerVisit[] {
  const at = (days: number, hour: number, minute = 0) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString();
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
    visit({ visitId: next(), userName: ada, client: maria, service: 'T1019', scheduledStart: at(0, 9), scheduledEnd: at(0, 11) }),
    visit({ visitId: next(), userName: ada, client: john, service: 'T1019', scheduledStart: at(0, 12), scheduledEnd: at(0, 14), multipleServiceVisit: 'Y' }),
    visit({ visitId: next(), userName: ada, client: john, service: 'S5130', scheduledStart: at(0, 12), scheduledEnd: at(0, 14), multipleServiceVisit: 'Y' }),
    visit({ visitId: next(), userName: ada, client: grace, service: 'S5150', scheduledStart: at(0, 15), scheduledEnd: at(0, 16), groupVisitCode: SEEDED_GROUP.code, groupVisitId: SEEDED_GROUP.id }),
    visit({ visitId: next(), userName: ada, client: ahmed, service: 'S5150', scheduledStart: at(0, 15), scheduledEnd: at(0, 16), groupVisitCode: SEEDED_GROUP.code, groupVisitId: SEEDED_GROUP.id }),
    visit({ visitId: next(), userName: ada, client: olivia, service: 'S5125', scheduledStart: at(1, 10), scheduledEnd: at(1, 12) }),
    visit({ visitId: next(), userName: ada, client: maria, service: 'T1019', scheduledStart: at(2, 9), scheduledEnd: at(2, 10, 30) }),
    visit({ visitId: next(), userName: ada, client: john, service: 'S5130', scheduledStart: at(3, 13), scheduledEnd: at(3, 15) }),
    visit({ visitId: next(), userName: ada, client: grace, service: 'S5125', scheduledStart: at(6, 8), scheduledEnd: at(6, 9) }),
    visit({ visitId: next(), userName: 'gus.expiring', client: grace, service: 'S5125', scheduledStart: at(0, 10), scheduledEnd: at(0, 11) }),
    visit({ visitId: next(), userName: 'cleo.mfa@demo-agency.org', client: ahmed, service: 'S5150', scheduledStart: at(1, 9), scheduledEnd: at(1, 10) }),
  ];
}
