import { InProgressVisitDetailModel, MyVisitModel } from '../../models';
import { endingHarness, EndingHarness, runningVisit, tenant } from './testing/ending-harness';

const PHONE_NOW = '2026-12-26T15:00:00.000Z';

async function stored(t: EndingHarness, ...visits: MyVisitModel[]): Promise<void> {
  for (const visit of visits) await t.h.storage.iMyVisits(structuredClone(visit));
}

const member = (n: number, clockIn: string, fields: MyVisitModel = {}) => runningVisit({ visitId: `80${n}`, visitGUID: `gm-${n}`, clientId: `C${n}`, groupVisitId: 9200, clockIn, ...fields });
const statuses = (t: EndingHarness) => t.rows('SELECT visitGUID, localStatus FROM Visits ORDER BY visitGUID');

describe('abandons', () => {
  it('a group of three: newest first, one post at a time, the first failing stays stored, the others deleted; then the landing', async () => {
    const t = await endingHarness(tenant({ clientMainMenuEnabled: true }));
    t.fakes.eventReplies.push(new Error('503'));
    await stored(t, member(1, '2026-12-26T14:00:00.000Z', { visitId: null }), member(2, '2026-12-26T14:10:00.000Z', { localStatus: 'PendingConfirmation' }), member(3, '2026-12-26T14:20:00.000Z'));
    await t.h.visits.abandonAllGroupVisits(9200, t.nav, '/group-visits', false);
    await t.settle();
    const events = t.fakes.events.map((body) => {
      expect(body).toHaveLength(1);
      return body[0];
    });
    expect(events.map((e) => [e.visitGUID, e.visitID, e.visitEvent, e.visitEventTime])).toEqual([
      ['gm-3', '803', 'Abandon', PHONE_NOW],
      ['gm-2', '802', 'Abandon', PHONE_NOW],
      ['gm-1', null, 'Abandon', PHONE_NOW],
    ]);
    expect(Object.keys(events[0])).toEqual(['visitID', 'visitGUID', 'visitEventID', 'visitEvent', 'visitEventTime']);
    expect(new Set(events.map((e) => e.visitEventID)).size).toBe(3);
    expect(t.fakes.maxOutstanding).toBe(1);
    expect(await t.rows('SELECT visitGUID, visitEventID FROM AbandonedVisits')).toEqual([{ visitGUID: 'gm-3', visitEventID: events[0].visitEventID }]);
    expect(await statuses(t)).toEqual(['gm-1', 'gm-2', 'gm-3'].map((visitGUID) => ({ visitGUID, localStatus: 'Abandoned' })));
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: undefined }]);
    expect(t.h.globalVars.getCaregiverData().myVisit.map((v) => v.visitGUID)).toEqual(['gm-3', 'gm-2', 'gm-1']);
    expect(t.fakes.loading.at(-1)).toBe('hide');
  });

  it('offline: every event stays stored, the visits are Abandoned and the landing still opens; none from the auto-close message', async () => {
    const t = await endingHarness(tenant({ clientMainMenuEnabled: false }));
    t.fakes.eventReplies.push(new Error('offline'), new Error('offline'));
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z'));
    await t.h.visits.abandonAllGroupVisits(9200, t.nav, '/my-visit', false);
    await t.settle();
    expect((await t.rows('SELECT visitGUID FROM AbandonedVisits ORDER BY rowid')).map((r) => r['visitGUID'])).toEqual(['gm-2', 'gm-1']);
    expect(await statuses(t)).toEqual([
      { visitGUID: 'gm-1', localStatus: 'Abandoned' },
      { visitGUID: 'gm-2', localStatus: 'Abandoned' },
    ]);
    expect(t.fakes.navigations).toEqual([{ url: '/mock', queryParams: { navigateTo: '/my-visit' } }]);

    const u = await endingHarness();
    await stored(u, member(1, '2026-12-26T14:00:00.000Z'));
    await u.h.visits.abandonAllGroupVisits(9200, u.nav, '/my-visit', true);
    expect(u.fakes.events).toHaveLength(1);
    expect(u.fakes.navigations).toEqual([]);
  });

  it.each([
    ['a member whose clock-in still waits unsent: its event is kept, the other member\'s posted', false, ['gm-2'], ['gm-1']],
    ['the abandon queue sending: both events are left to it, none posted beside it', true, [], ['gm-2', 'gm-1']],
  ])('%s; the queue is asked to run for each kept', async (_name, sending, posted, kept) => {
    const t = await endingHarness(tenant({ clientMainMenuEnabled: true }));
    t.fakes.abandonsSending = sending;
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z'));
    for (const [n, status] of [[1, sending ? 'callinsubmitted' : 'callinnotsubmitted'], [2, 'callinsubmitted']] as const) {
      await t.h.storage.iCalls(`in-${n}`, `gm-${n}`, Object.assign(new InProgressVisitDetailModel(), { callID: `in-${n}`, visitGUID: `gm-${n}`, isCallin: true }), status, true, false);
    }
    await t.h.visits.abandonAllGroupVisits(9200, t.nav, '/group-visits', false);
    await t.settle();
    expect(t.fakes.events.map((body) => body[0]!.visitGUID)).toEqual(posted);
    expect((await t.rows('SELECT visitGUID FROM AbandonedVisits ORDER BY rowid')).map((row) => row['visitGUID'])).toEqual(kept);
    expect(await statuses(t)).toEqual(['gm-1', 'gm-2'].map((visitGUID) => ({ visitGUID, localStatus: 'Abandoned' })));
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: undefined }]);
    expect(t.fakes.queueRuns).toHaveLength(kept.length);
    expect(t.fakes.errors).toEqual([]);
  });

  it('one member: the landing comes before the server answers; the other members keep running', async () => {
    const t = await endingHarness();
    await stored(t, member(1, '2026-12-26T14:00:00.000Z'), member(2, '2026-12-26T14:10:00.000Z'));
    const visit = (await t.h.storage.sVisitByVisitGUID('gm-1')) as MyVisitModel;
    let reply!: (value: { status: number }) => void;
    t.fakes.eventReplies.push(new Promise((resolve) => (reply = resolve)));
    const done = t.h.visits.abandonSingleGroupVisit(visit, t.nav, '/group-visits');
    for (let i = 0; i < 10 && t.fakes.navigations.length === 0; i++) await t.settle();
    expect(t.fakes.navigations).toEqual([{ url: '/search', queryParams: undefined }]);
    expect(t.fakes.outstanding).toBe(1);
    expect(await t.rows('SELECT visitGUID FROM AbandonedVisits')).toEqual([{ visitGUID: 'gm-1' }]);
    reply({ status: 200 });
    await done;
    await t.settle();
    expect(await statuses(t)).toEqual([
      { visitGUID: 'gm-1', localStatus: 'Abandoned' },
      { visitGUID: 'gm-2', localStatus: 'InProgress' },
    ]);
    expect(await t.rows('SELECT * FROM AbandonedVisits')).toEqual([]);
  });

  it('a scheduled multi-service visit of three, one started: all three Abandoned, three events; a GUID without a visit is passed over', async () => {
    const t = await endingHarness();
    const services = ['g-1', 'g-2', 'g-3'].map((visitGUID, i) =>
      runningVisit({ visitGUID, visitId: `70${i}`, multipleServiceVisit: 'Y', service: i === 0 ? 'T1019' : 'S2', localStatus: i === 0 ? 'InProgress' : undefined, clockIn: i === 0 ? '2026-12-26T14:00:00.000Z' : null }),
    );
    await stored(t, ...services);
    const selected = { ...services[0], clientSearchedData: JSON.stringify({ multipleVisitGUID: ['g-1', 'g-2', 'gone', 'g-3'] }) } as MyVisitModel;
    t.h.globalVars.tempSelectedVisitData = services[0];
    await t.h.visits.abandonAllScheduledMultipleServiceVisits(selected, t.nav, '/in-progress-visit-detail', false);
    await t.settle();
    expect(t.fakes.events.map(([e]) => e.visitGUID)).toEqual(['g-1', 'g-2', 'g-3']);
    expect((await statuses(t)).map((r) => r['localStatus'])).toEqual(['Abandoned', 'Abandoned', 'Abandoned']);
    expect(t.h.globalVars.tempSelectedVisitData).toBeUndefined();
    expect(t.fakes.navigations).toHaveLength(1);
    expect(t.fakes.loading.at(-1)).toBe('hide');
  });

  it('an unscheduled multi-service visit by name ends its PendingMultiSummary service too', async () => {
    const t = await endingHarness();
    const base = { visitId: null, scheduledStart: null, clientId: '', multipleServiceVisit: 'Y', clientFirstName: 'Lee', clientLastName: 'Ann' };
    await stored(t, runningVisit({ ...base, visitGUID: 'u-1', localStatus: 'PendingMultiSummary' }), runningVisit({ ...base, visitGUID: 'u-2', localStatus: 'InProgress' }));
    await t.h.visits.abandonAllMultipleServiceVisits('', t.nav, '/my-visit', false, 'Lee', 'Ann');
    await t.settle();
    expect(t.fakes.events.map(([e]) => [e.visitGUID, e.visitID])).toEqual([
      ['u-1', null],
      ['u-2', null],
    ]);
    expect((await statuses(t)).map((r) => r['localStatus'])).toEqual(['Abandoned', 'Abandoned']);
  });
});
