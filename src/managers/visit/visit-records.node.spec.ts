/*
 * Checks the parts of `VisitManager` that work on records in memory: the status from clock times,
 * the service key and the two sorts. The manager comes from the shared harness, but its error
 * handler is replaced so that reported errors land in an array. That matters because
 * `setVisitStatus` catches its own exceptions, and a failure would otherwise look like an
 * unchanged record.
 */
import { MyVisitModel, PayorEntry, SettingsResponseModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { visitHarness } from './testing/visit-harness';

/**
 * Serves two purposes: as the tenant's payors and, in some cases below, as the visit's own list,
 * from which `setVisitStatus` finds the service.
 */
const payors: PayorEntry[] = [
  { payorId: 'P1', programs: [{ programId: 'G1', services: [{ serviceId: 'ONLY', settings: { callInOnly: true } }, { serviceId: 'S1' }] }] },
];

function tenant(): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), { settings: { callInOnly: false, abandonVisits: true }, payors: structuredClone(payors) });
}

/**
 * Passing null means a tenant without settings. Leaving the argument out gives the default tenant,
 * because a default value replaces undefined but not null.
 */
async function setup(settings: SettingsResponseModel | null = tenant()) {
  quietConsole();
  const errors: unknown[] = [];
  const h = await visitHarness(settings, [], false);
  h.errors.length = 0;
  const handler = h.engine.get(ZEBErrorHandler) as unknown as { handleError: (error: unknown) => void };
  // The method is replaced on the existing handler object, so the manager, which already holds
  // that object, uses the new one. This has to happen after the harness is built.
  handler.handleError = (error) => errors.push(error);
  return { manager: h.visits, settingsManager: h.settingsManager, errors };
}

describe('VisitManager records', () => {
  describe('setVisitStatus', () => {
    // Each row holds the test's name, the record and the expected status. The two cases with ONLY
    // and no clock-out differ in whether the visit carries its own payors: with them the clock-in
    // completes the visit, without them it is InProgress.
    it.each<[string, MyVisitModel, string | null | undefined]>([
      ['clock-in only', { service: 'S1', clockIn: '2026-01-01T09:00:00Z' }, 'InProgress'],
      ['clock-in and clock-out', { service: 'S1', clockIn: '2026-01-01T09:00:00Z', clockOut: '2026-01-01T10:00:00Z' }, 'Complete'],
      ['clock-in on a call-in-only service (its own payors list)', { service: 'ONLY', payors, clockIn: '2026-01-01T09:00:00Z' }, 'Complete'],
      ['call-in-only as JSON text of payors', { service: 'ONLY', payors: JSON.stringify(payors), clockIn: '2026-01-01T09:00:00Z' }, 'Complete'],
      ['call-in-only service not in the visit\'s own payors: agency flags', { service: 'ONLY', clockIn: '2026-01-01T09:00:00Z' }, 'InProgress'],
      ['empty clock-in text and a clock-out', { service: 'S1', clockIn: '', clockOut: '2026-01-01T10:00:00Z' }, 'Complete'],
      ['clock-out without clock-in', { service: 'S1', clockOut: '2026-01-01T10:00:00Z' }, 'Complete'],
      ['empty clock-out text with a clock-in', { service: 'S1', clockIn: '2026-01-01T09:00:00Z', clockOut: '' }, 'InProgress'],
      ['no clock times: absent stays absent', { service: 'S1' }, undefined],
      ['no clock times: a status stays', { service: 'S1', clockIn: '', clockOut: null, localStatus: 'Abandoned' }, 'Abandoned'],
    ])('%s', async (_case, visit, expected) => {
      const { manager, errors } = await setup();
      // `toBe` compares identity: the manager has to change and return the record it was given,
      // not a copy.
      expect(manager.setVisitStatus(visit)).toBe(visit);
      expect(visit.localStatus).toBe(expected);
      // An empty error list shows that the status came from the rules. Without this check, the
      // cases that expect no change would pass even if the method had thrown inside.
      expect(errors).toEqual([]);
    });

    it('reports an absent record or missing tenant settings and changes nothing', async () => {
      const { manager, errors } = await setup(null);
      const visit: MyVisitModel = { service: 'S1', clockIn: '2026-01-01T09:00:00Z' };
      expect(manager.setVisitStatus(visit)).toBe(visit);
      expect(visit.localStatus).toBeUndefined();
      // The cast lets the test pass undefined, which the signature forbids. The method returns
      // what it was given even then.
      expect(manager.setVisitStatus(undefined as never)).toBeUndefined();
      // One error for each call: the first for the missing tenant settings, the second for the
      // missing record.
      expect(errors).toHaveLength(2);
    });
  });

  it('getVisitServiceHierarchy copies the three fields, absent ones stay absent', async () => {
    const { manager, settingsManager } = await setup();
    expect(manager.getVisitServiceHierarchy(undefined)).toBeUndefined();
    // `clientId` is in the record but must not appear in the key.
    expect(manager.getVisitServiceHierarchy({ payerId: 'P1', programId: 'G1', service: 'ONLY', clientId: 'c' })).toEqual({ payerId: 'P1', programId: 'G1', service: 'ONLY' });
    const bare = manager.getVisitServiceHierarchy({ userName: 'ada' } as MyVisitModel);
    // `toEqual` treats undefined properties like absent ones, so this accepts either form of the
    // key.
    expect(bare).toEqual({ payerId: undefined, programId: undefined, service: undefined });
    // With an empty key the settings equal the tenant's own flags, and no override from a service
    // is mixed in.
    expect(settingsManager.getSettings(bare)).toEqual({ callInOnly: false, abandonVisits: true });
  });

  describe('sorts are stable and in place', () => {
    const names = (list: MyVisitModel[]) => list.map((visit) => visit.visitId);
    it('by scheduled start, earliest first; absent is the epoch; unreadable compares equal', async () => {
      const { manager } = await setup();
      // 'a2' at 04:00 with offset -05:00 is the same instant as 'a' at 09:00 UTC. The two must
      // therefore keep their order, which a comparison of the plain texts would get wrong.
      const list: MyVisitModel[] = [
        { visitId: 'b', scheduledStart: '2026-01-02T09:00:00Z' },
        { visitId: 'a', scheduledStart: '2026-01-01T09:00:00Z' },
        { visitId: 'none' },
        { visitId: 'a2', scheduledStart: '2026-01-01T04:00:00-05:00' },
      ];
      manager.sortVisitsByScheduledStart(list);
      expect(names(list)).toEqual(['none', 'a', 'a2', 'b']);
      // 'soon' is not a date, so it compares equal to its neighbour and the input order has to
      // survive.
      const odd: MyVisitModel[] = [{ visitId: 'x', scheduledStart: 'soon' }, { visitId: 'y', scheduledStart: '2026-01-01T00:00:00Z' }];
      manager.sortVisitsByScheduledStart(odd);
      expect(names(odd)).toEqual(['x', 'y']);
    });
    it('by clock-in, latest first; absent sorts last', async () => {
      const { manager } = await setup();
      const list: MyVisitModel[] = [
        { visitId: 'none' },
        { visitId: 'early', clockIn: '2026-01-01T08:00:00Z' },
        { visitId: 'late', clockIn: '2026-01-01T10:00:00Z' },
        { visitId: 'early2', clockIn: '2026-01-01T08:00:00Z' },
      ];
      manager.sortVisitsByClockIn(list);
      // 'early' and 'early2' share one clock-in and keep their input order, while 'none' moves
      // from the first place to the last.
      expect(names(list)).toEqual(['late', 'early', 'early2', 'none']);
    });
  });
});
