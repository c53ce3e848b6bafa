/*
 * Runs VisitAbandons on the harness's storage while the post to the data service is a stub that
 * each test answers by hand, so the state between two posts can be checked. The loop tests store
 * visits, start an abandon without awaiting it, wait for a post, answer it and only then await the
 * end. Landings and indicator calls go into plain arrays, which show their number and order. The
 * last two tests check the event's fields and the session list helper directly.
 */
import { AbandonVisitModel, MyVisitModel, SettingsResponseModel } from '../../models';
import { IdSource } from '../../platform/id-source';
import { FakeIdSource } from '../../platform/testing/fake-id-source';
import { AbandonVisitProvider } from '../../providers/abandon-visit/abandon-visit';
import { FakeNavigation } from '../../providers/navigation/testing/fake-navigation';
import { itemsOf } from '../../providers/sql-storage/sql-rows';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { CallOrder } from '../../providers/upload-queues/call-order';
import { FormsManager } from '../forms/forms-manager';
import { GroupAnswersStore } from '../forms/group-answers-store';
import { visitHarness } from './testing/visit-harness';
import { replaceOrAppendVisit, VisitAbandons } from './visit-abandons';
import { VisitRouting } from './visit-routing';

/**
 * One recorded submit call. Its promise stays open until answer is called: true resolves it, false
 * rejects it with an "offline" error.
 */
interface Post {
  events: AbandonVisitModel[];
  answer: (ok: boolean) => void;
}

async function setUp(flags: Record<string, unknown> = { multipleServiceVisitsEnabled: false, clientMainMenuEnabled: true }) {
  quietConsole();
  const posts: Post[] = [];
  const landings: string[] = [];
  const indicator: string[] = [];
  const settings = Object.assign(new SettingsResponseModel(), { settings: flags });
  const h = await visitHarness(settings, [
    VisitAbandons,
    CallOrder,
    GroupAnswersStore,
    { provide: IdSource, useValue: new FakeIdSource() },
    { provide: FormsManager, useValue: { cleanArrays: () => Promise.resolve(true) } },
    { provide: VisitRouting, useValue: { navigateToSearchOrVisitsPage: (_c: unknown, _n: unknown, route: string) => landings.push(route) } },
    {
      provide: AbandonVisitProvider,
      useValue: { submit: (events: AbandonVisitModel[]) => new Promise((resolve, reject) => posts.push({ events, answer: (ok) => (ok ? resolve({}) : reject(new Error('offline'))) })) },
    },
  ]);
  // The empty array is the session's visit list. Abandoned visits are appended to it, so a test
  // can read the order of the abandons from it.
  h.globalVars.setCaregiverData('ada', '00000001', settings, [], 'eng', '3');
  const loading = { present: () => (indicator.push('show'), Promise.resolve()), dismiss: () => (indicator.push('hide'), Promise.resolve()) };
  const navigation = new FakeNavigation();
  return { ...h, abandons: h.engine.get(VisitAbandons), posts, landings, indicator, loading, navigation };
}

/**
 * A running member of group 7 with ids derived from its GUID: "g1" gives visitId "101" and
 * clientId "C-g1". The extra fields are spread last, so they override these defaults.
 */
const member = (guid: string, clockIn: string, fields: MyVisitModel = {}): MyVisitModel => ({
  visitId: guid.replace('g', '10'),
  visitGUID: guid,
  clientId: `C-${guid}`,
  clockIn,
  localStatus: 'InProgress',
  groupVisitCode: 'G1',
  groupVisitId: 7,
  ...fields,
});

/** Until the given number of posts has gone out: each waits for its answer. */
const posted = (h: Awaited<ReturnType<typeof setUp>>, count: number) => vi.waitFor(() => expect(h.posts).toHaveLength(count));

/**
 * Reads the status from storage, not from the visit object; a GUID without a row gives undefined.
 */
async function statusOf(h: Awaited<ReturnType<typeof setUp>>, guid: string): Promise<unknown> {
  return (await h.storage.sVisitByVisitGUID(guid))?.['localStatus'];
}

describe('abandons of running visits', () => {
  it('a group: newest clock-in first, one post at a time, a failed post keeps its event and the loop goes on; then one landing', async () => {
    const h = await setUp();
    // Stored in an order that differs from the clock-in order, so g2 coming first proves the
    // sorting. g3 belongs to group 8 and has to stay untouched.
    for (const visit of [member('g1', '2026-12-26T10:00:00Z'), member('g2', '2026-12-26T11:00:00Z'), member('g3', '2026-12-26T09:00:00Z', { groupVisitId: 8 })]) {
      await h.storage.iMyVisits(visit);
    }
    // Not awaited here: the loop waits for the answer to each post, and the test gives those
    // answers below.
    const done = h.abandons.abandonAllGroupVisits(7, h.loading, h.navigation, '/my-visit', false);
    await posted(h, 1);
    expect(h.posts.map((p) => p.events[0]!.visitGUID)).toEqual(['g2']);
    h.posts[0]!.answer(false);
    await posted(h, 2);
    expect(h.posts.map((p) => p.events[0]!.visitGUID)).toEqual(['g2', 'g1']);
    h.posts[1]!.answer(true);
    await done;
    expect(await statusOf(h, 'g1')).toBe('Abandoned');
    // g2 is abandoned although its post failed, since the local status does not depend on the
    // server's answer.
    expect(await statusOf(h, 'g2')).toBe('Abandoned');
    expect(await statusOf(h, 'g3')).toBe('InProgress');
    // An accepted event is deleted from the outbox, so the row of g1 is gone and that of the
    // refused g2 waits for the upload queue.
    expect(itemsOf(await h.storage.sAbandonVisit()).map((row) => row['visitGUID'])).toEqual(['g2']);
    expect(h.landings).toEqual(['/my-visit']);
    expect(h.globalVars.getCaregiverData().myVisit.map((v) => v.visitGUID)).toEqual(['g2', 'g1']);
    expect(h.globalVars.getSelectedVisitData()).toEqual(new MyVisitModel());
  });

  it('from the auto-close the group lands nowhere; a group without running members only hides the indicator', async () => {
    const h = await setUp();
    await h.storage.iMyVisits(member('g1', '2026-12-26T10:00:00Z'));
    const done = h.abandons.abandonAllGroupVisits(7, h.loading, h.navigation, '/my-visit', true);
    await posted(h, 1);
    h.posts[0]!.answer(true);
    await done;
    expect(h.landings).toEqual([]);
    // Drops the calls recorded for the first group, so the check below sees those of the empty
    // group alone.
    h.indicator.length = 0;
    await h.abandons.abandonAllGroupVisits(99, h.loading, h.navigation, '/my-visit', false);
    // Group 99 has no rows: the loop shows the indicator, finds no member, hides it and returns
    // before the landing.
    expect(h.indicator).toEqual(['show', 'hide']);
    expect(h.posts).toHaveLength(1);
  });

  it('a scheduled multi-service visit: every listed service in order, one event each; a GUID without a visit is skipped', async () => {
    const h = await setUp({ multipleServiceVisitsEnabled: true });
    const services = ['s1', 's2'].map((guid) => member(guid, '', { groupVisitCode: null, groupVisitId: null, multipleServiceVisit: 'Y', localStatus: 'InProgress', scheduledStart: '2026-12-26T15:00:00Z' }));
    for (const visit of services) await h.storage.iMyVisits(visit);
    // The searched data is JSON text, as the method parses it. "missing" has no stored visit and
    // stands in the middle, so s2 is reached only if the loop carries on past it.
    const running = { ...services[0]!, clientSearchedData: JSON.stringify({ multipleVisitGUID: ['s1', 'missing', 's2'] }) };
    const done = h.abandons.abandonAllScheduledMultipleServiceVisits(running, h.loading, h.navigation, '/my-visit', false);
    // Three GUIDs but two posts. The second goes out after the first is answered, hence the wait
    // before each answer.
    for (let i = 0; i < 2; i += 1) {
      await posted(h, i + 1);
      h.posts[i]!.answer(true);
    }
    await done;
    expect(h.posts.map((p) => p.events[0]!.visitGUID)).toEqual(['s1', 's2']);
    expect(await statusOf(h, 's2')).toBe('Abandoned');
    expect(h.landings).toEqual(['/my-visit']);
  });

  it('an event names the visit, a new id and the phone clock; a visit without id sends null', async () => {
    const h = await setUp();
    const event = h.abandons.abandonEvent({ visitGUID: 'g', visitId: 42 });
    expect(event).toMatchObject({ visitID: '42', visitGUID: 'g', visitEvent: 'Abandon', visitEventTime: new Date(h.clock.now()).toISOString() });
    expect(h.abandons.abandonEvent({ visitGUID: 'g' }).visitID).toBeNull();
    // The outbox row is deleted by event id, so two events of one visit need different ids.
    expect(h.abandons.abandonEvent({ visitGUID: 'g' }).visitEventID).not.toBe(event.visitEventID);
  });

  it('an abandoned visit replaces its entry of the same GUID, else is appended', () => {
    const list: MyVisitModel[] = [{ visitGUID: 'a', localStatus: 'InProgress' }, { visitGUID: 'b' }];
    // The entry is replaced at its index, so "a" stays ahead of "b"; "c" matches nothing and goes
    // to the end.
    replaceOrAppendVisit(list, { visitGUID: 'a', localStatus: 'Abandoned' });
    replaceOrAppendVisit(list, { visitGUID: 'c' });
    expect(list).toEqual([{ visitGUID: 'a', localStatus: 'Abandoned' }, { visitGUID: 'b' }, { visitGUID: 'c' }]);
  });
});
