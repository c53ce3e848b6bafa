/*
 * Runs StartVisitClockIn.onClickYes against a test database and faked platform services, then
 * checks what was posted, what was stored and what the caller got back. Each test calls setup,
 * puts the selected visit and searched client into the shared global variables, queues replies or
 * changes the fakes, and then presses YES. The globals and queued replies must be in place before
 * the press, because the clock-in reads them while it runs. Outcomes are read from the recorded
 * posts, the Calls, visit and Document rows, the dialogs shown and the globals left behind.
 */
import { FormsManager } from '../../../managers/forms/forms-manager';
import { LocationManager } from '../../../managers/location/location-manager';
import { NTPClientManager } from '../../../managers/ntp/ntp-client-manager';
import { PlatformManager } from '../../../managers/platform/platform-manager';
import { VisitHarness, visitHarness } from '../../../managers/visit/testing/visit-harness';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { AgencyServiceModel, InProgressVisitDetailModel, MyVisitModel, PayorEntry, SearchClientModel, SettingsResponseModel } from '../../../models';
import { NetworkStatus } from '../../../platform/network-status';
import { NetworkTime } from '../../../platform/network-time';
import { PositionFix, PositionRequest, PositionSource } from '../../../platform/position-source';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakeNetworkTime } from '../../../platform/testing/fake-network-time';
import { FakePositionSource, makeFix } from '../../../platform/testing/fake-position-source';
import { EventBus, POPUP_ACTIVITY_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GroupVisitsServiceProvider } from '../../../providers/group-visits-service/group-visits-service';
import { PermissionsProvider } from '../../../providers/permissions/permissions';
import { quietConsole } from '../../../providers/sql-storage/testing/storage-harness';
import { SubmitCallProvider } from '../../../providers/submit-call/submit-call';
import { CallOrder } from '../../../providers/upload-queues/call-order';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { documentNote, StartVisitClockIn, StartVisitProps, StartVisitState } from './start-visit-clock-in';

/**
 * Months count from 0 in Date.UTC, so 11 is December and this is 2026-12-26T15:00:07Z. Setup
 * doesn't pass it to FakeNetworkTime, so it must equal the time that fake reports for the
 * call-time checks to hold.
 */
const NETWORK_TIME = Date.UTC(2026, 11, 26, 15, 0, 7);
/**
 * The service picks the settings path: T1019 overrides nothing, ONLY turns on callInOnly and GPS
 * turns on locationRequired, while the agency-level settings leave both off.
 */
const payors: PayorEntry[] = [
  {
    payorId: 'P1',
    programs: [{ programId: 'G1', services: [{ serviceId: 'T1019', settings: {} }, { serviceId: 'ONLY', settings: { callInOnly: true } }, { serviceId: 'GPS', settings: { locationRequired: true } }] }],
  },
];

/**
 * Builds a new settings object with its own copy of the payors on each call, so a change made in
 * one test can't reach the next.
 */
function tenant(): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), {
    settings: { callInOnly: false, locationRequired: false, locationSelectionEnabled: true, multipleServiceVisitsEnabled: true, serviceSelection: true, groupVisitsEnabled: true },
    payors: structuredClone(payors),
  });
}

/**
 * Handed to the clock-in through its state, so the dialogs it opens can be compared with these
 * exact words.
 */
const texts = {
  'translation.Information': 'Information',
  'translation.GenericError': 'There was an error processing your request. Please try again.',
  'translation.OkBtn': 'OK',
  'translation.NoGPSTitle': 'NO GPS SIGNAL',
  'translation.NoGPSMessage': 'Please use landline telephony',
};

/** Answers a single request at once with a fix at the fake clock's time, unless a test holds requests. */
class PromptPositionSource extends FakePositionSource {
  /**
   * While true, a request stays pending in the base fake until the test settles it, which lets a
   * test fail it at a chosen moment.
   */
  hold = false;
  constructor(private readonly now: () => number) {
    super();
  }

  override getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
    // The first argument is the accuracy. A fix from a single request has 7 and one from the watch
    // has 5, so the recorded call shows which of them was used.
    return this.hold ? super.getCurrentPosition(request) : Promise.resolve(makeFix(7, this.now()));
  }
}

interface Fakes {
  posts: InProgressVisitDetailModel[][];
  /**
   * Taken from the front, one for each submit. An Error is thrown as a failed request, and an
   * empty queue answers with status 200.
   */
  replies: ({ status: number } | Error)[];
  generated: number;
  /**
   * A test replaces this to make group creation fail; the default answers with group 123456.
   */
  groupReply: () => Promise<{ data?: unknown }>;
  locationOn: boolean;
  okDialogs: unknown[];
  loadingShown: number;
  loadingHidden: number;
  cleaned: number;
}

/**
 * Builds the harness with its fakes and returns the handles a test needs. The fakes object is
 * shared with the providers, so changing a field after setup still affects the next press.
 */
async function setup() {
  quietConsole();
  const fakes: Fakes = { posts: [], replies: [], generated: 0, groupReply: async () => ({ data: { code: '123456', createdDate: '2026-12-26T15:00:00Z', id: 9200 } }), locationOn: true, okDialogs: [], loadingShown: 0, loadingHidden: 0, cleaned: 0 };
  const network = new FakeNetworkStatus();
  const networkTime = new FakeNetworkTime();
  // The clock is reached through a function because h is assigned only on the next statement.
  // Reading h.clock here directly would throw, since h isn't initialised yet.
  const position = new PromptPositionSource(() => h.clock.now());
  const h: VisitHarness = await visitHarness(tenant(), [
    { provide: NetworkStatus, useValue: network },
    { provide: NetworkTime, useValue: networkTime },
    { provide: PositionSource, useValue: position },
    LocationManager,
    NTPClientManager,
    PlatformManager,
    EventBus,
    StartVisitClockIn,
    CallOrder,
    { provide: FormsManager, useValue: { cleanArrays: async () => (fakes.cleaned++, true) } },
    { provide: PermissionsProvider, useValue: { checkOrRequestLocationServices: (done: (on: boolean) => void) => done(fakes.locationOn) } },
    {
      provide: SubmitCallProvider,
      useValue: {
        submit: async (body: InProgressVisitDetailModel[]) => {
          // The JSON round trip keeps the body as it was at the moment of the post, whatever
          // happens to the object later. It also drops undefined fields, so a key absent here may
          // have been present but undefined.
          fakes.posts.push(JSON.parse(JSON.stringify(body)));
          const reply = fakes.replies.shift() ?? { status: 200 };
          if (reply instanceof Error) throw reply;
          return { ...reply, data: '', headers: {}, url: '' };
        },
      },
    },
    { provide: GroupVisitsServiceProvider, useValue: { generate: () => (fakes.generated++, fakes.groupReply()) } },
    { provide: LoadingIndicatorManager, useValue: { present: async () => void fakes.loadingShown++, dismiss: async () => (fakes.loadingHidden++, true) } },
    { provide: OkGenericModalManager, useValue: { present: async (props: unknown) => void fakes.okDialogs.push(props), dismiss: async () => undefined } },
  ]);
  h.globalVars.setCaregiverData('ada.demo', '00000001', tenant(), [], 'eng', '3');
  // Starts from My Visits hold no searched client; a test that starts from a client sets one.
  h.globalVars.setSearchedClientData(null);
  const clockIn = h.engine.get(StartVisitClockIn);
  const location = h.engine.get(LocationManager);
  const events = h.engine.get(EventBus);
  // Gets one entry for each popup activity event, so its length is the number of events published.
  const activity: number[] = [];
  events.subscribe(POPUP_ACTIVITY_EVENT, () => activity.push(1));

  /** A fresh fix in the watch, so the call has a position without a single request. */
  const watchFix = (latitude = 41.88) => {
    // The watch has to run before a fix is emitted. The emit comes one microtask later, so tests
    // await this helper before pressing YES.
    location.startWatchingLocation();
    return Promise.resolve().then(() => position.emit(makeFix(5, h.clock.now(), latitude)));
  };
  // The fixed values are spread over the state that createState returns. The time 09:00 AM comes
  // back as CallIn in the result but isn't the source of the posted call time.
  const state = (props: StartVisitProps = {}): StartVisitState => ({ ...clockIn.createState(props), timeNow: '09:00 AM', texts, storedLang: 'eng' });
  // Ordering by rowid lists the calls as they were inserted, which the multi-service test relies
  // on when it compares two rows.
  const calls = async () => h.db.all('SELECT callId, visitGUID, localStatus, isSplitVisit FROM Calls ORDER BY rowid');
  const visitRows = async () => {
    // The query gives a result set read through item(i), not an array. A missing result becomes an
    // empty list, because its length falls back to 0.
    const rows = await h.storage.sVisits();
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
  };
  return { h, fakes, network, networkTime, position, clockIn, watchFix, state, calls, visitRows, activity };
}

/** Today's downloaded visit, started as My Visits does: held as the selected visit and as the searched record. */
function scheduledVisit(fields: MyVisitModel = {}): MyVisitModel {
  // The given fields are spread last, so they replace the defaults, and an explicit undefined
  // removes one: visitGUID: undefined yields a visit without a GUID.
  return {
    visitId: '700104',
    visitGUID: 'f0000000-0000-4000-8000-000000000104',
    agencyId: '00000001',
    payerId: 'P1',
    programId: 'G1',
    clientId: 'C100',
    clientFirstName: 'Maria',
    clientLastName: 'Lopez',
    clientStreet1: '1 Elm St',
    scheduledStart: '2026-12-26T15:00:00Z',
    scheduledEnd: '2026-12-26T17:00:00Z',
    service: 'T1019',
    payors: structuredClone(payors),
    multipleServiceVisit: 'N',
    ...fields,
  };
}

/**
 * T1019 has empty settings in the payors, so tests using it run without call-in-only or a required
 * location.
 */
const service: AgencyServiceModel = { serviceId: 'T1019', serviceDescription: 'Personal Care' };

describe('clock-in call record', () => {
  it('today\'s single visit: the accepted record field by field, the visit InProgress, the call "callinsubmitted"', async () => {
    const t = await setup();
    const visit = scheduledVisit();
    // Storing the visit first makes this the case of a downloaded visit. The single row expected
    // later shows that clock-in updates that row and adds no second one. The clone keeps the
    // stored input apart from the object held as selected visit.
    t.h.storage.iMyVisits(structuredClone(visit));
    t.h.globalVars.setSelectedVisitData(visit);
    t.h.globalVars.setSearchedClientData({ ...structuredClone(visit), services: service, altLocation: { key: 2, locationDescription: 'Community' } } as never);
    await t.watchFix();

    const result = await t.clockIn.onClickYes(t.state({ service, altLocation: { key: 2, locationDescription: 'Community' } }));

    // toEqual treats an undefined property like a missing one, so the three group fields only
    // state that no group was involved.
    expect(result).toEqual({ btn: 'start', CallIn: '09:00 AM', group_visits_code: undefined, group_visits_created_date: undefined, group_visits_id: undefined });
    expect(t.fakes.posts).toHaveLength(1);
    const [call] = t.fakes.posts[0];
    // The pattern is that of a random UUID: the third block starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(call.callID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two clocks meet in this record. Call times come from network time, while the coordinate time
    // is that of the fix on the device clock, once as milliseconds in the location and once as ISO
    // text. The visit id is expected under both spellings, visitId and visitID.
    expect(call).toMatchObject({
      callTime: new Date(NETWORK_TIME).toISOString(),
      callInTime: new Date(NETWORK_TIME).toISOString(),
      account: '00000001',
      username: 'ada.demo',
      clientId: 'C100',
      visitId: '700104',
      visitID: '700104',
      visitGUID: 'f0000000-0000-4000-8000-000000000104',
      multipleServiceVisit: 'N',
      location: { latitude: 41.88, longitude: -87.63, accuracy: 5, altitude: null, coordinateSource: 1, coordinateTimestamp: t.h.clock.now(), timeZone: 'America/Chicago' },
      coordinateTimestamp: new Date(t.h.clock.now()).toISOString(),
      notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] },
      service: ['T1019'],
      serviceDesc: ['Personal Care'],
      altLocation: [{ key: 2, locationDescription: 'Community' }],
      isCallin: true,
      isOffline: false,
    });
    // An ISO time with milliseconds and Z, such as 2026-12-26T15:00:07.000Z, is 24 characters
    // long, so this rules out a shortened form.
    expect(String(call.callTime)).toHaveLength(24);
    expect('isSplitVisit' in call).toBe(false);
    expect(call.groupVisitCode).toBeUndefined();
    // The key left out of the posted call corresponds to null in the isSplitVisit column.
    expect(await t.calls()).toEqual([{ callId: call.callID, visitGUID: call.visitGUID, localStatus: 'callinsubmitted', isSplitVisit: null }]);
    const rows = await t.visitRows();
    expect(rows).toHaveLength(1);
    // The visit row holds the alternate location as JSON text of a one-element list, the same
    // shape the call carries as objects.
    expect(rows[0]).toMatchObject({ visitId: '700104', localStatus: 'InProgress', service: 'T1019', clockIn: new Date(NETWORK_TIME).toISOString(), altLocation: '[{"key":2,"locationDescription":"Community"}]' });
    // The call held in the globals must carry the same status and id as the stored row.
    expect(t.h.globalVars.getCallData()).toMatchObject({ status: 'callinsubmitted', callData: { callID: call.callID } });
    expect(t.h.globalVars.getSelectedVisitData()?.localStatus).toBe('InProgress');
    expect(t.fakes.cleaned).toBe(1);
    expect(t.activity).toHaveLength(1);
    expect(t.fakes.loadingHidden).toBeGreaterThan(0);
  });

  it('a success other than 200 shows the generic error and writes no call; a retry keeps the visit and takes a new call id', async () => {
    const t = await setup();
    const visit = scheduledVisit();
    t.h.globalVars.setSelectedVisitData(visit);
    t.h.globalVars.setSearchedClientData(null);
    // The reply is 201, which doesn't throw. The clock-in accepts only 200, so this takes the path
    // of a reply that arrived but doesn't count.
    t.fakes.replies.push({ status: 201 });
    expect(await t.clockIn.onClickYes(t.state({ service }))).toBeNull();
    expect(t.fakes.okDialogs).toEqual([{ okGenericModalTitle: 'Information', okGenericModalMessage: texts['translation.GenericError'], okGenericModalOkText: 'OK' }]);
    expect(await t.calls()).toEqual([]);
    // The visit row is written even though the call is not, so a retry finds the visit already
    // InProgress.
    expect((await t.visitRows()).map((row) => row['localStatus'])).toEqual(['InProgress']);
    expect(t.h.globalVars.getCallData()).toEqual({});

    // The reply queue is empty by now, so this second attempt gets the default 200.
    expect(await t.clockIn.onClickYes(t.state({ service }))).not.toBeNull();
    const [first, second] = t.fakes.posts.map(([call]) => call);
    expect(second.callID).not.toBe(first.callID);
    // The GUID comes from the selected visit and stays the same, so the retry updates the one
    // visit row; only the call id is made anew for each attempt.
    expect(second.visitGUID).toBe(first.visitGUID);
    expect(await t.visitRows()).toHaveLength(1);
  });

  it('offline the visit starts all the same: device clock, no coordinate source, "callinnotsubmitted"', async () => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(scheduledVisit());
    t.h.globalVars.setSearchedClientData(null);
    await t.watchFix();
    t.network.goOffline();
    // The faked submit doesn't look at the network state, so going offline has to be paired with a
    // reply that throws.
    t.fakes.replies.push(new Error('offline'));
    expect((await t.clockIn.onClickYes(t.state({ service })))?.btn).toBe('start');
    const [call] = t.fakes.posts[0];
    // Without a network the call time is the device clock's, not NETWORK_TIME.
    expect(call.callTime).toBe(new Date(t.h.clock.now()).toISOString());
    // The position itself is still there from the watch; only its source is null when offline.
    expect(call.location?.coordinateSource).toBeNull();
    expect((await t.calls()).map((row) => row['localStatus'])).toEqual(['callinnotsubmitted']);
    expect(t.h.globalVars.getCallData().status).toBe('callinnotsubmitted');
  });

  // Status 422 raises the refusal count to 1, while 503 and 0 leave it at 0. All three still start
  // the visit and keep the call as callinnotsubmitted.
  it.each([
    ['refused outright (422): counted as its first refusal', 422, 1],
    ['failed with a server error: no refusal', 503, 0],
    ['failed for the network: no refusal', 0, 0],
  ])('a clock-in post %s; the visit starts, the call stored for its queue', async (_name, status, refusals) => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(scheduledVisit());
    await t.watchFix();
    // The status sits on the thrown error itself, which is where the clock-in has to read it to
    // tell a refusal from a failure.
    t.fakes.replies.push(Object.assign(new Error('failed'), { status, error: '{"status":"ERROR"}' }));
    expect((await t.clockIn.onClickYes(t.state({ service })))?.btn).toBe('start');
    expect(await t.h.db.all('SELECT localStatus, refusals FROM Calls')).toEqual([{ localStatus: 'callinnotsubmitted', refusals }]);
  });

  describe('a service of a multi-service visit', () => {
    const FIRST = 'f0000000-0000-4000-8000-000000000201';
    const SECOND = 'f0000000-0000-4000-8000-000000000202';

    it.each([
      ['while the earlier service\'s clock-out waits unsent: not posted, stored behind it, the queues started', 'calloutnotsubmitted', 0],
      ['once the earlier service\'s calls went: posted at once', 'calloutsubmitted', 1],
    ])('%s', async (_name, earlierStatus, posts) => {
      const t = await setup();
      const runs: number[] = [];
      t.h.engine.get(CallOrder).attach({ sendWhenOnline: () => void runs.push(1), sendingAbandons: () => false });
      const first = scheduledVisit({ visitId: '201', visitGUID: FIRST, multipleServiceVisit: 'Y' });
      // Both GUIDs are stored with the first service, which ties it to the second one started
      // below.
      void t.h.storage.iMyVisits(structuredClone(first), { multipleVisitGUID: [FIRST, SECOND] });
      // This is the clock-out of the first service. Its status decides the case: unsent, it holds
      // the new clock-in back; sent, it lets the clock-in go at once.
      void t.h.storage.iCalls('out-201', FIRST, { callID: 'out-201', visitGUID: FIRST, isCallin: false }, earlierStatus, true, false);
      t.h.globalVars.setSelectedVisitData(scheduledVisit({ visitId: '202', visitGUID: SECOND, multipleServiceVisit: 'Y', service: 'T1019' }));
      await t.watchFix();
      expect((await t.clockIn.onClickYes(t.state({ service })))?.btn).toBe('start');
      expect(t.fakes.posts).toHaveLength(posts);
      expect((await t.calls()).map((row) => [row['visitGUID'], row['localStatus']])).toEqual([
        [FIRST, earlierStatus],
        [SECOND, posts === 1 ? 'callinsubmitted' : 'callinnotsubmitted'],
      ]);
      // The queues run exactly when nothing was posted directly: 0 posts means 1 run, and 1 post
      // means none.
      expect(runs).toHaveLength(1 - posts);
    });
  });

  it.each([
    ['an unknown network type gives coordinate source 0', 'unknown', 0],
    ['a cellular network gives 1', 'cellular', 1],
  ] as const)('%s', async (_case, type, source) => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(scheduledVisit());
    await t.watchFix();
    // The type changes after the fix was taken, so the source number follows the network at the
    // time of the press.
    t.network.goOnline(type);
    await t.clockIn.onClickYes(t.state({ service }));
    expect(t.fakes.posts[0][0].location?.coordinateSource).toBe(source);
  });

  it('position: a stale fix asks for one fix; when that fails the call goes without one, the location only its time zone', async () => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(scheduledVisit());
    await t.watchFix();
    // Makes the watched fix 91 seconds old, which is too old to use, so the clock-in has to ask
    // for a new one.
    t.h.clock.advance(91_000);
    t.position.hold = true;
    // Not awaited here: the press can't finish until the held request is settled, so waiting at
    // this point would hang the test.
    const attempt = t.clockIn.onClickYes(t.state({ service }));
    // The request is made only after some asynchronous steps. Failing it before it is pending
    // would leave nothing to reject.
    await vi.waitFor(() => expect(t.position.pending).toHaveLength(1));
    t.position.fail(new Error('timeout'));
    await attempt;
    const [call] = t.fakes.posts[0];
    // toEqual on the whole object shows that the old coordinates were not reused when the new
    // request failed.
    expect(call.location).toEqual({ timeZone: 'America/Chicago' });
    expect(call.coordinateTimestamp).toBeUndefined();
  });

  // The last column is the number of dialogs this flow opens. With location services off it opens
  // none; latitude 0 counts as no position and shows the NO GPS SIGNAL message.
  it.each([
    ['location services off', false, 41.88, 0],
    ['latitude 0', true, 0, 1],
  ])('location required with %s: nothing written or posted', async (_case, on, latitude, dialogs) => {
    const t = await setup();
    t.fakes.locationOn = on;
    t.h.globalVars.setSelectedVisitData(scheduledVisit({ service: 'GPS' }));
    await t.watchFix(latitude);
    // The agency-level setting doesn't require a location; the requirement comes from the GPS
    // service's own settings in the payors.
    expect(await t.clockIn.onClickYes(t.state({ service: { serviceId: 'GPS', serviceDescription: 'GPS' } }))).toBeNull();
    expect(t.fakes.posts).toEqual([]);
    expect(await t.visitRows()).toEqual([]);
    expect(t.fakes.okDialogs).toHaveLength(dialogs);
    if (dialogs) expect(t.fakes.okDialogs[0]).toMatchObject({ okGenericModalTitle: 'NO GPS SIGNAL', okGenericModalMessage: 'Please use landline telephony' });
  });

  it('a service given as empty text uses the agency-level settings', async () => {
    const t = await setup();
    // The visit's own service would require a location, and location services are off. The start
    // succeeds because the empty choice, not the visit's service, decides which settings apply.
    t.h.globalVars.setSelectedVisitData(scheduledVisit({ service: 'GPS' }));
    t.fakes.locationOn = false;
    expect((await t.clockIn.onClickYes(t.state({ service: '' })))?.btn).toBe('start');
  });

  it('a new group: one generate request, no visit id, a fresh GUID per attempt, the group in call, visit and result', async () => {
    const t = await setup();
    // A blank visit has neither id nor GUID, so the clock-in must create a GUID and send no visit
    // id.
    t.h.globalVars.setSelectedVisitData(new MyVisitModel());
    t.h.globalVars.setSearchedClientData(Object.assign(new SearchClientModel(), { clientId: 'C100', firstName: 'Maria', lastName: 'Lopez', services: service }));
    const result = await t.clockIn.onClickYes(t.state({ service, is_group_visits: true }));
    expect(t.fakes.generated).toBe(1);
    expect(result).toMatchObject({ btn: 'start', group_visits_code: '123456', group_visits_created_date: '2026-12-26T15:00:00Z', group_visits_id: 9200 });
    const [call] = t.fakes.posts[0];
    expect(call).toMatchObject({ groupVisitCode: '123456', groupVisitId: 9200, groupVisitDtime: '2026-12-26T15:00:00Z' });
    expect(call.visitId).toBeUndefined();
    expect((await t.visitRows())[0]).toMatchObject({ groupVisitCode: '123456', groupVisitId: 9200 });

    t.h.globalVars.setSearchedClientData(Object.assign(new SearchClientModel(), { clientId: 'C200', firstName: 'John', lastName: 'Park', services: service }));
    // Passing the existing group's data makes the second client join it, so the generate count
    // stays at 1.
    await t.clockIn.onClickYes(t.state({ service, is_group_visits: true, group_visit_data: { code: '123456', createdDate: '2026-12-26T15:00:00Z', id: 9200 } }));
    expect(t.fakes.generated).toBe(1);
    // Each client in the group gets a visit of its own: the group code is shared, the visit GUID
    // is not.
    expect(t.fakes.posts[1][0].visitGUID).not.toBe(call.visitGUID);
  });

  it('a failed group creation: no message, nothing written; the next YES asks again', async () => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(new MyVisitModel());
    t.fakes.groupReply = () => Promise.reject(new Error('offline'));
    expect(await t.clockIn.onClickYes(t.state({ service, is_group_visits: true }))).toBeNull();
    // A failed attempt leaves nothing behind that stops the next one, so two presses make two
    // generate requests.
    expect(await t.clockIn.onClickYes(t.state({ service, is_group_visits: true }))).toBeNull();
    expect(t.fakes.generated).toBe(2);
    expect(t.fakes.posts).toEqual([]);
    expect(t.fakes.okDialogs).toEqual([]);
  });

  // The two notes differ in form. The posted note has one line per field and keeps empty labels,
  // while the Document row is comma-separated and leaves out the Medicaid ID when it is empty.
  it.each([
    ['with a Medicaid ID', '12345678', 'firstName: Ann\nlastName: Lee\nmedicaidID: 12345678\nclientID:', 'firstName:Ann,lastName:Lee,medicaidId:12345678'],
    ['without a Medicaid ID', '', 'firstName: Ann\nlastName: Lee\nmedicaidID:\nclientID:', 'firstName:Ann,lastName:Lee'],
  ])('unknown client %s: the call note and the Document row', async (_case, medicaidId, callNote, document) => {
    const t = await setup();
    // Selects the unknown-client path; the visit type is read from the globals and isn't part of
    // the dialog state.
    t.h.globalVars.currentVisitType = 'Unknown';
    t.h.globalVars.setSearchedClientData(Object.assign(new SearchClientModel(), { firstName: 'Ann', lastName: 'Lee', medicaidId }));
    t.h.globalVars.setSelectedVisitData(new MyVisitModel());
    await t.clockIn.onClickYes(t.state({ service }));
    const [call] = t.fakes.posts[0];
    expect(call.notes).toEqual({ noteList: [{ note_type_qlfr: 'UNKNOWN_VISIT_DETAIL', call_note: callNote }] });
    expect(call.visitGUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(call.visitId).toBeUndefined();
    expect(await t.h.db.all('SELECT visitGUID, noteTypeQualifier, callNote FROM Document')).toEqual([{ visitGUID: call.visitGUID, noteTypeQualifier: 'UNKNOWN_VISIT_DETAIL', callNote: document }]);
    // Calling documentNote directly with the same client must give the text found in the row.
    expect(documentNote(Object.assign(new SearchClientModel(), { firstName: 'Ann', lastName: 'Lee', medicaidId })).call_note).toBe(document);
  });

  it('call-in-only: the list entry with visit id 77 is replaced by the finished record; without an id it is only appended', async () => {
    const t = await setup();
    // The list holds the id as downloaded (a number), the selected visit as a stored row (text).
    const listed = scheduledVisit({ visitId: 77, service: 'ONLY' });
    // The second entry, 78, shows that only the matching visit is replaced.
    t.h.globalVars.setCaregiverData('ada.demo', '00000001', tenant(), [listed, scheduledVisit({ visitId: '78' })], 'eng', '3');
    t.h.globalVars.setSelectedVisitData({ ...structuredClone(listed), visitId: '77' });
    const only = { serviceId: 'ONLY', serviceDescription: 'Check-in' };
    await t.clockIn.onClickYes(t.state({ service: only }));
    const list = t.h.globalVars.getCaregiverData().myVisit;
    // The number 77 matches the text '77'. The old entry is removed and the finished record added
    // at the end, which gives the order 78, 77.
    expect(list.map((visit) => [visit.visitId, visit.localStatus])).toEqual([['78', undefined], ['77', 'Complete']]);

    t.h.globalVars.setSelectedVisitData(new MyVisitModel());
    t.h.globalVars.setSearchedClientData(Object.assign(new SearchClientModel(), { clientId: 'C9', firstName: 'A', lastName: 'B', payors: structuredClone(payors) }));
    await t.clockIn.onClickYes(t.state({ service: only }));
    // With no id there is nothing to match, so the two entries stay and the new record makes
    // three.
    expect(t.h.globalVars.getCaregiverData().myVisit).toHaveLength(3);
  });

  describe('visit identity', () => {
    const HOMEMAKER: AgencyServiceModel = { serviceId: 'S5130', serviceDescription: 'Homemaker' };
    /** Both services of a scheduled multi-service visit, as My Visits splits the merged entry. */
    const twoServices = (fields: MyVisitModel = {}) =>
      scheduledVisit({
        service: 'T1019,S5130',
        visitId: '700105,700106',
        visitGUID: 'g1,g2',
        multipleServiceVisit: 'Y',
        multipleService: ['T1019', 'S5130'],
        multipleVisitId: ['700105', '700106'],
        multipleVisitGUID: ['g1', 'g2'],
        ...fields,
      });
    /** The same visit after the service selection narrowed it to the chosen service: the GUID text still holds both. */
    const narrowedTo = (serviceId: string, visitId: string, fields: MyVisitModel = {}) => twoServices({ service: serviceId, visitId, ...fields });
    // Without an argument the services key isn't set here at all, so the record holds no choice
    // from this helper.
    const searched = (services?: AgencyServiceModel) => Object.assign(new SearchClientModel(), { clientId: 'C100', firstName: 'Maria', lastName: 'Lopez', ...(services ? { services } : {}) });
    // A marker, not an expected value: the check below sees it and tests for the UUID pattern
    // instead.
    const NEW = 'a new GUID';

    // The position of the chosen service in multipleService selects from the id and GUID lists:
    // S5130 is at index 1, which gives 700106 and g2. A choice on the visit goes before the one on
    // the searched record, and the dialog's choice serves when there is no searched record. A
    // service outside the lists leaves the visit's own id and GUID text unchanged, here both
    // values joined by a comma.
    it.each<[string, MyVisitModel | undefined, SearchClientModel | null, AgencyServiceModel, { visitId: unknown; visitGUID: string }]>([
      ['the choice held on the visit', twoServices({ services: HOMEMAKER }), searched(service), service, { visitId: '700106', visitGUID: 'g2' }],
      ['the choice held on the searched record, as the service selection leaves it', narrowedTo('S5130', '700106'), searched(HOMEMAKER), HOMEMAKER, { visitId: '700106', visitGUID: 'g2' }],
      ['the first service', narrowedTo('T1019', '700105'), searched(service), service, { visitId: '700105', visitGUID: 'g1' }],
      ['the choice only in the dialog, no searched record', narrowedTo('S5130', '700106'), null, HOMEMAKER, { visitId: '700106', visitGUID: 'g2' }],
      ['no visit GUID: the id from the list and a new GUID', narrowedTo('S5130', '700106', { visitGUID: undefined }), searched(HOMEMAKER), HOMEMAKER, { visitId: '700106', visitGUID: NEW }],
      ['an empty visit GUID: a new GUID', narrowedTo('S5130', '700106', { visitGUID: '' }), searched(HOMEMAKER), HOMEMAKER, { visitId: '700106', visitGUID: NEW }],
      ['no visit id: the GUID from the list and no id', narrowedTo('S5130', '', {}), searched(HOMEMAKER), HOMEMAKER, { visitId: undefined, visitGUID: 'g2' }],
      ['a service the lists do not hold falls to the next rule', twoServices({ services: { serviceId: 'C' } }), searched(service), service, { visitId: '700105,700106', visitGUID: 'g1,g2' }],
      ['no selected visit: a new GUID and no id', undefined, searched(service), service, { visitId: undefined, visitGUID: NEW }],
    ])('%s', async (_case, selected, searchedRecord, chosen, expected) => {
      const t = await setup();
      // In the case without a selected visit the globals stay as setup left them.
      if (selected) t.h.globalVars.setSelectedVisitData(selected);
      t.h.globalVars.setSearchedClientData(searchedRecord);
      await t.clockIn.onClickYes(t.state({ service: chosen }));
      const [call] = t.fakes.posts[0];
      expect([call.visitId, call.visitID]).toEqual([expected.visitId, expected.visitId]);
      if (expected.visitGUID === NEW) expect(call.visitGUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      else expect(call.visitGUID).toBe(expected.visitGUID);
      expect(call.service).toEqual([chosen.serviceId]);
    });
  });

  it('the multi-service road clocks the running service out first; a stop keeps the carry-over, a completed switch clears it', async () => {
    const t = await setup();
    // The settings go to both the globals and the settings manager, so either source gives the
    // clock-in the same answer.
    const settings = Object.assign(tenant(), { settings: { ...tenant().settings, serviceSelectionRequired: true } });
    t.h.globalVars.setCaregiverData('ada.demo', '00000001', settings, [], 'eng', '3');
    t.h.settingsManager.setSettings(settings);
    const running = scheduledVisit({ visitId: '1', multipleServiceVisit: 'Y' });
    // Fills the five temporary globals that hold the running service while the next one is being
    // started.
    const carry = () => {
      t.h.globalVars.tempSelectedVisitData = running;
      t.h.globalVars.tempClientSearchedData = new SearchClientModel();
      t.h.globalVars.tempVisitNotes = 'note';
      t.h.globalVars.tempAltLocation = { key: 1 };
      t.h.globalVars.tempSettings = {};
    };
    carry();
    // The lower-case y shows that the multi-service flag is matched regardless of case.
    t.h.globalVars.setSelectedVisitData(scheduledVisit({ visitId: '2', multipleServiceVisit: 'y' }));
    const visits = t.h.engine.get(VisitManager);
    // The first press meets a switch that was stopped (false) and the second a completed one
    // (true), without running the real clock-out.
    const switched = vi.spyOn(visits, 'continueMultiVisitConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true);

    expect(await t.clockIn.onClickYes(t.state({ service }))).toBeNull();
    expect(t.fakes.posts).toEqual([]);
    // The carried note is passed on its own and also set on the running visit handed over for the
    // clock-out.
    expect(switched.mock.calls[0]?.[0]).toMatchObject({ selectedVisit: { visitId: '1', visitNotes: 'note' }, visitNotes: 'note', isSwitchOfService: true });
    // The same object must still be there, because the second press uses the carry-over without
    // filling it again.
    expect(t.h.globalVars.tempSelectedVisitData).toBe(running);

    expect((await t.clockIn.onClickYes(t.state({ service })))?.btn).toBe('start');
    expect(t.fakes.posts).toHaveLength(1);
    // Values left here would make a later start look like another switch from the same running
    // service.
    expect([t.h.globalVars.tempSelectedVisitData, t.h.globalVars.tempClientSearchedData, t.h.globalVars.tempAltLocation, t.h.globalVars.tempVisitNotes, t.h.globalVars.tempSettings]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('the searched record\'s services without an id: the call\'s service is the record\'s own service, else null; a stored null location is sent as [null]', async () => {
    const t = await setup();
    t.h.globalVars.setSelectedVisitData(scheduledVisit());
    // The choice has a description but no serviceId, and the alternate location is present as null
    // rather than missing.
    t.h.globalVars.setSearchedClientData({ ...scheduledVisit(), services: { serviceDescription: 'Unlisted' }, altLocation: null } as never);
    await t.clockIn.onClickYes(t.state({ service, altLocation: { key: 1, locationDescription: 'Home' } }));
    const [call] = t.fakes.posts[0];
    // The id falls back to the record's own service, T1019, while the description still comes from
    // the choice, so the two fields have different origins.
    expect(call.service).toEqual(['T1019']);
    expect(call.serviceDesc).toEqual(['Unlisted']);
    // The stored null wins over the Home location chosen in the dialog and is wrapped in a list
    // like any other value.
    expect(call.altLocation).toEqual([null]);
  });
});
