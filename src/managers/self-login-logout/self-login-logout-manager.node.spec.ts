import { CareGiverDataModel, LoginResponseModel } from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { LogoutProvider } from '../../providers/logout/logout';
import { DB_KEY, quietConsole, USER_KEY } from '../../providers/sql-storage/testing/storage-harness';
import { NoSessionHeld, storeRenewedToken } from '../../providers/session/signed-in-session';
import { SessionHarness, signedInHarness, signInAgain } from '../../providers/session/testing/session-harness';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { SettingsManager } from '../settings/settings-manager';
import { decodeBase64, readClaim, reloginPeriodMs } from './token-claims';

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Three parts joined by dots, with the claims in the middle one. The last part is the plain text
 * "sig", not a computed signature.
 */
const token = (payload: unknown) => `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.sig`;
/**
 * A whole second, so an issue time of NOW / 1000 gives an age of exactly zero. Months count from 0
 * in Date.UTC, which makes 11 December.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);

describe('re-login period', () => {
  // The ordinary rows fit idle time plus the distance from the issue time, rounded up to a whole
  // second, less 120 seconds: 900 + 4 - 120 = 784 s for 3.2 s either way, and 900 + 1 - 120 = 781
  // s for one millisecond. With issue time 0 the distance is about 1.8 billion seconds, far beyond
  // the 2147483647 ms a timer can take, so the distance is left out.
  it.each([
    ['idle 900, issued 3.2 s before now', 900, NOW / 1000 - 3.2, 784_000],
    ['idle 900, read 3.2 s before its issue time', 900, NOW / 1000 + 3.2, 784_000],
    ['idle 900, now equal to the issue time', 900, NOW / 1000, 780_000],
    ['idle 900, one millisecond later', 900, NOW / 1000 - 0.001, 781_000],
    ['idle given as the text "600"', '600', NOW / 1000, 480_000],
    ['idle "900abc": its leading digits', '900abc', NOW / 1000, 780_000],
    ['idle not a number: 900 less two minutes', 'soon', NOW / 1000, 780_000],
    ['idle 120 and fresh: zero, so a minute', 120, NOW / 1000, 60_000],
    ['no issue time: past a timer\'s range, so idle less two minutes', 900, 0, 780_000],
    ['idle 100 without issue time: at least a minute', 100, 0, 60_000],
  ])('%s', (_name, idle, iat, period) => {
    expect(reloginPeriodMs(idle, iat, NOW)).toBe(period);
  });

  it('reads the claims of the token; a token of two parts or a broken payload gives nothing', () => {
    const text = 'ü?>'; // base64url of these bytes holds "-" and "_"
    // The bytes C3 BC 3F 3E encode to "w7w_Pg": a character of the URL alphabet, no padding and a
    // two-byte letter, all of which the decoding has to get right to give the text back.
    expect(base64url(text)).toMatch(/[-_]/);
    expect(decodeBase64(base64url(text))).toBe(text);
    expect(readClaim(token({ IdleTimeOut: 600, iat: 5 }), 'IdleTimeOut')).toBe(600);
    // The payload itself would parse; the missing third part alone makes the claim undefined. The
    // manager's getters then fall back to their defaults through ??.
    expect(readClaim(`${base64url('{}')}.${base64url('{"iat":5}')}`, 'iat')).toBeUndefined();
    expect(readClaim('a.%%%.c', 'iat')).toBeUndefined();
    expect(readClaim(token({ iat: null }), 'iat')).toBeUndefined();
  });
});

describe('session manager over the stand-in', () => {
  let h: SessionHarness;
  beforeEach(async () => {
    quietConsole();
    // The harness signs in before each test, so one login request is already on record; the counts
    // of logins below include it.
    h = await signedInHarness();
  });
  afterEach(async () => {
    vi.useRealTimers();
    // A re-login on real timers can leave an interval running past its test. The call does nothing
    // when no timer is held.
    h.manager.clearSelfLoginInterval();
    await h.close();
  });

  // Reads the row itself, without the fallback to memory that getSessionData has. It throws once
  // the database is closed, because sSessionData then gives null.
  const stored = async () => JSON.parse(String((await h.storage.sSessionData())!.item(0)['sessionData'])) as Record<string, unknown>;
  const session = () => new Promise<Record<string, unknown>>((resolve) => h.manager.getSessionData((s) => resolve(s as Record<string, unknown>)));

  it('stores the record as "JsonWebToken", "loginModel", then "returnUrl"; an absent token or base keeps the stored one, an empty token replaces it', async () => {
    const first = h.manager.tempSessionData.JsonWebToken;
    const base = (await stored())['returnUrl'];
    // With memory emptied, a token that shows up there again can only have been read from the
    // database by the merge.
    h.manager.tempSessionData = {};
    h.manager.insertUpdateSessionData(undefined, undefined);
    // All absent: the stored record, rewritten unchanged, is the one in memory again.
    await vi.waitFor(() => expect(h.manager.tempSessionData.JsonWebToken).toBe(first));
    expect(Object.keys(await stored())).toEqual(['JsonWebToken', 'loginModel', 'returnUrl']);
    expect(await stored()).toMatchObject({ JsonWebToken: first, returnUrl: base });
    // The empty text counts as a value and replaces the token, while null counts as absent and
    // keeps the stored sign-in request.
    h.manager.insertUpdateSessionData('', null);
    await vi.waitFor(async () => expect((await stored())['JsonWebToken']).toBe(''));
    expect(h.manager.sessionToken()).toBe('');
    expect((await stored())['returnUrl']).toBe(base);
    h.manager.insertUpdateSessionData(undefined, undefined, 'https://moved.example/vc/kav/api');
    await vi.waitFor(async () => expect((await stored())['returnUrl']).toBe('https://moved.example/vc/kav/api'));
  });

  it('a silent re-login sends the stored sign-in request, takes the new token and restarts the one timer', async () => {
    // Only the interval functions are faked. Date and setTimeout stay real, and getTimerCount
    // below counts intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h.manager.setSelfLoginInterval();
    await vi.waitFor(() => expect(h.manager.selfLoginInterval).not.toBeNull());
    const before = h.manager.selfLoginInterval;
    const old = h.manager.sessionToken();
    const reply = await new Promise<unknown>((resolve) => h.manager.selfLogin(resolve));
    expect(reply).toBeInstanceOf(LoginResponseModel);
    expect(h.manager.sessionToken()).toBe((reply as LoginResponseModel).JsonWebToken);
    expect(h.manager.sessionToken()).not.toBe(old);
    // The new timer starts only when the network time has answered, which may be after the
    // callback got its reply. The count of one then shows that the former interval was cleared.
    await vi.waitFor(() => expect(h.manager.selfLoginInterval).not.toBe(before));
    expect(vi.getTimerCount()).toBe(1);
    const logins = h.received().filter((r) => r.endpoint === 'login');
    expect(logins.at(-1)!.body).toEqual(h.model);
    expect(logins.at(-1)!.headers['authorization']).toBe('');
  });

  it('the timer renews and stores the token when it fires', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h.manager.setSelfLoginInterval();
    await vi.waitFor(() => expect(h.manager.selfLoginInterval).not.toBeNull());
    const old = h.manager.sessionToken();
    // The period is worked out again from the device clock, while the timer was set from the
    // network time; the 5 seconds more leave room for a difference between the two.
    vi.advanceTimersByTime(reloginPeriodMs(h.manager.getJsonWebTokenIdleTimeout(), h.manager.getJsonWebTokenIat(), Date.now()) + 5000);
    // selfLogin by itself renews the token in memory only. The timer's callback hands the reply to
    // storeRenewedToken, so the stored row is what tells the two apart.
    await vi.waitFor(async () => expect((await stored())['JsonWebToken']).not.toBe(old));
  });

  it('a failed re-login keeps the token and the timer', async () => {
    h.standIn.standIn.offline = true;
    const old = h.manager.sessionToken();
    const result = await new Promise<unknown>((resolve) => h.manager.selfLogin(resolve));
    // The session is still held, so the callback gets the request's own error, and the failure
    // branch leaves the token untouched.
    expect(result).not.toBeInstanceOf(LoginResponseModel);
    expect(h.manager.sessionToken()).toBe(old);
  });

  it('signs out in order: steps before, resets, database closed, then the logout; the session record stays', async () => {
    const order: string[] = [];
    const globalVars = h.get(GlobalVarsProvider);
    // Caregiver data and settings are filled first; otherwise the checks for their reset would
    // pass on values that were empty from the start.
    globalVars.setCaregiverData('ada.demo', '00000001', null, [], 'eng', '3');
    h.get(SettingsManager).setSettings({ settings: { callInOnly: true } } as never);
    h.manager.registerBeforeSignOut(async () => {
      order.push(`step, database open: ${(await h.storage.sSessionData()) !== null}`);
    });
    h.manager.setSelfLoginInterval();
    await vi.waitFor(() => expect(h.manager.selfLoginInterval).not.toBeNull());
    // A copy, so the later comparison would notice a change made inside the same object.
    const held = { ...h.manager.tempSessionData };
    const closed = await h.manager.selfLogout((result) => order.push(`callback ${result}`));
    expect(closed).toBe(true);
    expect(order).toEqual(['step, database open: true', 'callback true']);
    expect(h.manager.selfLoginInterval).toBeNull();
    expect(globalVars.getCaregiverData()).toEqual(new CareGiverDataModel());
    expect(h.get(SettingsManager).getAgencySettings()).toEqual({});
    expect(h.screenshots.state).toBe('blocked');
    expect(h.manager.tempSessionData).toEqual(held);
    expect(h.manager.isSessionHeld()).toBe(false);
    // selfLogout resolves without waiting for the logout request, so its arrival has to be polled
    // for.
    await vi.waitFor(() => expect(h.received().some((r) => r.endpoint === 'logout')).toBe(true));
    const logout = h.received().find((r) => r.endpoint === 'logout')!;
    expect(logout.body).toEqual(h.model);
    expect(logout.headers['authorization']).toBe(`Bearer ${held.JsonWebToken}`);
    expect(await h.storage.sSessionData()).toBeNull();
  });

  it('closes only what its own session opened: a file opened while its steps ran stays open, its state set, and the logout ends the old token', async () => {
    const globalVars = h.get(GlobalVarsProvider);
    const old = h.manager.sessionToken();
    let release!: () => void;
    // The step stays pending until release is called, which holds the sign-out at runAll, before
    // it checks whose file is open.
    h.manager.registerBeforeSignOut(() => new Promise<void>((resolve) => (release = resolve)));
    const signedOut = h.manager.selfLogout();
    // A sign-in that did not wait: its file open, its session held and its state set.
    await signInAgain(h);
    globalVars.setCaregiverData('ada.demo', '00000001', null, [], 'eng', '3');
    const token = h.manager.sessionToken();
    expect(token).not.toBe(old);
    release();
    // selfLogout noted databaseOpens() before the steps ran, and the new sign-in has opened a file
    // since. ownsFile therefore fails, and both the resets and the closing are skipped; with them
    // the new caregiver's data set above would be lost.
    expect(await signedOut).toBe(false);
    expect(await h.storage.sSessionData()).not.toBeNull();
    expect(globalVars.getCaregiverData().userName).toBe('ada.demo');
    expect(h.manager.isSessionHeld()).toBe(true);
    await vi.waitFor(() => expect(h.received().some((r) => r.endpoint === 'logout')).toBe(true));
    expect(h.received().find((r) => r.endpoint === 'logout')!.headers['authorization']).toBe(`Bearer ${old}`);
  });

  it.each([
    ['after its sign-out, no timer runs', false],
    ['under the next session, that session\'s timer stays', true],
  ])('the network time answering an ended session\'s timer start late: %s', async (_name, next) => {
    const answers: ((date: Date) => void)[] = [];
    // Collects the callbacks instead of answering, so the test decides when each timer start gets
    // its time: answers[0] belongs to the first session, answers[1] to the next.
    vi.spyOn(h.get(NTPClientManager), 'getDate').mockImplementation((callback) => void answers.push(callback));
    h.manager.setSelfLoginInterval();
    await h.manager.selfLogout();
    let timer: unknown = null;
    if (next) {
      await signInAgain(h);
      h.manager.setSelfLoginInterval();
      answers[1]!(new Date());
      timer = h.manager.selfLoginInterval;
      expect(timer).not.toBeNull();
    }
    // restartInterval compares the session it started with to the one held now. They differ, so it
    // returns before clearing or setting a timer.
    answers[0]!(new Date());
    expect(h.manager.selfLoginInterval).toBe(timer);
  });

  it('closes its caregiver\'s file opened again while it was held (a change of password re-keys it)', async () => {
    // Opens the file again under the session still held. selfLogout takes the current
    // databaseOpens() as the session's own before anything else, so this file still counts as its
    // own and gets closed.
    await h.storage.initiateDatabase(USER_KEY, DB_KEY, false, true);
    expect(await h.manager.selfLogout()).toBe(true);
    expect(await h.storage.sSessionData()).toBeNull();
  });

  // The last column serves twice: as the number of login requests, the harness's sign-in included,
  // and as the number of logouts. In the third row the re-login was sent, so both are 2: one
  // logout for the session's token and one for the token that came too late.
  it.each([
    ['asked for after the sign-out: nothing is sent', 'after', 1],
    ['asked for while the sign-out runs its steps: nothing is sent', 'during', 1],
    ['answered after the sign-out began: its token is logged out, not kept', 'before', 2],
  ])('a re-login %s, nothing stored, no timer', async (_name, when, logins) => {
    h.standIn.standIn.faults.push({ endpoint: 'login', kind: 'delay', delayMs: 300, remaining: 1 });
    const held = { ...h.manager.tempSessionData };
    let reply: Promise<unknown> | undefined;
    const relogin = () => (reply = new Promise<unknown>((resolve) => h.manager.selfLogin(resolve)));
    const sentLogins = () => h.received().filter((r) => r.endpoint === 'login');
    if (when === 'before') {
      relogin();
      await vi.waitFor(() => expect(sentLogins()).toHaveLength(2));
    }
    // selfLogout lets go of the session before it runs the steps, so this re-login already finds
    // none held.
    if (when === 'during') h.manager.registerBeforeSignOut(() => void relogin());
    await h.manager.selfLogout();
    if (when === 'after') relogin();
    const result = await reply!;
    expect(result).toBeInstanceOf(NoSessionHeld);
    expect(storeRenewedToken(h.manager, result)).toBe(false);
    expect(h.manager.tempSessionData).toEqual(held);
    expect(h.manager.selfLoginInterval).toBeNull();
    expect(sentLogins()).toHaveLength(logins);
    // The session's token is logged out; so is one issued to it after it ended.
    const logouts = () => h.received().filter((r) => r.endpoint === 'logout').map((r) => r.headers['authorization']);
    await vi.waitFor(() => expect(logouts()).toHaveLength(logins));
    expect(logouts()).toContain(`Bearer ${held.JsonWebToken}`);
    // As many different tokens as logouts: no token is logged out twice.
    expect(new Set(logouts()).size).toBe(logins);
    expect(logouts().every((auth) => /^Bearer .+/.test(String(auth)))).toBe(true);
  });

  it('the logout carries the session\'s token, whatever a step put in memory or took out; a sign-out without a session sends none', async () => {
    const held = h.manager.sessionToken();
    const logout = vi.spyOn(h.get(LogoutProvider), 'logout');
    // The logout takes its token from the session object, not from tempSessionData, so overwriting
    // the memory here does not change what is sent.
    h.manager.registerBeforeSignOut(() => void (h.manager.tempSessionData = { JsonWebToken: 'reset-token' }));
    await h.manager.selfLogout();
    // A reset page keeps its token in memory while no caregiver is signed in; the next sign-out logs out nothing.
    h.manager.tempSessionData = { JsonWebToken: 'reset-token' };
    await h.manager.selfLogout();
    // Counts the calls as well as the requests, since a request wrongly sent by the second
    // sign-out might not have arrived yet.
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(h.received().filter((r) => r.endpoint === 'logout')).toHaveLength(1));
    expect(h.received().filter((r) => r.endpoint === 'logout').map((r) => r.headers['authorization'])).toEqual([`Bearer ${held}`]);
  });

  it('a re-login or reply of an ended session, asked for under the next one, sends and changes nothing of it', async () => {
    const old = h.manager.current();
    await h.manager.selfLogout();
    await signInAgain(h);
    const now = h.manager.current();
    const token = h.manager.sessionToken();
    const logins = h.received().filter((r) => r.endpoint === 'login').length;
    // Naming the old session makes selfLogin check that one. Without the argument it would take
    // the session now held and really renew it.
    const result = await new Promise<unknown>((resolve) => h.manager.selfLogin(resolve, old));
    expect(result).toBeInstanceOf(NoSessionHeld);
    expect(h.received().filter((r) => r.endpoint === 'login')).toHaveLength(logins);
    expect(h.manager.current()).toBe(now);
    expect(h.manager.sessionToken()).toBe(token);
    expect(now!.ended).toBe(false);
  });

  it('an offline sign-in takes the open database\'s own stored session, never the one in memory', async () => {
    const own = await session();
    // Another caregiver's token and sign-in request are put in memory; useStoredSession must
    // replace them by what the open database holds.
    h.manager.tempSessionData = { JsonWebToken: 'someone-else', loginModel: { userName: 'other' } };
    await new Promise<void>((resolve) => h.manager.useStoredSession(resolve));
    expect(h.manager.sessionToken()).toBe(own['JsonWebToken']);
    expect(h.manager.isSessionHeld()).toBe(true);
  });

  const OTHER_BASE = 'https://another-tenant.example/vc/kav/api/';
  // The first function turns the stored base into the one written to the file, the second gives
  // the endpoint expected afterwards. An accepted base ends up with a slash at its end; a missing
  // or refused one leaves the endpoint empty.
  it.each([
    ['the base stored with it', (base: string) => base, (base: string) => `${base}/`],
    ['no base when its file holds none, not the one of an earlier caregiver', () => undefined, () => ''],
    ['no base when the stored one may not be sent to', () => 'http://tenant.example/vc/kav/api', () => ''],
  ])('an offline sign-in after a restart takes %s', async (_name, storedBase, expected) => {
    const { returnUrl, ...record } = await stored();
    // JSON.stringify leaves out a key whose value is undefined, so the second row really writes a
    // record without a base.
    await h.storage.iSessionData(JSON.stringify({ ...record, returnUrl: storedBase(String(returnUrl)) }));
    // A new process: nothing in memory; or an earlier caregiver's base left in it.
    h.config.zebEndpoint = OTHER_BASE;
    await new Promise<void>((resolve) => h.manager.useStoredSession(resolve));
    expect(h.config.zebEndpoint).toBe(expected(String(returnUrl)));
  });

  it.each([
    ["the reply's base", () => undefined, (standIn: string) => `${standIn}/`],
    ['none, for a reply naming one that may not be sent to', () => 'http://tenant.example/vc/kav/api', () => ''],
  ])('a re-login of a session begun offline after a restart sets %s', async (_name, replyBase, expected) => {
    const { returnUrl } = await stored();
    // Signed in offline after a restart, with a file that holds no base.
    h.config.zebEndpoint = '';
    const base = replyBase();
    if (base) {
      const body = { JsonWebToken: token({ IdleTimeOut: 900, iat: NOW / 1000 }), ReturnUrl: base };
      // A 'fail' fault with status 200 answers the next login with this body, so the manager sees
      // a successful reply naming the refused base. Its token carries both claims that the restart
      // of the timer reads.
      h.standIn.standIn.faults.push({ endpoint: 'login', kind: 'fail', status: 200, body, remaining: 1 });
    }
    const reply = await new Promise<unknown>((resolve) => h.manager.selfLogin(resolve));
    expect(reply).toBeInstanceOf(LoginResponseModel);
    expect(h.config.zebEndpoint).toBe(expected(String(returnUrl)));
  });
});
