/*
 * Pins down which services the selection page offers and in what order, along with the Start
 * button key and the lookup of the chosen service. The sources helper supplies a complete set of
 * inputs with neutral defaults, and a test overrides only the fields its case depends on. The
 * candidates compete by precedence: the visit's own services, the client's services, the caseload
 * row and the full agency list. Results are mostly compared as id lists, which fixes both content
 * and order.
 */
import { MyVisitModel } from '../../models';
import { buildServiceList, chosenEntry, ServiceListSources, ServiceRecord, servicePosition, shortServices, startButtonKey } from './service-list';

/**
 * Deliberately not in sequence order, so a sorted result proves that sorting took place. S5130 and
 * S5150 share sequence 2 to show how ties come out.
 */
const AGENCY: ServiceRecord[] = [
  { serviceId: 'T1019', serviceDescription: 'Personal Care', serviceSequence: 3 },
  { serviceId: 'S5125', serviceDescription: 'Attendant Care', serviceSequence: 1 },
  { serviceId: 'S5130', serviceDescription: 'Homemaker', serviceSequence: 2 },
  { serviceId: 'S5150', serviceDescription: 'Respite Care', serviceSequence: 2 },
];

/** Sorts by sequence as the translation does; "tr:" marks a translated copy. */
function sources(fields: Partial<ServiceListSources> = {}): ServiceListSources & { reported: unknown[] } {
  // The same array is filled by report and returned, so a test can read the errors after the list
  // is built.
  const reported: unknown[] = [];
  return {
    agencyServices: structuredClone(AGENCY),
    visit: new MyVisitModel(),
    searchData: {} as ServiceListSources['searchData'],
    isGroupVisits: false,
    // Null means no caseload row, which lets the last fallback, the whole agency list, come into
    // play.
    caseloadServices: () => Promise.resolve(null),
    // Returns marked copies in the order received and turns a missing list into an empty one, so
    // the sequence order seen in the results is not its doing.
    translate: (services) => (services ?? []).map((service) => ({ ...service, serviceDescription: `tr:${service.serviceDescription}` })),
    allowsGroupVisits: () => true,
    report: (error) => reported.push(error),
    reported,
    ...fields,
  };
}

const ids = (list: ServiceRecord[]) => list.map((service) => service.serviceId);

describe('service list', () => {
  it('a scheduled multi-service visit ("Y") lists its own agency services in sequence order', async () => {
    // The visit names S5130 first, yet S5125 leads the result because its sequence is 1 against 2.
    const visit = Object.assign(new MyVisitModel(), { multipleServiceVisit: 'Y', clientId: 'C1', scheduledStart: '2026-01-01T09:00', service: 'S5130,S5125' });
    expect(ids(await buildServiceList(sources({ visit }), false))).toEqual(['S5125', 'S5130']);
    // "y" is not a scheduled multi-service visit: the client's services count.
    const lower = Object.assign(new MyVisitModel(), { ...visit, multipleServiceVisit: 'y' });
    expect(ids(await buildServiceList(sources({ visit: lower, searchData: { services: [{ serviceId: 'T1019' }] } as never }), false))).toEqual(['T1019']);
  });

  it('fallbacks: visit services none of the agency, then the caseload row, then all agency services', async () => {
    // X1 matches no agency id, so the visit's own services yield nothing and the caseload row
    // decides.
    const visit = Object.assign(new MyVisitModel(), { multipleServiceVisit: 'Y', clientId: 'C1', scheduledStart: 'x', service: 'X1' });
    expect(ids(await buildServiceList(sources({ visit, caseloadServices: () => Promise.resolve([{ serviceId: 'S5150', serviceDescription: 'Respite Care', serviceSequence: 2 }]) }), false))).toEqual(['S5150']);
    expect(ids(await buildServiceList(sources({ visit }), false))).toEqual(['S5125', 'S5130', 'S5150', 'T1019']);
  });

  it('client services match agency ids ignoring case and list the agency entry; visit services win outside a group', async () => {
    // The client's services may come as JSON text, as here, or as an array, as in the other cases.
    const searchData = { services: JSON.stringify([{ serviceId: 's5130' }, { serviceId: 't1019' }]) } as never;
    const list = await buildServiceList(sources({ searchData }), false);
    // The lower-case ids come back in the agency's spelling, with its description and sequence,
    // and the mark shows that the entries were translated.
    expect(list).toEqual([
      { serviceId: 'S5130', serviceDescription: 'tr:Homemaker', serviceSequence: 2 },
      { serviceId: 'T1019', serviceDescription: 'tr:Personal Care', serviceSequence: 3 },
    ]);
    const visit = Object.assign(new MyVisitModel(), { clientServices: [{ serviceId: 'S5125' }] });
    expect(ids(await buildServiceList(sources({ visit, searchData: { services: [{ serviceId: 'T1019' }] } as never }), false))).toEqual(['S5125']);
    // Same visit and client data as the line before; only the group flag differs, and it makes the
    // client's search data win over the visit's services.
    expect(ids(await buildServiceList(sources({ visit, isGroupVisits: true, searchData: { services: [{ serviceId: 'T1019' }] } as never }), false))).toEqual(['T1019']);
  });

  it('Show All lists every agency service, group-filtered, and never changes the agency list', async () => {
    // The client has just S5125, which Show All ignores. T1019 is missing from the result only
    // because the group filter rejects it.
    const all = sources({ searchData: { services: [{ serviceId: 'S5125' }] } as never, isGroupVisits: true, allowsGroupVisits: (id) => id !== 'T1019' });
    expect(ids(await buildServiceList(all, true))).toEqual(['S5125', 'S5130', 'S5150']);
    // Compares order as well as content, so sorting the agency array in place would fail here.
    expect(all.agencyServices).toEqual(AGENCY);
  });

  it('equal sequences keep their order; a failed translation gives the agency services untranslated', async () => {
    // Sequence 2 occurs twice, and S5130 stays ahead of S5150 as in the agency list.
    expect(ids(shortServices(structuredClone(AGENCY), { isGroupVisits: false, allowsGroupVisits: () => true }))).toEqual(['S5125', 'S5130', 'S5150', 'T1019']);
    const failing = sources({
      translate: () => {
        throw new TypeError('no list');
      },
    });
    const list = await buildServiceList(failing, false);
    // The fallback is still sorted by sequence; only the mark of the translation is absent. The
    // error is reported once and does not reach the caller.
    expect(list.map((service) => service.serviceDescription)).toEqual(['Attendant Care', 'Homemaker', 'Respite Care', 'Personal Care']);
    expect(failing.reported).toHaveLength(1);
  });

  // The group flag outranks the clock-in. Outside a group, an empty string and null both count as
  // not clocked in yet.
  it.each([
    [true, '', 'StartGroupVisitBtn'],
    [true, '2026-01-01T09:00', 'StartGroupVisitBtn'],
    [false, '2026-01-01T09:00', 'ContinueBtn'],
    [false, '', 'StartBtn'],
    [false, null, 'StartBtn'],
  ])('Start text: group %s, clock-in %s -> %s', (group, clockIn, key) => {
    expect(startButtonKey(group, Object.assign(new MyVisitModel(), { clockIn }))).toBe(key);
  });

  it('the choice must be listed; its position is among the visit services', () => {
    // Two entries share the id A, and the later one is the match.
    const list = [{ serviceId: 'A', serviceDescription: '1' }, { serviceId: 'B' }, { serviceId: 'A', serviceDescription: '2' }];
    expect(chosenEntry(list, 'A')?.serviceDescription).toBe('2');
    expect(chosenEntry(list, 'C')).toBeUndefined();
    expect(chosenEntry(list, '')).toBeUndefined();
    const visit = Object.assign(new MyVisitModel(), { service: 'S5130,S5125' });
    // Positions count from zero in the visit's comma-separated list, so S5125 in 'S5130,S5125' is
    // 1. An id not in that list gives undefined rather than -1.
    expect(servicePosition(visit, 'S5125')).toBe(1);
    expect(servicePosition(visit, 'T1019')).toBeUndefined();
    expect(servicePosition(new MyVisitModel(), 'S5125')).toBeUndefined();
  });
});
