import { randomUUID } from 'node:crypto';
import { InProgressVisitDetailModel } from '../../models';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { abandonEvent, callIn, confirmation, formSubmission } from '../http/testing/operations';
import { CALL_IN_NOT_SUBMITTED, CALL_OUT_NOT_SUBMITTED, CLIENT_CONFIRMED_NOT_SUBMITTED, FORMS_SUBMISSION_NOT_SUBMITTED } from '../sql-storage/outbox-store';
import { DB_KEY, quietConsole, USER_KEY } from '../sql-storage/testing/storage-harness';
import { SessionHarness, signedInHarness, signInAgain } from '../session/testing/session-harness';
import { UploadQueues } from './upload-queues';
import { CallOrder } from './call-order';
import { SIGN_OUT_SENDING_MS } from '../session/signed-in-session';
import { UtilProvider } from '../util/util';

let h: SessionHarness;
let queues: UploadQueues;

beforeEach(async () => {
  quietConsole();
  h = await signedInHarness();
  queues = h.get(UploadQueues);
});
afterEach(() => h.close());

/**
 * A function rather than a constant, because `h` is assigned in `beforeEach`, long after this line
 * has run.
 */
const state = () => h.standIn.standIn;
const sent = (endpoint: string) => h.received().filter((r) => r.endpoint === endpoint);
/**
 * Queues one failure by default, used up by the next request to that endpoint. Entries for the
 * same endpoint are used in the order they were pushed, so tests place a short delay first when
 * the first request has to succeed.
 */
const fault = (endpoint: string, status: number, body?: unknown, remaining = 1) =>
  h.standIn.standIn.faults.push({ endpoint, kind: 'fail', status, body, remaining });

/** Runs `hook` as each request arrives at the stand-in, before it is taken. */
function onArrival(hook: (entry: { endpoint: string | null }) => void): void {
  const state = h.standIn.standIn;
  // The original must be bound and kept before the property is replaced: calling `state.record`
  // from inside the replacement would call itself without end.
  const record = state.record.bind(state);
  state.record = (entry) => {
    // The hook runs before the entry is recorded, so `sent(...)` inside it does not count the
    // arriving request yet: a length of 0 means the first one is arriving, 1 the second.
    hook(entry);
    return record(entry);
  };
}

async function queueCalls(count: number): Promise<InProgressVisitDetailModel[]> {
  const calls: InProgressVisitDetailModel[] = [];
  for (let i = 0; i < count; i += 1) {
    // Each call belongs to a visit of its own, so a failed one does not hold back the others. The
    // stale account and user name are there to show that a request takes the caregiver from the
    // session and not from the stored record.
    const call = { ...callIn(randomUUID()), account: 'stale', username: 'stale' } as unknown as InProgressVisitDetailModel;
    calls.push(call);
    // Awaited one by one so that rowid order is the order of the returned array, which the tests
    // compare the sent ids with.
    await h.storage.iCalls(call.callID!, call.visitGUID, call, CALL_IN_NOT_SUBMITTED, false, 'true');
  }
  return calls;
}

/**
 * Sorted by rowid, so position i is the status of the i-th call stored.
 */
const callStatuses = async () => (await h.db.all('SELECT callId, localStatus FROM Calls ORDER BY rowid')).map((r) => r['localStatus']);
const refusalCounts = async () => (await h.db.all('SELECT refusals FROM Calls ORDER BY rowid')).map((r) => r['refusals']);

describe('calls queue', () => {
  it('sends in table order, one at a time; a server error leaves only that row waiting; 201 is no success', async () => {
    const calls = await queueCalls(4);
    // Faults apply to the calls in turn: the first goes through (a 1 ms delay), the second gets a 500, the third a 201.
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 1, remaining: 1 });
    fault('calls', 500, { status: 'ERROR' });
    // The body says SUCCESS, yet the row has to stay waiting: the 201 alone decides. The fourth
    // call finds no fault left and is accepted, which gives the pattern submitted, not submitted,
    // not submitted, submitted.
    fault('calls', 201, { status: 'SUCCESS' });
    // The phone's last caregiver is someone else: the calls still go for the caregiver signed in.
    await (h.get(SecureKeyStore as never) as SecureKeyStore).set('lastCaregiver', JSON.stringify({ companyId: '3-00000002', userName: 'other.caregiver' }));
    await queues.syncCalls();
    expect(sent('calls').map((r) => (r.body as { callID: string }[])[0]!.callID)).toEqual(calls.map((c) => c.callID));
    expect(await callStatuses()).toEqual(['callinsubmitted', 'callinnotsubmitted', 'callinnotsubmitted', 'callinsubmitted']);
    const body = (sent('calls')[0]!.body as Record<string, unknown>[])[0]!;
    // The held session's caregiver, whatever the stored record said.
    expect(body).toMatchObject({ account: '00000001', username: h.model.userName, visitID: '700104', isOffline: true, isSplitVisit: true });
  });

  it('"UNAUTHORIZED" in any letter case renews the token, and the next row goes with the new one', async () => {
    await queueCalls(2);
    fault('calls', 401, { status: 'Unauthorized', Message: 'expired' });
    const old = h.manager.sessionToken();
    await queues.syncCalls();
    // One login is the harness's own sign-in, the other the renewal. The refused row is not sent
    // again in this run, so the second request belongs to the second row and is the first to carry
    // the new token.
    expect(sent('login')).toHaveLength(2);
    expect(h.manager.sessionToken()).not.toBe(old);
    expect(sent('calls')[1]!.headers['authorization']).toBe(`Bearer ${h.manager.sessionToken()}`);
    expect(await callStatuses()).toEqual(['callinnotsubmitted', 'callinsubmitted']);
  });

  it('a 401 whose body is not JSON renews nothing', async () => {
    await queueCalls(2);
    fault('calls', 401, 'Unauthorized');
    await queues.syncCalls();
    // Still just the harness's sign-in. The 401 leaves its own row waiting and the run goes on to
    // the second row with the token it already had.
    expect(sent('login')).toHaveLength(1);
    expect(await callStatuses()).toEqual(['callinnotsubmitted', 'callinsubmitted']);
  });

  it('a session whose request names no caregiver sends for "lastCaregiver"; with neither it sends no call, while the other queues go on', async () => {
    await queueCalls(1);
    await h.storage.iAbandonVisit({ ...abandonEvent(randomUUID()), visitID: '900001' });
    // The session stays open and keeps its token; what it loses is the name of its caregiver.
    // Calls need that name for their body, while the abandon event goes without it.
    h.manager.current()!.loginModel = undefined;
    await queues.executeIsOnline();
    expect(sent('calls')).toHaveLength(0);
    expect(sent('visit/visitEvents')).toHaveLength(1);

    // The stored company id `3-00000001` is expected in the request as account `00000001`, without
    // the part up to the dash.
    await (h.get(SecureKeyStore as never) as SecureKeyStore).set('lastCaregiver', JSON.stringify({ companyId: '3-00000001', userName: h.model.userName }));
    await queues.syncCalls();
    expect((sent('calls')[0]!.body as Record<string, unknown>[])[0]).toMatchObject({ account: '00000001', username: h.model.userName });
  });

  it.each([
    ['a server error', 503, 0],
    ['a time-out', 408, 0],
    ['"too early"', 425, 0],
    ['"too many requests"', 429, 0],
    ['a refusal', 422, 1],
    ['a bad request', 400, 1],
  ])('a call answered with %s holds its visit\'s later call to the next run; refusals counted on its row: %i', async (_name, status, refusals) => {
    const visit = randomUUID();
    // Both calls are of one visit, so their order matters: the second may not go before the first
    // is accepted. The explicit ids let the assertions tell the two apart.
    const [first, second] = [{ ...callIn(visit), callID: randomUUID() }, { ...callIn(visit), callID: randomUUID() }] as InProgressVisitDetailModel[];
    for (const call of [first!, second!]) await h.storage.iCalls(call.callID!, visit, call, CALL_IN_NOT_SUBMITTED, false, false);
    fault('calls', status, { status: 'ERROR', Message: 'no' });
    await queues.syncCalls();
    expect(sent('calls')).toHaveLength(1);
    // The second row stays at 0 in each case because it was held back, not sent. The count matters
    // beyond this test: a third refusal sets a call aside for good, so answers that may pass by
    // themselves, such as 503 or 429, must not add to it.
    expect(await refusalCounts()).toEqual([refusals, 0]);
    await queues.syncCalls();
    // The first run sent one request, the first call. The second run sent two: the first call
    // again, now accepted, and then the one it had held back.
    expect(sent('calls').map((r) => (r.body as { callID: string }[])[0]!.callID)).toEqual([first!.callID, first!.callID, second!.callID]);
    expect(await callStatuses()).toEqual(['callinsubmitted', 'callinsubmitted']);
  });

  it.each([
    ['a scheduled one, whose rows list its services', { scheduledStart: '2026-03-02T15:00:00Z' }, true],
    ['an unscheduled one, whose services share an id', { scheduledStart: null, unscheduledMultipleServiceVisitId: 'u-1' }, false],
  ])('the services of a multi-service visit, %s, are one visit: a later service\'s call waits while an earlier one goes again', async (_name, fields, listed) => {
    const [first, second] = [randomUUID(), randomUUID()];
    for (const [i, guid] of [first, second].entries()) {
      const row = { visitGUID: guid, visitId: `70020${i}`, multipleServiceVisit: 'Y', localStatus: 'InProgress', ...fields };
      // Two ways of tying services together are covered: a scheduled visit's rows carry the list
      // of both visit GUIDs, an unscheduled one's have no list and share
      // `unscheduledMultipleServiceVisitId`. The calls themselves have different visit GUIDs, so
      // without this link the second would go out in the first run, as calls of unrelated visits
      // do.
      await h.storage.iMyVisits(row, listed ? { multipleVisitGUID: [first, second] } : null);
    }
    const calls = [first, second].map((guid) => callIn(guid) as unknown as InProgressVisitDetailModel);
    for (const call of calls) await h.storage.iCalls(call.callID!, call.visitGUID, call, CALL_IN_NOT_SUBMITTED, false, false);
    fault('calls', 503, { status: 'ERROR' });
    await queues.syncCalls();
    expect(sent('calls')).toHaveLength(1);
    await queues.syncCalls();
    expect(sent('calls').map((r) => (r.body as { callID: string }[])[0]!.callID)).toEqual([calls[0]!.callID, calls[0]!.callID, calls[1]!.callID]);
  });

  it('no waiting rows: nothing is sent', async () => {
    await queues.executeIsOnline();
    expect(h.received().filter((r) => r.service === 'data')).toEqual([]);
  });

  it('a trigger while the queue runs makes one more run after it, never one beside it', async () => {
    await queueCalls(3);
    // Holding the first reply for 200 ms leaves all three rows waiting while the other triggers
    // come in. A run started beside the first would read the same rows and send them twice; a
    // follow-up finds them already marked, so three ids arrive, all different.
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 200, remaining: 1 });
    const first = queues.syncCalls();
    const second = queues.syncCalls();
    const third = queues.syncCalls();
    await Promise.all([first, second, third]);
    const ids = sent('calls').map((r) => (r.body as { callID: string }[])[0]!.callID);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('a sign-out while a call is on its way', () => {
  it.each([
    ['accepted while the sign-out waits: the run sends the rows it read with the session\'s token, each marked before the database closes', false],
    ['refused for the token of the session that ended: no re-login, the run stops, the rest waits for the next sign-in', true],
  ])('%s; nothing follows the logout, each call applied once', async (_name, refused) => {
    const calls = await queueCalls(3);
    const state = h.standIn.standIn;
    // Taken before the sign-out begins, to compare with the headers of requests sent while the
    // session is ending.
    const token = h.manager.sessionToken();
    // The stand-in holds the first call's reply a moment; the sign-out starts meanwhile.
    state.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 1000, remaining: 1 });
    if (refused) {
      // The token runs out while the first call is held: its reply is UNAUTHORIZED.
      onArrival((entry) => {
        if (entry.endpoint === 'calls' && sent('calls').length === 0) state.tokens.expire({ userName: h.model.userName });
      });
    }
    const run = queues.syncCalls();
    await vi.waitFor(() => expect(sent('calls')).toHaveLength(1));
    // A page's own token in memory (a reset token, say) is not what the run sends with.
    h.manager.tempSessionData = { JsonWebToken: 'not-the-session-token' };
    const signedOut = h.manager.selfLogout();
    await run;
    await signedOut;
    await vi.waitFor(() => expect(sent('logout')).toHaveLength(1));
    expect(h.received().at(-1)!.endpoint).toBe('logout');
    // When the token is refused, the first call is the only one sent. Otherwise all three rows go
    // out, each with the token captured at the start rather than the one just put in memory.
    expect(sent('calls').map((r) => r.headers['authorization'])).toEqual(Array(refused ? 1 : 3).fill(`Bearer ${token}`));
    expect(sent('login')).toHaveLength(1);
    expect(h.manager.selfLoginInterval).toBeNull();

    await signInAgain(h);
    expect(await callStatuses()).toEqual(Array(3).fill(refused ? 'callinnotsubmitted' : 'callinsubmitted'));
    // In the accepted case this run has nothing left to send; in the refused case it sends all
    // three. Either way the accepted list ends as each call once, in the order stored.
    await queues.executeIsOnline();
    const accepted = state.accepted('calls').map((r) => (r.body as { callID: string }[])[0]!.callID);
    expect(accepted).toEqual(calls.map((c) => c.callID));
    expect(state.repeats('calls')).toEqual([]);
    expect(await callStatuses()).toEqual(['callinsubmitted', 'callinsubmitted', 'callinsubmitted']);
  });
});

describe('a sign-out during its session\'s runs', () => {
  // The clock case below moves the date with `vi.setSystemTime`. This puts the real date back, so
  // that later tests do not run with the shifted one.
  afterEach(() => vi.useRealTimers());

  // Builds both directions from the same clock-in template. For a clock-out the time moves from
  // `callInTime` to `callOutTime`, so the record has no clock-in time left on it.
  const callOf = (visitGUID: string, isCallin: boolean) => {
    const { callInTime, ...call } = callIn(visitGUID);
    return (isCallin ? { ...call, callInTime } : { ...call, isCallin, callOutTime: callInTime }) as unknown as InProgressVisitDetailModel;
  };
  // The status has to match the direction of the call, as clock-ins and clock-outs wait under
  // different values.
  const store = (call: InProgressVisitDetailModel) => h.storage.iCalls(call.callID!, call.visitGUID, call, call.isCallin ? CALL_IN_NOT_SUBMITTED : CALL_OUT_NOT_SUBMITTED, false, false);

  it('the records stored behind the call on its way go in that session, with its token, before its logout; no re-login, each once', async () => {
    const visit = randomUUID();
    const token = h.manager.sessionToken();
    await store(callOf(visit, true));
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 500, remaining: 1 });
    const run = queues.executeIsOnline();
    await vi.waitFor(() => expect(sent('calls')).toHaveLength(1));
    // The visit ends while its clock-in is on its way: its clock-out, forms and confirmation are stored behind it, and a run asked for.
    await store(callOf(visit, false));
    await h.storage.iClientsFormsSubmissionByVisitGUID(visit, JSON.stringify([formSubmission(visit, { a: 'x' })]), FORMS_SUBMISSION_NOT_SUBMITTED);
    await h.storage.iPatientConfirmation({ ...confirmation(visit), patientConfirmation: JSON.stringify('iVBORw0KGgo=') }, CLIENT_CONFIRMED_NOT_SUBMITTED, false);
    // The calls run under way read its rows before the clock-out was stored, so a follow-up run is
    // needed to send it. It is not awaited here: the sign-out has to wait for it by itself.
    void queues.executeIsOnline();
    await h.manager.selfLogout();
    await run;
    await vi.waitFor(() => expect(sent('logout')).toHaveLength(1));
    const data = h.received().filter((r) => r.service === 'data' || r.endpoint === 'logout');
    const what = data.map((r) => `${r.endpoint} ${r.status}`);
    expect([...what.slice(0, 2), what.at(-1)]).toEqual(['calls 200', 'calls 200', 'logout 200']);
    // Sorted because nothing fixes the order of these two between themselves. What is fixed is
    // checked above: both calls come first and the logout last.
    expect(what.slice(2, -1).sort()).toEqual(['confirmation/json 200', 'forms/submissions 200']);
    expect(data.every((r) => r.headers['authorization'] === `Bearer ${token}`)).toBe(true);
    expect(sent('login')).toHaveLength(1);
    expect(h.standIn.standIn.repeats()).toEqual([]);
  });

  it.each([
    ['once 10 s have passed since it began', 'clock'],
    ['once a post of the ended session failed', 'failure'],
  ])('the sign-out starts no post %s; the rest goes at the next sign-in, each once', async (_name, bound) => {
    // Five separate visits, so no call waits for another one's visit. When the sending stops after
    // the second post, it is the sign-out's limit that stops it and not the order of calls.
    const calls = [randomUUID(), randomUUID(), randomUUID(), randomUUID(), randomUUID()].map((visit) => callOf(visit, true));
    for (const call of calls) await store(call);
    const state = h.standIn.standIn;
    state.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 300, remaining: 1 });
    // The delay pushed before it is used up by the first call, so this 500 meets the second, which
    // by then is a post of the ending session.
    if (bound === 'failure') fault('calls', 500, { status: 'ERROR' });
    onArrival((entry) => {
      // The second call arrives as the sign-out's 10 s run out.
      if (bound === 'clock' && entry.endpoint === 'calls' && sent('calls').length === 1) vi.setSystemTime(Date.now() + SIGN_OUT_SENDING_MS);
    });
    const run = queues.syncCalls();
    await vi.waitFor(() => expect(sent('calls')).toHaveLength(1));
    await h.manager.selfLogout();
    await run;
    await vi.waitFor(() => expect(sent('logout')).toHaveLength(1));
    // Both limits give the same picture. With the clock, the second call is already arriving when
    // the time runs out, so it completes and three calls are left. With the failure, the second
    // call also stays waiting, so four are left.
    expect(h.received().filter((r) => r.service === 'data' || r.endpoint === 'logout').map((r) => r.endpoint)).toEqual(['calls', 'calls', 'logout']);

    await signInAgain(h);
    await queues.syncCalls();
    expect(state.accepted('calls').map((r) => (r.body as { callID: string }[])[0]!.callID)).toEqual(calls.map((c) => c.callID));
    expect(state.repeats('calls')).toEqual([]);
  });

  it('another caregiver\'s file opened while the session\'s run is on its way: nothing of it is read, sent or written, and the sign-out leaves it open', async () => {
    const [other, otherKey] = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];
    const visit = randomUUID();
    await store(callOf(visit, true));
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 500, remaining: 1 });
    const run = queues.executeIsOnline();
    await vi.waitFor(() => expect(sent('calls')).toHaveLength(1));
    // This clock-out is waiting in the session's own file. It must not go out once another file is
    // open, which is why a single call is expected at the end.
    await store(callOf(visit, false));
    void queues.executeIsOnline();
    const signedOut = h.manager.selfLogout();
    // A road that did not wait for the sign-out opens the other caregiver's file, which holds a call of theirs.
    await h.storage.initiateDatabase(other, otherKey, true, true);
    // It waits under the same status as the session's own calls, so a run that read whichever file
    // is open would pick it up and send it with the wrong caregiver's token.
    const theirs = callOf(randomUUID(), true);
    await store(theirs);
    await run;
    // The sign-out completes with false, having left the database open because the open file is no
    // longer the one of its session.
    expect(await signedOut).toBe(false);
    expect(sent('calls')).toHaveLength(1);
    // Their file is still open, their call untouched.
    expect(await h.db.all('SELECT callId, localStatus FROM Calls')).toEqual([{ callId: theirs.callID, localStatus: CALL_IN_NOT_SUBMITTED }]);
    await vi.waitFor(() => expect(sent('logout')).toHaveLength(1));
  });
});

describe('after a sign-out', () => {
  it('a queue run asked for sends nothing until the next sign-in, which sends each record once', async () => {
    await queueCalls(1);
    await h.storage.iAbandonVisit({ ...abandonEvent(randomUUID()), visitID: '900003' });
    await h.manager.selfLogout();
    // Opens the caregiver's file again without a session. The waiting rows can be read, so it is
    // the missing session and not a closed database that keeps the run from sending.
    await h.storage.initiateDatabase(USER_KEY, DB_KEY, false, true);
    await queues.executeIsOnline();
    expect(h.received().filter((r) => r.service === 'data')).toEqual([]);
    await h.storage.closeDatabase();
    await signInAgain(h);
    await queues.executeIsOnline();
    expect(h.received().filter((r) => r.service === 'data').map((r) => r.endpoint).sort()).toEqual(['calls', 'visit/visitEvents']);
  });
});

describe('records of a visit after its calls', () => {
  /** Each queue's record of a visit: how it is stored, where it goes and which visit a request names. */
  const KINDS = {
    abandon: {
      endpoint: 'visit/visitEvents',
      // The visit id is passed in because the abandon table keeps one row a visit: tests that
      // store events for two visits need two different ids. The other two kinds take no such id.
      store: (visit: string, visitID: string) => h.storage.iAbandonVisit({ ...abandonEvent(visit), visitID }),
      visitOf: (body: unknown) => (body as { visitGUID: string }[])[0]!.visitGUID,
    },
    confirmation: {
      endpoint: 'confirmation/json',
      store: (visit: string) =>
        h.storage.iPatientConfirmation({ ...confirmation(visit), patientConfirmation: JSON.stringify('iVBORw0KGgo=') }, CLIENT_CONFIRMED_NOT_SUBMITTED, false),
      visitOf: (body: unknown) => (body as { visitGUID: string }).visitGUID,
    },
    'form submission': {
      endpoint: 'forms/submissions',
      store: (visit: string) => h.storage.iClientsFormsSubmissionByVisitGUID(visit, JSON.stringify([formSubmission(visit, { a: 'x' })]), FORMS_SUBMISSION_NOT_SUBMITTED),
      // The request shapes differ: events and form submissions are posted as arrays, a
      // confirmation as a single object, and form submissions spell the key `visitGuid`.
      visitOf: (body: unknown) => (body as { visitGuid: string }[])[0]!.visitGuid,
    },
  };

  async function queueCallOf(visitGUID: string, visitId = '700104'): Promise<void> {
    // Both spellings of the visit id get the same value, so the stored call cannot name two
    // different visits.
    const call = { ...callIn(visitGUID), visitId, visitID: visitId } as unknown as InProgressVisitDetailModel;
    await h.storage.iCalls(call.callID!, visitGUID, call, CALL_IN_NOT_SUBMITTED, false, false);
  }

  it.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('a waiting %s goes only after its visit\'s call; another visit\'s goes meanwhile', async (kind) => {
    const { endpoint, store, visitOf } = KINDS[kind];
    const [withCall, without] = [randomUUID(), randomUUID()];
    await queueCallOf(withCall);
    await store(withCall, '900201');
    await store(without, '900202');
    // The call fails in the first run: its visit's record waits for the next one.
    fault('calls', 500, { status: 'ERROR' });
    await queues.executeIsOnline();
    expect(sent(endpoint).map((r) => visitOf(r.body))).toEqual([without]);

    await queues.executeIsOnline();
    expect(sent(endpoint).map((r) => visitOf(r.body))).toEqual([without, withCall]);
    // A call counts here only when answered with 200, so the failed first attempt drops out. The
    // first run leaves the other visit's record, the second the accepted call and then the record
    // that waited for it.
    const order = h.received().map((r) => (r.endpoint === 'calls' && r.status === 200 ? 'call' : r.endpoint === endpoint ? visitOf(r.body) : null)).filter(Boolean);
    expect(order).toEqual([without, 'call', withCall]);
    expect(h.standIn.standIn.repeats()).toEqual([]);
  });

  it.each([
    ['online: the queues start at once and send the call first, every record once', true],
    ['offline: nothing starts until the reconnect', false],
  ])('events held back behind a call or a sending queue, %s', async (_name, online) => {
    const order = h.get(CallOrder);
    const [withCall, other] = [randomUUID(), randomUUID()];
    await queueCallOf(withCall);
    await KINDS.abandon.store(withCall, '900203');
    if (online) h.network.goOnline();
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 200, remaining: 1 });
    // True online and offline alike, because the visit's call is still waiting in the table.
    expect(await order.abandonWaits(withCall)).toBe(true);
    order.sendHeldBack();
    expect(queues.sendingAbandons()).toBe(online);
    // Another visit's event, stored while the queue sends: left to it too, so it is never sent beside it.
    await KINDS.abandon.store(other, '900204');
    // This visit has no call, so the answer depends on whether the abandon queue is sending at
    // that moment: yes online, where the delayed call keeps the run open, and no offline, where
    // nothing was started.
    expect(await order.abandonWaits(other)).toBe(online);
    if (!online) {
      expect(h.received().filter((r) => r.service === 'data')).toEqual([]);
      return;
    }
    // The second event was stored after the run began, so another run is asked for to pick it up.
    // Neither request can be awaited, hence the polling below until the table is empty and the
    // queue has stopped.
    order.sendHeldBack();
    await vi.waitFor(async () => expect(await h.db.all('SELECT * FROM AbandonedVisits')).toEqual([]));
    await vi.waitFor(() => expect(queues.sendingAbandons()).toBe(false));
    const sentOrder = h.received().map((r) => (r.endpoint === 'calls' ? 'call' : r.endpoint === 'visit/visitEvents' ? KINDS.abandon.visitOf(r.body) : null)).filter(Boolean);
    expect(sentOrder).toEqual(['call', withCall, other]);
    expect(h.standIn.standIn.repeats()).toEqual([]);
  });

  it('a call whose row cannot be read keeps waiting and holds back none of its visit\'s other records', async () => {
    const visit = randomUUID();
    // Written with plain SQL because `iCalls` takes a call object, while this row needs text that
    // does not parse. Such a row cannot be sent, so if it held back its visit's records they would
    // wait for ever.
    await h.db.run("INSERT INTO Calls (callId, visitGUID, jsonData, localStatus) VALUES ('c-x', ?, '{not json', ?)", [visit, CALL_IN_NOT_SUBMITTED]);
    for (const kind of Object.values(KINDS)) await kind.store(visit, '900205');
    await queues.executeIsOnline();
    for (const { endpoint, visitOf } of Object.values(KINDS)) expect(sent(endpoint).map((r) => visitOf(r.body))).toEqual([visit]);
    expect(await callStatuses()).toEqual([CALL_IN_NOT_SUBMITTED]);
    await queues.executeIsOnline();
    expect(h.standIn.standIn.repeats()).toEqual([]);
  });

  it('the calls of a visit cannot be read: its stored records wait for the next run, a record in hand goes', async () => {
    const visit = randomUUID();
    for (const kind of Object.values(KINDS)) await kind.store(visit, '900208');
    // Each queue reads them twice: before its row, and again once the calls queue has passed.
    h.db.failStatement(/FROM Calls WHERE localStatus IN/, 6);
    // These three queues are run without the calls queue. No call is stored for the visit, so it
    // is the failed reads alone that hold the records: not knowing whether a call waits counts as
    // waiting.
    await Promise.all([queues.syncPatientConfirmation(), queues.syncAbandonedVisits(), queues.syncPatientsFormsSubmission()]);
    expect(h.received().filter((r) => r.service === 'data')).toEqual([]);
    // A single failure, meant for the check on the next line. There the same failed read gives the
    // opposite answer, and the run after it reads normally again.
    h.db.failStatement(/FROM Calls WHERE localStatus IN/, 1);
    expect(await h.get(CallOrder).callWaits(visit, 'in hand')).toBe(false);
    await queues.executeIsOnline();
    for (const { endpoint, visitOf } of Object.values(KINDS)) expect(sent(endpoint).map((r) => visitOf(r.body))).toEqual([visit]);
  });

  it('a clock-in refused at every try holds its visit\'s records through a new sign-in; its third refusal sets it aside, reported with the reply; then they go, and it never again', async () => {
    const visit = randomUUID();
    const clockIn = callIn(visit) as unknown as InProgressVisitDetailModel;
    const clockOut = { ...callIn(visit), isCallin: false, callOutTime: clockIn.callTime } as unknown as InProgressVisitDetailModel;
    await h.storage.iCalls(clockIn.callID!, visit, clockIn, CALL_IN_NOT_SUBMITTED, false, false);
    await h.storage.iCalls(clockOut.callID!, visit, clockOut, 'calloutnotsubmitted', false, false);
    for (const kind of Object.values(KINDS)) await kind.store(visit, '900207');
    const refusal = { status: 'ERROR', Message: 'The visit cannot be started.' };
    fault('calls', 422, refusal, 3);
    const reported = vi.spyOn(h.get(UtilProvider), 'sendError');
    // The data requests in order: a call by its id, the others by endpoint.
    const posted = () => h.received().filter((r) => r.service === 'data').map((r) => (r.endpoint === 'calls' ? (r.body as { callID: string }[])[0]!.callID : r.endpoint));

    await queues.executeIsOnline();
    await h.manager.selfLogout();
    await signInAgain(h);
    await queues.executeIsOnline();
    expect(posted()).toEqual([clockIn.callID, clockIn.callID]);
    // The count is kept on the call's row, so it survives the sign-out: one refusal before it and
    // one after make 2. The clock-out was held back both times and stays at 0.
    expect(await refusalCounts()).toEqual([2, 0]);
    expect(reported).not.toHaveBeenCalled();

    await queues.executeIsOnline();
    expect(reported).toHaveBeenCalledOnce();
    expect(reported.mock.calls[0]![0]).toEqual(refusal);
    // The third refusal releases the visit within the same run: the clock-out follows at once, and
    // the other records come after it in no fixed order.
    expect(posted().slice(0, 4)).toEqual([clockIn.callID, clockIn.callID, clockIn.callID, clockOut.callID]);
    expect(posted().slice(4).sort()).toEqual(Object.values(KINDS).map((kind) => kind.endpoint).sort());
    for (const { endpoint, visitOf } of Object.values(KINDS)) expect(sent(endpoint).map((r) => visitOf(r.body))).toEqual([visit]);

    await queues.executeIsOnline();
    await h.manager.selfLogout();
    await signInAgain(h);
    await queues.executeIsOnline();
    expect(sent('calls')).toHaveLength(4);
    // Setting the clock-in aside does not change its `localStatus`, so the status alone does not
    // tell whether a call will still be sent. The four call requests are its three refusals and
    // the one clock-out.
    expect(await callStatuses()).toEqual([CALL_IN_NOT_SUBMITTED, 'calloutsubmitted']);
    expect(state().repeats()).toEqual([]);
  });

  it.each([
    ['sent in the run, after the call, before the logout', false],
    ['left for the next sign-in when the ended session\'s token is refused: no re-login', true],
  ])('at a sign-out while the call is on its way, the records held back behind it are %s', async (_name, refused) => {
    const state = h.standIn.standIn;
    const visit = randomUUID();
    await queueCallOf(visit);
    for (const kind of Object.values(KINDS)) await kind.store(visit, '900206');
    state.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 500, remaining: 1 });
    if (refused) {
      onArrival((entry) => {
        // The token expires as the call arrives, before it is answered, so the call itself is
        // refused. Its visit's records then stay behind it, and no login may follow to renew the
        // token.
        if (entry.endpoint === 'calls') state.tokens.expire({ userName: h.model.userName });
      });
    }
    const run = queues.executeIsOnline();
    await vi.waitFor(() => expect(sent('calls')).toHaveLength(1));
    await h.manager.selfLogout();
    await run;
    await vi.waitFor(() => expect(sent('logout')).toHaveLength(1));
    const endpoints = h.received().map((r) => r.endpoint).filter((e) => e !== 'login');
    const held: (string | null)[] = Object.values(KINDS).map((kind) => kind.endpoint);
    expect(endpoints.at(-1)).toBe('logout');
    expect(endpoints.filter((e) => held.includes(e)).sort()).toEqual(refused ? [] : [...held].sort());
    expect(endpoints.indexOf('calls')).toBe(0);
    expect(sent('login')).toHaveLength(1);
  });

  it('an abandon waits in the same run for the clock-in sent before it: the agency\'s visit ends abandoned', async () => {
    const visit = h.standIn.standIn.seed.visits.find((v) => v['userName'] === h.model.userName && v['clockIn'] === null && v['visitStatus'] !== 'Abandoned')!;
    const guid = String(visit['visitGUID']);
    await queueCallOf(guid, String(visit['visitId']));
    await KINDS.abandon.store(guid, String(visit['visitId']));
    // With the call held for 300 ms, an abandon queue that did not wait would get its event in
    // first and the order below would fail.
    h.standIn.standIn.faults.push({ endpoint: 'calls', kind: 'delay', delayMs: 300, remaining: 1 });
    await queues.executeIsOnline();
    expect(h.received().filter((r) => r.service === 'data').map((r) => r.endpoint)).toEqual(['calls', 'visit/visitEvents']);
    expect(visit['visitStatus']).toBe('Abandoned');
    expect(await h.db.all('SELECT * FROM AbandonedVisits')).toEqual([]);
  });
});

describe('confirmation, abandon and form-submission queues', () => {
  it('each sends with the held session\'s token, not another token in memory (a page\'s own, say)', async () => {
    const visit = randomUUID();
    await h.storage.iPatientConfirmation({ ...confirmation(visit), patientConfirmation: JSON.stringify('iVBORw0KGgo=') }, CLIENT_CONFIRMED_NOT_SUBMITTED, false);
    await h.storage.iAbandonVisit({ ...abandonEvent(visit), visitID: '900209' });
    await h.storage.iClientsFormsSubmissionByVisitGUID(visit, JSON.stringify([formSubmission(visit, { a: 'x' })]), FORMS_SUBMISSION_NOT_SUBMITTED);
    const token = h.manager.sessionToken();
    h.manager.tempSessionData = { JsonWebToken: 'not-the-session-token' };
    await Promise.all([queues.syncPatientConfirmation(), queues.syncAbandonedVisits(), queues.syncPatientsFormsSubmission()]);
    const headers = ['confirmation/json', 'visit/visitEvents', 'forms/submissions'].map((endpoint) => sent(endpoint).map((r) => r.headers['authorization']));
    expect(headers).toEqual(Array(3).fill([`Bearer ${token}`]));
  });

  it('a confirmation without id goes under a new id kept on its row; once accepted every row of its visit goes', async () => {
    const visit = randomUUID();
    const record = { ...confirmation(visit), patientConfirmationId: null as never, patientConfirmation: JSON.stringify('iVBORw0KGgo=') };
    await h.storage.iPatientConfirmation(record, CLIENT_CONFIRMED_NOT_SUBMITTED, false);
    // A second row of the same visit whose status is not a waiting one. It must not be sent, yet
    // it has to be deleted together with the accepted one.
    await h.storage.iPatientConfirmation({ ...record, patientConfirmationId: randomUUID(), localStatus: 'x' } as never, 'clientconfirmed', false);
    fault('confirmation/json', 500);
    await queues.syncPatientConfirmation();
    const [given] = (await h.db.all('SELECT patientConfirmationId FROM PatientConfirmation WHERE localStatus = ?', [CLIENT_CONFIRMED_NOT_SUBMITTED])).map((r) => r['patientConfirmationId']);
    expect(given).toMatch(/^[0-9a-f-]{36}$/);
    await queues.syncPatientConfirmation();
    // The retry carries the same id as the failed attempt. Were a new id made for each send, the
    // server could not tell a repeat from another confirmation.
    expect(sent('confirmation/json').map((r) => (r.body as Record<string, unknown>)['patientConfirmationId'])).toEqual([given, given]);
    expect((sent('confirmation/json')[1]!.body as Record<string, unknown>)).toMatchObject({ visitGUID: visit, visitID: '', patientConfirmation: 'iVBORw0KGgo=' });
    expect(await h.db.all('SELECT * FROM PatientConfirmation')).toEqual([]);
  });

  it('two waiting rows of one visit reach the server once', async () => {
    const visit = randomUUID();
    for (let i = 0; i < 2; i += 1) {
      const record = { ...confirmation(visit), patientConfirmationId: randomUUID(), patientConfirmation: JSON.stringify('iVBORw0KGgo=') };
      await h.storage.iPatientConfirmation(record, CLIENT_CONFIRMED_NOT_SUBMITTED, false);
    }
    await queues.syncPatientConfirmation();
    // The rows have different ids, so it is the visit that joins them: once the first is accepted
    // all rows of its visit go, and the second must not be sent from what was read earlier.
    expect(sent('confirmation/json')).toHaveLength(1);
    expect(await h.db.all('SELECT * FROM PatientConfirmation')).toEqual([]);
  });

  it('two abandon events, the first rejected: only the second leaves the table', async () => {
    const events = [0, 1].map((i) => ({ ...abandonEvent(randomUUID()), visitID: String(900100 + i) }));
    for (const event of events) await h.storage.iAbandonVisit(event);
    fault('visit/visitEvents', 500);
    await queues.syncAbandonedVisits();
    // The 500 meets the first event, which stays for a later run. Deleting more than the accepted
    // event's row would lose it.
    expect((await h.db.all('SELECT visitEventID FROM AbandonedVisits')).map((r) => r['visitEventID'])).toEqual([events[0]!.visitEventID]);
  });

  it('a form-submission reply other than 200 leaves its row; the next row goes on; posted cleaned of empty values', async () => {
    const visits = [randomUUID(), randomUUID()];
    for (const visit of visits) {
      await h.storage.iClientsFormsSubmissionByVisitGUID(visit, JSON.stringify([formSubmission(visit, { a: 'x', empty: '', none: null })]), FORMS_SUBMISSION_NOT_SUBMITTED);
    }
    h.standIn.standIn.faults.push({ endpoint: 'forms/submissions', kind: 'fail', status: 202, body: {}, remaining: 1 });
    await queues.syncPatientsFormsSubmission();
    // The first submission got a 202, which is a success status in HTTP but does not count as
    // delivered here, so its row remains.
    expect((await h.db.all('SELECT visitGUID FROM ClientsFormsSubmission')).map((r) => r['visitGUID'])).toEqual([visits[0]]);
    // Index 1 is the second visit's request, as the first is not tried again within the run. Its
    // stored answers `a`, `empty` and `none` arrive as `a` alone.
    expect((sent('forms/submissions')[1]!.body as { data: unknown }[])[0]!.data).toEqual({ a: 'x' });
  });
});
