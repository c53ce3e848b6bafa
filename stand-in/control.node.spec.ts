import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings, StandInClient, startStandIn } from './test-client';

let s: StandInClient;
let token: string;
/**
 * Takes `token` when called, not when defined, so it follows each new sign-in; the reset case
 * relies on it still sending the old one.
 */
const read = () => s.data('GET', `settings?account=00000001&user_name=${settings.demoUserName}`, token);

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The reset has to come first: it invalidates tokens, so one fetched before it would get a 401.
beforeEach(async () => {
  await s.control('POST', 'reset');
  token = String((await s.signIn())['JsonWebToken']);
});

describe('the control API', () => {
  it('fails the next N requests of an endpoint with the given answer, then answers normally', async () => {
    // With a count of 2, the first two reads get the 503 and the third gets through with a 200.
    expect(await s.control('POST', 'faults', { endpoint: 'settings', kind: 'fail', count: 2, status: 503, body: 'maintenance' })).toMatchObject({ status: 200 });
    expect(await read()).toEqual({ status: 503, body: 'maintenance' });
    expect(await read()).toEqual({ status: 503, body: 'maintenance' });
    expect((await read()).status).toBe(200);
    // Filtering by endpoint keeps the sign-in of `beforeEach` out of the list.
    const outcomes = ((await s.control('GET', 'requests?endpoint=settings')).body as { outcome: string; status: number }[]).map((r) => [r.outcome, r.status]);
    expect(outcomes).toEqual([['fault', 503], ['fault', 503], ['answered', 200]]);
    // Three requests were recorded, but a faulted one does not count as accepted, which leaves
    // one.
    expect((await s.control('GET', 'accepted?endpoint=settings')).body).toHaveLength(1);
  });

  it('with a body text given, fails only the requests whose body contains it, as many as counted', async () => {
    // The text is looked for in the serialized body, so it is written as JSON.stringify prints it,
    // with no space after the colon.
    await s.control('POST', 'faults', { endpoint: 'calls', kind: 'fail', count: 2, status: 422, body: { status: 'ERROR' }, bodyIncludes: '"isCallin":true' });
    const post = async (isCallin: boolean) => (await s.data('POST', 'calls', token, [{ isCallin }])).status;
    // A request the fault does not meet goes on to the body check, which refuses these with a 400.
    expect([await post(false), await post(true), await post(false), await post(true), await post(true)]).toEqual([400, 422, 400, 422, 400]);
    // Calls two and four used up the count, so the fault is gone from the list and the fifth call
    // got the ordinary 400.
    expect((await s.control('GET', 'faults')).body).toEqual([]);
  });

  it('replaces the forms reply until the next reset, and hands out the large task form', async () => {
    const forms = async () => ((await s.data('GET', 'forms', token)).body as { data: { _id: string; _vid: number }[] }).data;
    const { largeTaskForm } = (await s.control('GET', 'forms')).body as { largeTaskForm: { components: unknown[] } };
    expect(largeTaskForm.components).toHaveLength(42);
    const seeded = await forms();
    // The first entry is a seeded form raised to `_vid` 4 and the second is the large form with
    // its own `_vid` 1, hence [4, 1].
    await s.control('POST', 'forms', { forms: [{ ...seeded[0], _vid: 4 }, largeTaskForm] });
    expect((await forms()).map((f) => f._vid)).toEqual([4, 1]);
    await s.control('POST', 'reset');
    // Without this second sign-in the last read would carry a token the reset has dropped.
    token = String((await s.signIn())['JsonWebToken']);
    expect(await forms()).toEqual(seeded);
  });

  it('drops the next request of an endpoint without an answer', async () => {
    // No count is given, and the fault then meets a single request: the second read is answered.
    await s.control('POST', 'faults', { endpoint: 'settings', kind: 'drop' });
    await expect(read()).rejects.toThrow();
    expect((await read()).status).toBe(200);
  });

  it('delays the next request of an endpoint, then answers it', async () => {
    await s.control('POST', 'faults', { endpoint: 'settings', kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const order: string[] = [];
    // Not awaited here, so the next request can overtake it. The comma expression notes the
    // arrival and still passes the answer on.
    const delayed = read().then((answer) => (order.push('delayed'), answer));
    // Sent once the delayed one has taken the fault, answered before it.
    await vi.waitFor(() => expect(s.state.faults).toEqual([]));
    expect((await read().then((answer) => (order.push('next'), answer))).status).toBe(200);
    expect((await delayed).status).toBe(200);
    // Only a lower bound is checked, since a slow machine may take longer than the 400 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(order).toEqual(['next', 'delayed']);
    expect(s.state.faults).toEqual([]);
  });

  it('refuses every service request while offline, and keeps answering control requests', async () => {
    expect(await s.control('POST', 'offline', { offline: true })).toMatchObject({ body: { offline: true } });
    await expect(read()).rejects.toThrow();
    await expect(s.signIn()).rejects.toThrow();
    expect(await s.control('GET', 'health')).toEqual({ status: 200, body: { ok: true } });
    await s.control('POST', 'offline', { offline: false });
    // The token survives the offline spell; no new sign-in is needed.
    expect((await read()).status).toBe(200);
  });

  it('names the endpoints it knows and refuses a fault for another', async () => {
    const endpoints = (await s.control('GET', 'endpoints')).body as string[];
    expect(endpoints).toEqual(expect.arrayContaining(['login', 'calls', 'groupvisit/validate', 'appModuleSetting/getKVConfigMap']));
    // An exact count, so adding or removing an endpoint on the server means changing this number
    // too.
    expect(endpoints).toHaveLength(25);
    expect((await s.control('POST', 'faults', { endpoint: 'nowhere', kind: 'drop' })).status).toBe(400);
    expect((await s.control('POST', 'faults', { endpoint: 'calls', kind: 'explode' })).status).toBe(400);
  });

  it('resets faults, records, tokens, mail and the seed', async () => {
    // This fault is left unspent on purpose: if the reset kept it, the sign-in further down would
    // fail.
    await s.control('POST', 'faults', { endpoint: 'login', kind: 'fail' });
    await s.control('POST', 'maintenance', { MaintenanceSplashPageText: 'Down tonight' });
    s.state.seed.caregivers[0]!.password = 'changed';
    await s.control('POST', 'reset');
    expect(await s.control('GET', 'faults')).toEqual({ status: 200, body: [] });
    // Has to run before the next `read`, which would itself be recorded. Control requests do not
    // show up in this list.
    expect(await s.control('GET', 'requests')).toEqual({ status: 200, body: [] });
    expect((await read()).status).toBe(401);
    expect(await s.signIn()).toMatchObject({ JsonWebToken: expect.any(String) });
    expect(s.state.maintenance.MaintenanceSplashPageText).toBeNull();
  });

  it('serves the maintenance record it was given, and reads back the e-mails it sent', async () => {
    const record = { MaintenanceSplashPageEnabled: true, MaintenanceSplashPageTextStart: '2026-03-01 00:00:00', MaintenanceSplashPageTextEnd: '2026-03-02 00:00:00', MaintenanceSplashPageText: 'Down tonight' };
    await s.control('POST', 'maintenance', record);
    const answer = await s.auth('GET', 'appModuleSetting/getKVConfigMap?mobileAppName=x&moduleName=LoginModule', undefined, { 'X-Brellix-Api-Key': settings.apiKey });
    expect(answer).toEqual({ status: 200, body: record });
    await s.signIn('cleo.mfa@demo-agency.org');
    expect((await s.control('GET', 'mail?to=cleo.mfa@demo-agency.org')).body).toEqual([expect.objectContaining({ kind: 'verification-code', code: expect.stringMatching(/^\d{6}$/) })]);
  });
});
