import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings, StandInClient, startStandIn } from './test-client';

let s: StandInClient;
let token: string;
const user = settings.demoUserName;
const DAY = 864e5;
/**
 * toISOString writes milliseconds, and the visit query refuses them, so 2026-03-02T00:00:00.000Z
 * becomes 2026-03-02T00:00:00Z.
 */
const utc = (time: number) => new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Local midnight, `days` away from today. The Date constructor carries a day past the month's end
 * into the next month and still lands on midnight when the clocks change, which adding multiples
 * of `DAY` would not.
 */
const midnight = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days).getTime();
};
const visits = async (fromDays: number, toDays: number) =>
  (await s.data('GET', `visit?account=00000001&user_name=${user}&from=${utc(midnight(fromDays))}&to=${utc(midnight(toDays))}`, token)).body as {
    totalRows: number;
    data: Record<string, unknown>[];
  };
/**
 * Looks the visit up on each call, so it sees the seed as the latest reset left it. The index is a
 * position in the seed: reordering the seeded visits changes which visit a case works on.
 */
const seeded = (i: number) => s.state.seed.visits[i]!;

/**
 * A clock-in record that passes the contract check. Overrides are spread last and win; one set to
 * undefined disappears when the record is serialized, which is how cases leave a field out. Each
 * call draws a new `callID`, so two records built here are never taken for a repeat of one
 * another.
 */
function callIn(visitGUID: string, overrides: Record<string, unknown> = {}) {
  const time = new Date().toISOString();
  return {
    callID: randomUUID(),
    callTime: time,
    callInTime: time,
    isCallin: true,
    account: '00000001',
    username: user,
    visitId: '700104',
    visitGUID,
    location: { timeZone: 'America/Chicago' },
    notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] },
    service: ['T1019'],
    isOffline: false,
    isSplitVisit: false,
    ...overrides,
  };
}

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Resets through the shared state object instead of a control request. The sign-in must follow,
  // and it counts as an accepted request itself, so `accepted()` already holds one entry when a
  // case starts.
  s.state.reset();
  token = String((await s.signIn())['JsonWebToken']);
});

describe('the seeded schedule', () => {
  it('spreads over yesterday, today and the coming days, with single, multi-service and group visits', async () => {
    const { totalRows, data } = await visits(-1, 7);
    expect(totalRows).toBe(data.length);
    // Whole days from today's midnight, using the clock-in where a visit has no schedule. Rounding
    // down matters for the past: yesterday at 10:00 is 14 hours before midnight, about -0.58 days,
    // which gives -1, while today at 15:00 is 0.625 and gives 0.
    const day = (v: Record<string, unknown>) => Math.floor((Date.parse(String(v['scheduledStart'] ?? v['clockIn'])) - midnight(0)) / DAY);
    // A set, so several visits on one day count once. Days 4 and 5 are expected to stay empty.
    expect(new Set(data.map(day))).toEqual(new Set([-1, 0, 1, 2, 3, 6]));
    const today = data.filter((v) => day(v) === 0);
    expect(today.filter((v) => v['multipleServiceVisit'] === 'Y').map((v) => v['service'])).toEqual(['T1019', 'S5130']);
    expect(today.filter((v) => v['groupVisitCode'] === '482913').map((v) => v['clientId'])).toEqual(['C1003', 'C1004']);
    // Covers a visit that was started without ever being scheduled, the reason `day` needs its
    // fallback.
    expect(data.some((v) => v['scheduledStart'] === null && v['clockIn'] !== null)).toBe(true);
    // Sorted, so the order of fields does not matter, but every visit must carry the same ones,
    // with null where it has no value.
    const fields = Object.keys(data[0]!).sort();
    for (const v of data) expect(Object.keys(v).sort()).toEqual(fields);
  });

  it('lists only the window asked for, and only the caregiver\'s own visits', async () => {
    // A visit without a scheduled start would fail here, as its date parses to NaN and no
    // comparison with NaN holds.
    expect((await visits(0, 0)).data.every((v) => Date.parse(String(v['scheduledStart'])) >= midnight(0))).toBe(true);
    // Token and window are in order; the user name alone, not being the signed-in caregiver's,
    // brings the 403.
    const other = await s.data('GET', `visit?account=00000001&user_name=gus.expiring&from=${utc(midnight(0))}&to=${utc(midnight(1))}`, token);
    expect(other).toMatchObject({ status: 403, body: { status: 'FORBIDDEN' } });
  });

  it('serves settings at agency, payer, program and service level, the caseload and the forms', async () => {
    const answer = (await s.data('GET', `settings?account=00000001&user_name=${user}`, token)).body as { totalRows: number; data: Record<string, unknown> };
    const tenant = answer.data as { settings: Record<string, unknown>; payors: { settings: unknown; programs: { settings: unknown; services: { settings: unknown }[] }[] }[] };
    expect(answer.totalRows).toBe(1);
    expect(tenant.settings).toMatchObject({ pastVisitDayRange: 1, futureVisitDayRange: 7, abandonVisits: true });
    // Arrays must match in length here, so this also fixes two programs for the first payer and
    // two services in its first program; `{}` accepts whatever object stands there.
    // `abandonVisits` is true for the agency and false for this program, so the levels can be told
    // apart.
    expect(tenant.payors[0]).toMatchObject({ settings: { visitNotesRequired: true }, programs: [{ settings: { abandonVisits: false }, services: [{ settings: { taskRequiredMin: '1' } }, {}] }, {}] });
    const clients = (await s.data('GET', 'clients', token)).body as { totalRows: number; data: { services: unknown[] }[] };
    expect(clients.totalRows).toBe(5);
    expect(clients.data.every((c) => c.services.length > 0)).toBe(true);
    const forms = (await s.data('GET', 'forms', token)).body as { data: { name: string; components: unknown[] }[] };
    expect(forms.data.map((f) => f.name)).toEqual(['planOfCareTasks', 'healthAssessment', 'visitChecklist']);
  });

  // The lower-case id still finds its client, and a search without a match is answered with zero
  // rows instead of an error.
  it.each([
    ['a client id', 'c1002', 1],
    ['a programme id', 'MCD100101', 1],
    ['nothing', '', 0],
    ['an unknown id', 'C9999', 0],
  ])('finds a client by %s', async (_name, id, rows) => {
    expect((await s.data('GET', `client?account=00000001&search_id=${id}`, token)).body).toMatchObject({ totalRows: rows });
  });
});

describe('the contract check', () => {
  it('refuses a call record with a missing required field; the record shows exactly what was accepted', async () => {
    const visitGUID = String(seeded(3)['visitGUID']);
    // Takes `callID` out and keeps the rest valid, so the 400 can only come from that field.
    const { callID: _dropped, ...withoutId } = callIn(visitGUID);
    expect(await s.data('POST', 'calls', token, [withoutId])).toMatchObject({ status: 400, body: { status: 'BAD_REQUEST', Message: expect.stringContaining('callID') } });
    const good = callIn(visitGUID);
    expect((await s.data('POST', 'calls', token, [good])).status).toBe(200);
    const accepted = (await s.control('GET', 'accepted?endpoint=calls')).body as { body: unknown; headers: Record<string, string> }[];
    // The outer array is the list of requests and the inner one the body sent. The refused record
    // is absent, and the accepted one is kept unchanged.
    expect(accepted.map((r) => r.body)).toEqual([[good]]);
    expect(accepted[0]!.headers['authorization']).toBe(`Bearer ${token}`);
  });

  // Unusual records that must still pass: a split flag left out, a null inside `altLocation`, and
  // a clock-out with `callOutTime` but no `callInTime`. Their visit GUIDs are random, so a call
  // need not name a visit the server knows.
  it.each([
    ['a clock-in that is no split visit', () => callIn(randomUUID(), { isSplitVisit: undefined })],
    ['a clock-in whose visit record held an empty location', () => callIn(randomUUID(), { altLocation: [null] })],
    [
      'a clock-out that found no held clock-in',
      () => ({ ...callIn(randomUUID(), { callInTime: undefined, isSplitVisit: undefined }), isCallin: false, callOutTime: new Date().toISOString(), serviceArr: ['T1019'] }),
    ],
  ])('accepts %s', async (_name, record) => {
    expect((await s.data('POST', 'calls', token, [record()])).status).toBe(200);
  });

  // These bodies are built while the tests are being collected, before the server starts, so they
  // must not use `seeded` or the token. Among the call rows are a flag sent as text, a clock-in
  // without its time, a clock-out without its own, two records in one body, and a time lacking
  // seconds and zone. The group rows swap the two body shapes: generating takes an empty object,
  // validating an empty array.
  it.each([
    ['calls', [callIn('g', { isCallin: 'true' })]],
    ['calls', [callIn('g', { callInTime: undefined })]],
    ['calls', [callIn('g', { isCallin: false })]],
    ['calls', [callIn('g'), callIn('g')]],
    ['calls', [callIn('g', { callTime: '2026-03-02 15:04' })]],
    ['visit/visitEvents', [{ visitID: '1', visitGUID: 'g', visitEventID: randomUUID(), visitEvent: 'Cancel', visitEventTime: new Date().toISOString() }]],
    ['confirmation/json', { confirmationTime: '2026-03-02T15:04:05.000Z', mediaFormat: 'png', mediaType: 'ds', patientConfirmationId: randomUUID(), account: '1', visitGUID: 'g', patientConfirmation: 'x' }],
    ['forms/submissions', [{ formId: 'f', account: '1', username: 'u', submittedDate: new Date().toISOString(), data: {} }]],
    ['survey', { account: '1', username: 'u', feedbackGuid: randomUUID(), timestamp: new Date().toISOString(), questions: [] }],
    ['groupvisit/generate', { code: '1' }],
    ['groupvisit/validate?group_code=1', {}],
    ['calls', '{"not json'],
  ])('refuses a malformed %s body with a 400', async (path, body) => {
    // A string body has to reach the server as it stands for the broken JSON row to test anything.
    const answer = await s.data('POST', path, token, body);
    expect(answer).toMatchObject({ status: 400, body: { status: 'BAD_REQUEST' } });
    // The single entry is the sign-in from `beforeEach`; the refused body added nothing.
    expect(s.state.accepted()).toHaveLength(1);
  });

  it('refuses a query the endpoint does not take', async () => {
    expect((await s.data('GET', `settings?account=00000001&user_name=${user}&extra=1`, token)).status).toBe(400);
    // Only the milliseconds in `from` set this apart from a query the endpoint takes.
    expect((await s.data('GET', `visit?account=00000001&user_name=${user}&from=2026-03-02T00:00:00.000Z&to=2026-03-03T00:00:00Z`, token)).status).toBe(400);
  });
});

describe('what accepted records change', () => {
  it('shows a clock-in and an abandon in the next schedule download, and a call for an unknown visit as a new one', async () => {
    const started = String(seeded(3)['visitGUID']);
    const abandoned = String(seeded(8)['visitGUID']);
    const created = randomUUID();
    await s.data('POST', 'calls', token, [callIn(started)]);
    await s.data('POST', 'visit/visitEvents', token, [{ visitID: String(seeded(8)['visitId']), visitGUID: abandoned, visitEventID: randomUUID(), visitEvent: 'Abandon', visitEventTime: new Date().toISOString() }]);
    // With both ids null and a GUID the server has not seen, the call has no visit to update and
    // creates one.
    await s.data('POST', 'calls', token, [callIn(created, { visitId: null, visitID: null, clientId: 'C1005' })]);
    const { data } = await visits(-1, 7);
    const byGuid = (g: string) => data.find((v) => v['visitGUID'] === g)!;
    expect(byGuid(started)).toMatchObject({ visitStatus: 'InProgress', clockIn: expect.any(String) });
    expect(byGuid(abandoned)).toMatchObject({ visitStatus: 'Abandoned' });
    // The server gives the new visit a numeric id and turns the call's service list into a single
    // value. It has no schedule, so its clock-in is what places it in the window.
    expect(byGuid(created)).toMatchObject({ visitId: expect.any(Number), scheduledStart: null, clientId: 'C1005', service: 'T1019' });
  });

  it('creates group visits whose code then validates, in the agency only', async () => {
    const generated = (await s.data('POST', 'groupvisit/generate', token, {})).body as { data: { id: number; code: string } };
    expect(generated.data.code).toMatch(/^\d{6}$/);
    const valid = await s.data('POST', `groupvisit/validate?group_code=${generated.data.code}`, token, []);
    expect(valid.body).toMatchObject({ data: { id: generated.data.id, code: generated.data.code, account: '00000001', createdDate: expect.any(String) } });
    // An unknown code is not an error: the answer simply has null as its data.
    expect((await s.data('POST', 'groupvisit/validate?group_code=000000', token, [])).body).toEqual({ data: null });
  });
});

describe('records of another caregiver', () => {
  const now = () => new Date().toISOString();
  // `own` and `gus` are functions because the seed exists only once the server is running, after
  // the tables below are built.
  const own = () => String(seeded(3)['visitGUID']);
  const gus = () => String(s.state.seed.visits.find((v) => v['userName'] === 'gus.expiring')!['visitGUID']);
  // The default account makes a record that passes, so a case overrides just the part it wants
  // refused. The time has no milliseconds, unlike the refused confirmation further up.
  const confirmation = (visitGUID: string, account = '00000001') => ({
    confirmationTime: '2026-03-02T15:04:05Z', mediaFormat: 'png', mediaType: 'ds', patientConfirmationId: randomUUID(), account, visitGUID, patientConfirmation: 'iVBORw0KGgo=',
  });
  // Forms spell the field `visitGuid`, while calls, events and confirmations use `visitGUID`;
  // mixing them up would send a record without its visit.
  const submission = (visitGuid: string, username = user) => ({ formId: 'f1', account: '00000001', username, submittedDate: now(), visitGuid, data: {} });
  const survey = (username = user, account = '00000001') => ({
    account, username, qrvId: null, feedbackGuid: randomUUID(), timestamp: now(),
    questions: ['1', '2'].map((id) => ({ id, type: id === '1' ? 'rating' : 'multichoice', text: 'q', timestamp: now(), answers: [] })),
  });
  const abandon = (visitGUID: string) => [{ visitID: '1', visitGUID, visitEventID: randomUUID(), visitEvent: 'Abandon', visitEventTime: now() }];

  // Each body is a function, run inside its case, since the visits it names come from the seed.
  // The rows cover the ways a record can belong to someone else: its account, its user name or the
  // visit it points to.
  it.each([
    ['a call of another tenant', 'calls', () => [callIn(own(), { account: '00000002' })]],
    ['a call of another user name', 'calls', () => [callIn(own(), { username: 'gus.expiring' })]],
    ['a clock-in on another caregiver\'s visit', 'calls', () => [callIn(gus(), { visitId: null, visitID: null })]],
    ['an abandon of another caregiver\'s visit', 'visit/visitEvents', () => abandon(gus())],
    ['a confirmation of another tenant', 'confirmation/json', () => confirmation(own(), '00000002')],
    ['a confirmation of another caregiver\'s visit', 'confirmation/json', () => confirmation(gus())],
    ['a form of another user name', 'forms/submissions', () => [submission(own(), 'gus.expiring')]],
    ['a form of another caregiver\'s visit', 'forms/submissions', () => [submission(gus())]],
    ['a survey of another user name', 'survey', () => survey('gus.expiring')],
    ['a survey of another tenant', 'survey', () => survey(user, '00000002')],
  ])('refuses %s with a 403 and changes nothing', async (_name, path, body) => {
    // A deep copy, because a plain reference would change along with the seed and the comparison
    // below could never fail.
    const before = structuredClone(s.state.seed.visits);
    expect(await s.data('POST', path, token, body())).toMatchObject({ status: 403, body: { status: 'FORBIDDEN' } });
    expect(s.state.seed.visits).toEqual(before);
    expect(s.state.accepted()).toHaveLength(1);
  });

  // The same helpers with the caregiver's own data, showing that the refusals above come from
  // ownership and not from a malformed record. Events and confirmations carry no user name, so
  // only the other three rows test its letter case.
  it.each([
    ['calls', () => [callIn(own(), { username: user.toUpperCase() })]],
    ['visit/visitEvents', () => abandon(own())],
    ['confirmation/json', () => confirmation(own())],
    ['forms/submissions', () => [submission(own(), user.toUpperCase())]],
    ['survey', () => survey(user.toUpperCase())],
  ])('accepts the caregiver\'s own %s, whatever the letter case of the user name', async (path, body) => {
    expect((await s.data('POST', path, token, body())).status).toBe(200);
  });
});

describe('records sent again', () => {
  it('answers a record applied before as accepted, applies it once and lists the request as a repeat', async () => {
    // Two calls for one visit with different ids: the first is sent twice, the second once. Only
    // the resent id counts as a repeat, so the visit is not what identifies a record.
    const call = callIn(seeded(0)['visitGUID'] as string);
    // Both sends get a 200, so a client that retries sees no difference.
    for (let i = 0; i < 2; i += 1) expect((await s.data('POST', 'calls', token, [call])).status).toBe(200);
    const other = callIn(seeded(0)['visitGUID'] as string);
    expect((await s.data('POST', 'calls', token, [other])).status).toBe(200);
    // Calls travel as an array of one record, hence `body[0]`; the confirmation case below reads
    // its id straight from the body.
    const ids = (path: string) => s.control('GET', path).then((a) => (a.body as { body: { callID: string }[] }[]).map((r) => r.body[0]!.callID));
    expect(await ids('accepted?endpoint=calls')).toEqual([call.callID, other.callID]);
    expect(await ids('repeats?endpoint=calls')).toEqual([call.callID]);
  });

  it('applies a record whose answer is then lost; the same record sent again is a repeat', async () => {
    const confirmation = {
      confirmationTime: '2026-03-02T15:04:05Z', mediaFormat: 'png', mediaType: 'ds', patientConfirmationId: randomUUID(), account: '00000001', visitGUID: String(seeded(3)['visitGUID']), patientConfirmation: 'iVBORw0KGgo=',
    };
    // Unlike `drop`, this fault cuts the connection after the record has been applied, so the
    // client sees a failure although the server holds the record.
    await s.control('POST', 'faults', { endpoint: 'confirmation/json', kind: 'drop-reply' });
    await expect(s.data('POST', 'confirmation/json', token, confirmation)).rejects.toThrow();
    expect((await s.data('POST', 'confirmation/json', token, confirmation)).status).toBe(200);
    const ids = (path: string) => s.control('GET', path).then((a) => (a.body as { body: { patientConfirmationId: string } }[]).map((r) => r.body.patientConfirmationId));
    expect(await ids('accepted?endpoint=confirmation/json')).toEqual([confirmation.patientConfirmationId]);
    expect(await ids('repeats?endpoint=confirmation/json')).toEqual([confirmation.patientConfirmationId]);
    const outcomes = ((await s.control('GET', 'requests?endpoint=confirmation/json')).body as { outcome: string }[]).map((r) => r.outcome);
    // The lost reply still counts as the accepted request, which is why the resend is listed as a
    // repeat and not applied again.
    expect(outcomes).toEqual(['reply-dropped', 'repeat']);
  });
});

describe('cross-origin requests', () => {
  // Sends the question a browser asks before a cross-origin request with an authorization header.
  // Here the test sets `Origin` by hand, which a page's own script could not do.
  const preflight = (origin: string) =>
    fetch(`${s.origin}/vc/kav/api/settings`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' } });

  // An origin includes its port, so the app's host one port higher is refused, and the two names
  // of the local machine are separate origins that must each be allowed.
  it.each([
    [`http://127.0.0.1:${settings.appPort}`, true],
    [`http://localhost:${settings.appPort}`, true],
    ['https://elsewhere.example', false],
    [`http://127.0.0.1:${settings.appPort + 1}`, false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const answer = await preflight(origin);
    // An allowed origin is echoed back exactly; for others the header is absent, which `get`
    // reports as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
