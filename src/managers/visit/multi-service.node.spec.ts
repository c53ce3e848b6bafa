import { InProgressVisitDetailModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { ListVisit, filterMultiServiceInProgress, isClientVisitBack2Back, mergeMultipleServiceVisits } from './multi-service-list';
import { isSplitVisit } from './multi-service-next';
import { visitHarness } from './testing/visit-harness';

const ON: SettingsModel = { multipleServiceVisitsEnabled: true };
const DAY = 'Thursday, March 4';

function service(id: string, start: string, end: string, fields: ListVisit = {}): ListVisit {
  return {
    visitId: id,
    visitGUID: `g${id}`,
    clientId: 'c1',
    multipleServiceVisit: 'Y',
    service: `S${id}`,
    translatedService: `Service ${id}`,
    scheduledStart: `2026-03-04T${start}:00Z`,
    scheduledEnd: `2026-03-04T${end}:00Z`,
    scheduledStartNew: start,
    scheduledEndNew: end,
    scheduledDateNew: DAY,
    ...fields,
  };
}

describe('multi-service list rules', () => {
  it('two back-to-back services become one entry, joined in merge order, across another client in between', () => {
    const other = service('9', '09:30', '10:30', { clientId: 'c2' });
    const merged = mergeMultipleServiceVisits([service('1', '09:00', '10:00'), other, service('2', '10:00', '11:00')], ON);
    expect(merged).toHaveLength(2);
    expect(merged[0]).toMatchObject({
      scheduledStart: '2026-03-04T09:00:00Z',
      scheduledEnd: '2026-03-04T11:00:00Z',
      scheduledEndNew: '11:00',
      service: 'S1,S2',
      translatedService: 'Service 1, Service 2',
      visitId: '1,2',
      visitGUID: 'g1,g2',
    });
    expect(merged[1]).toBe(other);
  });

  it.each<[string, ListVisit, ListVisit, number]>([
    ['sharing their start', service('1', '09:00', '10:00'), service('2', '09:00', '11:00'), 1],
    ['overlapping without touching', service('1', '09:00', '10:30'), service('2', '10:00', '11:00'), 2],
    ['on different days', service('1', '09:00', '10:00'), service('2', '10:00', '11:00', { scheduledDateNew: 'Friday, March 5' }), 2],
    ['one flagged "N"', service('1', '09:00', '10:00'), service('2', '10:00', '11:00', { multipleServiceVisit: 'N' }), 2],
    [
      'unscheduled with the same shared id and clock-in date',
      service('1', '', '', { scheduledStart: undefined, scheduledEnd: undefined, scheduledDateNew: undefined, formattedClockIn: DAY, unscheduledMultipleServiceVisitId: 'u1' }),
      service('2', '', '', { scheduledStart: undefined, scheduledEnd: undefined, scheduledDateNew: undefined, formattedClockIn: DAY, unscheduledMultipleServiceVisitId: 'u1' }),
      1,
    ],
    [
      'unscheduled without a shared id',
      service('1', '', '', { scheduledStart: undefined, scheduledEnd: undefined, scheduledDateNew: undefined, formattedClockIn: DAY }),
      service('2', '', '', { scheduledStart: undefined, scheduledEnd: undefined, scheduledDateNew: undefined, formattedClockIn: DAY }),
      2,
    ],
  ])('services %s: %i entries', (_case, first, second, entries) => {
    expect(mergeMultipleServiceVisits([first, second], ON)).toHaveLength(entries);
  });

  it('without the setting both lists come back as they were', () => {
    const past = [service('1', '09:00', '10:00')];
    expect(mergeMultipleServiceVisits(past, { multipleServiceVisitsEnabled: false })).toBe(past);
    expect(filterMultiServiceInProgress(past, [service('2', '10:00', '11:00')], undefined)).toBe(past);
  });

  it('merged clock times: earliest clock-in, the later clock-out only when every service has one', () => {
    const withOut = mergeMultipleServiceVisits(
      [
        service('1', '09:00', '10:00', { clockIn: '2026-03-04T09:05:00Z', clockOut: '2026-03-04T09:55:00Z' }),
        service('2', '10:00', '11:00', { clockIn: '2026-03-04T10:01:00Z', clockOut: '2026-03-04T10:58:00Z' }),
      ],
      ON,
    );
    expect(withOut[0]).toMatchObject({ clockIn: '2026-03-04T09:05:00Z', clockOut: '2026-03-04T10:58:00Z' });
    const running = mergeMultipleServiceVisits(
      [service('1', '09:00', '10:00', { clockOut: '2026-03-04T09:55:00Z' }), service('2', '10:00', '11:00', { clockIn: '2026-03-04T10:01:00Z' })],
      ON,
    );
    expect(running[0].clockOut).toBeUndefined();
    expect(running[0].clockIn).toBe('2026-03-04T10:01:00Z');
  });

  it('the past list loses a clocked-out service while its next one is upcoming', () => {
    const done = service('1', '09:00', '10:00', { clockOut: '2026-03-04T09:55:00Z' });
    const single = service('5', '12:00', '13:00', { multipleServiceVisit: 'N' });
    expect(filterMultiServiceInProgress([done, single], [service('2', '10:00', '11:00')], ON)).toEqual([single]);
    expect(filterMultiServiceInProgress([done, single], [], ON)).toEqual([done, single]);
  });

  it('clients without an id match by last name then first name, with case', () => {
    const nameless = (id: string, first: string, start: string, end: string) =>
      service(id, start, end, { clientId: undefined, clientLastName: 'Ann', clientFirstName: first });
    expect(isClientVisitBack2Back(nameless('1', 'Lee', '09:00', '10:00'), nameless('2', 'Lee', '10:00', '11:00'))).toBe(true);
    expect(isClientVisitBack2Back(nameless('1', 'Lee', '09:00', '10:00'), nameless('2', 'lee', '10:00', '11:00'))).toBe(false);
  });
});

describe('next service, chosen service and split visits', () => {
  async function engine() {
    quietConsole();
    return visitHarness(null, [], false);
  }

  function scheduled(fields: MyVisitModel = {}): MyVisitModel {
    return { visitId: '101', visitGUID: 'g1', service: 'A', multipleServiceVisit: 'Y', scheduledStart: '2026-03-04T09:00:00Z', clockIn: 'x', clockOut: 'y', localStatus: 'InProgress', visitStatus: 'Done', ...fields };
  }

  it('simulateOnClockClick: after A of A, B, C the record holds B and C; after B only C, lists untouched', async () => {
    const h = await engine();
    const searched = Object.assign(new SearchClientModel(), { multipleService: ['A', 'B', 'C'], multipleVisitId: ['101', '102', '103'], multipleVisitGUID: ['g1', 'g2', 'g3'], tempServicesArray: [{ serviceId: 'A' }], services: { serviceId: 'A' } });
    h.globalVars.setSearchedClientData(searched);
    h.globalVars.tempAltLocation = { key: 1 };
    const visit = scheduled();
    h.visits.simulateOnClockClick(searched, visit, visit, 'eng', [], ON);
    expect(visit).toMatchObject({ service: 'B,C', serviceId: 'B,C', visitId: '102,103', visitGUID: 'g2,g3', multipleService: ['B', 'C'], multipleVisitId: ['102', '103'], multipleVisitGUID: ['g2', 'g3'], visitStatus: '' });
    expect([visit.clockIn, visit.clockOut, visit.localStatus]).toEqual([undefined, undefined, undefined]);
    expect(h.globalVars.getSelectedVisitData()).toBe(visit);
    expect(searched.services).toEqual([{ serviceId: 'A' }]);
    expect(h.globalVars.getSearchedClientData()).toBeNull();
    expect(h.globalVars.tempAltLocation).toBeUndefined();

    const second = Object.assign(new SearchClientModel(), { multipleService: ['B', 'C'], multipleVisitId: ['102', '103'], multipleVisitGUID: ['g2', 'g3'] });
    const next = scheduled({ service: 'B', multipleService: ['B', 'C'] });
    h.visits.simulateOnClockClick(second, next, next, 'eng', [], ON);
    expect(next).toMatchObject({ service: 'C', visitId: '103', visitGUID: 'g3', multipleService: ['B', 'C'] });
  });

  it('simulateOnClockClick: lists of different lengths leave the ids; a finished service at two positions is left out twice', async () => {
    const h = await engine();
    const uneven = Object.assign(new SearchClientModel(), { multipleService: ['A', 'B'], multipleVisitId: ['101'], multipleVisitGUID: ['g1', 'g2'] });
    const visit = scheduled();
    h.visits.simulateOnClockClick(uneven, visit, visit, 'eng', [], ON);
    expect(visit).toMatchObject({ service: 'A', visitId: '101', visitGUID: 'g1', visitStatus: '' });
    const twice = Object.assign(new SearchClientModel(), { multipleService: ['A', 'B', 'A'], multipleVisitId: ['1', '2', '3'], multipleVisitGUID: ['a', 'b', 'c'] });
    const other = scheduled();
    h.visits.simulateOnClockClick(twice, other, other, 'eng', [], ON);
    expect(other).toMatchObject({ service: 'B', visitId: '2', visitGUID: 'b' });
  });

  it('simulateOnClockClick of a forced unscheduled visit: a new GUID, no visit id, the searched client stays', async () => {
    const h = await engine();
    const searched = Object.assign(new SearchClientModel(), { tempServicesArray: [{ serviceId: 'A' }, { serviceId: 'B' }], services: { serviceId: 'A' } });
    h.globalVars.setSearchedClientData(searched);
    const visit: MyVisitModel = { visitId: '55', visitGUID: 'old', service: 'A', multipleServiceVisit: 'y', unscheduledMultipleServiceVisitId: 'u1' };
    h.visits.simulateOnClockClick(searched, visit, visit, 'eng', [], ON);
    expect(visit.visitGUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(visit.visitId).toBeUndefined();
    expect(visit.unscheduledMultipleServiceVisitId).toBe('u1');
    expect(h.globalVars.getSearchedClientData()).toBe(searched);
    expect(searched.services).toHaveLength(2);
  });

  it.each<[string, MyVisitModel, number, MyVisitModel | 'unchanged']>([
    ['two ids, position 1', scheduled({ visitId: '101,102' }), 1, { visitId: '102', service: 'B' }],
    ['one id, position 0', scheduled({ visitId: 103 }), 0, { visitId: '103', service: 'B', isLastMultipleServiceVisit: 'Y' }],
    ['a position beyond the list', scheduled({ visitId: '101,102' }), 5, { visitId: undefined, service: 'B' }],
    ['no schedule', scheduled({ scheduledStart: undefined }), 0, 'unchanged'],
    ['no visit id', scheduled({ visitId: undefined }), 0, 'unchanged'],
  ])('validateIfIsLastMultiServiceVisit: %s', async (_case, visit, index, expected) => {
    const h = await engine();
    const before = structuredClone(visit);
    h.visits.validateIfIsLastMultiServiceVisit(visit, index, { serviceId: 'B' }, ON);
    if (expected === 'unchanged') {
      expect(visit).toEqual(before);
      expect(h.globalVars.getSelectedVisitData()).toBeUndefined();
    } else {
      expect(visit).toMatchObject(expected);
      expect(visit.isLastMultipleServiceVisit).toBe(expected.isLastMultipleServiceVisit);
      expect(h.globalVars.getSelectedVisitData()).toBe(visit);
    }
  });

  const call = (fields: InProgressVisitDetailModel = {}): InProgressVisitDetailModel => fields;
  it.each<[string, MyVisitModel, InProgressVisitDetailModel, boolean, true | undefined]>([
    ['first clock-in of a scheduled visit', { scheduledStart: 's' }, call(), true, undefined],
    ['later clock-in of a scheduled service', { scheduledStart: 's' }, call(), false, true],
    ['later clock-in of the last scheduled service', { scheduledStart: 's', isLastMultipleServiceVisit: 'y' }, call(), false, true],
    ['clock-out of a scheduled service, not the last', { scheduledStart: 's' }, call({ callOutTime: 't' }), false, true],
    ['clock-out of the last scheduled service', { scheduledStart: 's', isLastMultipleServiceVisit: 'Y' }, call({ callOutTime: 't' }), false, undefined],
    ['first clock-in of an unscheduled multi-service visit', { multipleServiceVisit: 'Y' }, call(), true, true],
    ['a later unscheduled call with the shared id', { multipleServiceVisit: 'Y' }, call({ unscheduledMultipleServiceVisitId: 'u1' }), false, true],
    ['an unscheduled call with an empty shared id, not multi-service', { scheduledStart: '' }, call({ unscheduledMultipleServiceVisitId: '' }), false, true],
    ['the last unscheduled service with the shared id', { multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' }, call({ unscheduledMultipleServiceVisitId: 'u1' }), false, undefined],
    ['an unscheduled single visit without a shared id', { multipleServiceVisit: 'N' }, call(), true, undefined],
  ])('setIsSplitVisit: %s', (_case, visit, record, first, expected) => {
    expect(isSplitVisit(visit, record, first)).toBe(expected);
  });
});
