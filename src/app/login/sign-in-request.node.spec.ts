import { Injector } from '@angular/core';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { databaseKeyOf, userKeyOf } from '../../managers/password/login-keys';
import { CAREGIVER_LIST_KEY } from '../managers/sign-in-session-storage';
import { settle } from '../managers/testing/sign-in-fakes';
import { SignInHarness, startSignInHarness } from '../managers/testing/sign-in-harness';
import { isServiceRefusal, SignInRequest, signInErrorMessage } from './sign-in-request';
import { loadSettings } from '../../../stand-in/settings';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { Clock } from '../../platform/clock';
import { NetworkTime } from '../../platform/network-time';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { SystemClock } from '../../platform/shared/system-clock';
import { FakeNetworkTime } from '../../platform/testing/fake-network-time';
import { FakeScreenshotGuard } from '../../platform/testing/fake-screenshot-guard';
import { SessionDataModel } from '../../models';

const { demoPassword } = loadSettings();
/**
 * In a sign-in error the service code may follow directly in parentheses, as in "...try
 * again.(-102)".
 */
const GENERIC = 'There was an error processing your request. Please try again.';
let h: SignInHarness;
let request: SignInRequest;

beforeEach(async () => {
  quietConsole();
  // What the session manager's own sign-out needs: the device clock for the time, and a screenshot guard.
  const time = new FakeNetworkTime();
  time.answer = null;
  h = await startSignInHarness([
    { provide: NetworkTime, useValue: time },
    { provide: Clock, useClass: SystemClock },
    { provide: ScreenshotGuard, useValue: new FakeScreenshotGuard() },
  ]);
  // The request gets an injector of its own, and whatever it injects falls through to the harness.
  // The objects a test inspects are therefore the ones the request uses.
  request = Injector.create({ providers: [SignInRequest], parent: { get: (t: never) => h.standIn.get(t) } as Injector }).get(SignInRequest);
  // LoginPage normally hands over the texts and the navigation; without a page the setup does it.
  request.jsonManualTranslations = h.texts;
  request.navCtrl = h.nav;
  // Valid credentials by default, so a test that types nothing signs in as this caregiver.
  type('3-00000001', 'ada.demo', demoPassword);
});
afterEach(() => h.standIn.close());

function type(companyId: string, userName: string, password?: string): void {
  request.companyId = companyId;
  // Replaces the whole model, so nothing from an earlier attempt in the same test lingers. Without
  // a third argument the password is undefined.
  request.loginModel = { userName, password };
}

async function outcome(): Promise<void> {
  // Throwing makes waitFor try again, every 20 ms for at most 10 seconds. One old entry in any of
  // the four records ends the wait at once, so clear them before a second attempt.
  await vi.waitFor(
    () => {
      if (!(h.services.syncs.length || h.nav.opened.length || h.ok.shown.length || h.yesNo.shown.length)) throw new Error('waiting');
    },
    { timeout: 10_000, interval: 20 },
  );
  // Lets work that follows the first visible sign finish before the expectations run.
  await settle();
}

/**
 * Queues one fault with `remaining: 1`, so a test that needs ten failures pushes one before each
 * attempt.
 */
const fault = (endpoint: string, kind: 'fail' | 'drop', status?: number, body?: unknown, contentType?: string) =>
  h.standIn.standIn.standIn.faults.push({ endpoint, kind, remaining: 1, status, body, contentType } as never);

describe('error messages and the guard', () => {
  // Columns are the name, the error, the expected text and whether it counts as a refusal by the
  // service. Code '-102' with the unlisted message 'NotExists' gives the generic text plus
  // "(-102)" and counts. Known messages must match to the character, as the two apostrophe rows
  // show. The numeric statuses 500 and -2 do not count, whereas the string '-105' does.
  it.each([
    ['whitelisted message', { ErrorCode: '-1031', Message: 'Invalid credentials. Please try again.' }, 'Invalid credentials. Please try again.', true],
    ['typographic apostrophe', { ErrorCode: '-102', Message: 'User doesn\u2019t exist for given parameters.' }, 'User doesn\u2019t exist for given parameters.', true],
    ['straight apostrophe is not that text', { ErrorCode: '-102', Message: "User doesn't exist for given parameters." }, `${GENERIC}(-102)`, true],
    ['code in parentheses', { ErrorCode: '-102', Message: 'NotExists' }, `${GENERIC}(-102)`, true],
    ['"500"', { ErrorCode: '500', Message: 'Invalid credentials. Please try again.' }, `${GENERIC}(500)`, false],
    ['status-400 form', { status: '-105', Message: 'x' }, GENERIC, true],
    ['status-400 form, whitelisted', { status: '-1031', Message: 'User is inactive.' }, 'User is inactive.', true],
    ['a reply that was no JSON', { status: 500, error: '<html>', headers: {}, url: '' }, GENERIC, false],
    ['an untrusted server', { status: -2, error: 'certificate', headers: {}, url: '' }, GENERIC, false],
    ['nothing at all', undefined, GENERIC, false],
  ])('%s', (_name, error, message, counted) => {
    expect(signInErrorMessage(error, h.texts)).toBe(message);
    expect(isServiceRefusal(error)).toBe(counted);
  });

  it('a wrong password shows the service text and counts once on the user key', async () => {
    // The capitals are deliberate: the count must land on the key made from 'ada.demo', without
    // the leading "3-" of the company id.
    type('3-00000001', 'Ada.Demo', 'wrong');
    // True although the password is refused, so the result does not mean signed in; input that
    // fails validation gives false.
    expect(await request.login()).toBe(true);
    await outcome();
    expect(h.messages()).toEqual(['Invalid credentials. Please try again.']);
    expect(h.manager.unsuccessfulAttempts).toBe(1);
    expect(h.manager.previousUser).toBe(userKeyOf('00000001', 'ada.demo'));
  });

  it('-105 offers the reset choice with the locked subtitle; -110 the red lock', async () => {
    type('3-00000001', 'eve.locked', demoPassword);
    await request.login();
    await outcome();
    expect(h.standIn.get(GlobalVarsProvider).updateResetPasswordText).toBe(h.texts['translation.AccountLocked']);
    expect(h.ok.shown[0]).toMatchObject({ okGenericModalTitle: 'Reset Password By:', okGenericModalOkText: 'Security questions', okGenericModalAddCancelButton: true });
    // Emptied so that outcome() waits for the second dialog, and shown[0] then refers to that one.
    h.ok.shown.length = 0;
    // Queued before the request, because the dialog takes its answer when it opens.
    h.ok.answers.push(false);
    fault('login', 'fail', 401, { ErrorCode: '-110', Message: 'disabled' });
    type('3-00000001', 'ada.demo', demoPassword);
    await request.login();
    await outcome();
    expect(h.ok.shown[0]).toMatchObject({ okGenericModalTitle: 'Account Disabled', okGenericModalIcon: 'assets/images/icon_lock_red.png', okGenericModalIconAltText: 'Account Locked' });
  });

  it('ten "500"s count nothing', async () => {
    for (let i = 0; i < 10; i++) {
      fault('login', 'fail', 500, { ErrorCode: '500', Message: 'boom' });
      // Clearing in each round leaves only the tenth message, which is why a single entry is
      // expected below.
      h.ok.shown.length = 0;
      await request.login();
      await outcome();
    }
    expect(h.messages()).toEqual([`${GENERIC}(500)`]);
    // One wrong password gives 1 here; ten server errors must leave 0, or an outage would count
    // against the caregiver.
    expect(h.manager.unsuccessfulAttempts).toBe(0);
  });

  it('stops on invalid input without sending', async () => {
    type('', 'ada.demo', '');
    expect(await request.login()).toBe(false);
    // The empty company id and password are both flagged in one pass, and the filled user name is
    // not.
    expect(h.manager.loginErrors()).toEqual({ companyError: true, userNameError: false, passwordError: true });
    expect(h.standIn.received()).toEqual([]);
  });

  it('trims what it sends and keeps the last caregiver before the request', async () => {
    type('3-00000001', '  ada.demo ', ` ${demoPassword} `);
    await request.login();
    await outcome();
    // Holds the trimmed name and the full company id with its first digit, and no password.
    expect(h.keyStore.entries.get('lastCaregiver')).toBe('{"companyId":"3-00000001","userName":"ada.demo"}');
    const body = h.standIn.received().find((r) => r.endpoint === 'login')!.body as Record<string, unknown>;
    // The company id is split for sending: '3-00000001' becomes productAppId '3' and tenantId
    // '00000001'.
    expect(body).toMatchObject({ userName: 'ada.demo', password: demoPassword, productAppId: '3', tenantId: '00000001' });
    expect(h.services.syncs).toHaveLength(1);
  });
});

describe('offline sign-in', () => {
  const ada = userKeyOf('00000001', 'ada.demo');

  async function onlineOnce(): Promise<void> {
    // Signing in online first leaves a database file and its key behind, which the offline road
    // needs.
    await request.login();
    await outcome();
    // Closed so that the following offline sign-in has to open the file itself.
    await h.standIn.get(SqlStorageProvider).closeDatabase();
    h.services.calls.length = 0;
    h.services.syncs.length = 0;
    h.nav.opened.length = 0;
  }

  it('lands on the stored data: "/language" without a code, the landing rule with one; idle time-out armed, storage asked to be kept', async () => {
    await onlineOnce();
    // Reset after the online sign-in, so the 1 expected below belongs to the offline one alone.
    h.storage.requests = 0;
    h.standIn.standIn.standIn.offline = true;
    await request.login();
    await outcome();
    expect(h.nav.opened).toEqual([{ url: '/language', params: undefined }]);
    expect(h.services.calls).toEqual(['screenshots', 'idle time-out']);
    expect(h.storage.requests).toBe(1);
    expect(h.standIn.get(GlobalVarsProvider).getCaregiverData()).toMatchObject({ userName: 'ada.demo', agencyId: '00000001', myVisit: [] });
    // Written while the offline sign-in's database is still open. With a language code stored, the
    // second attempt lands on '/my-visit' instead of '/language'.
    await h.standIn.get(SqlStorageProvider).uCaregiverLanguage('eng');
    await h.standIn.get(SqlStorageProvider).closeDatabase();
    h.nav.opened.length = 0;
    await request.login();
    await outcome();
    expect(h.nav.last).toBe('/my-visit');
    expect(h.language.used.at(-1)).toBe('eng');
  });

  it('the landing page opens once the stored language is in use', async () => {
    await request.login();
    await outcome();
    await h.standIn.get(SqlStorageProvider).uCaregiverLanguage('spa');
    await h.standIn.get(SqlStorageProvider).closeDatabase();
    h.nav.opened.length = 0;
    h.standIn.standIn.standIn.offline = true;
    const landedIn: string[] = [];
    // The original is bound before the spy replaces it; calling h.nav.navigateRoot from inside the
    // spy would call the spy again.
    const navigateRoot = h.nav.navigateRoot.bind(h.nav);
    // Notes the language in use at the moment of landing. Checking it afterwards would also pass
    // if the page opened first and the language followed.
    vi.spyOn(h.nav, 'navigateRoot').mockImplementation((...opening) => (landedIn.push(h.language.inUse), navigateRoot(...opening)));
    await request.login();
    await outcome();
    expect(h.nav.last).toBe('/my-visit');
    expect(landedIn).toEqual(['spa']);
  });

  it.each([
    ['a wrong password', 'wrong', 'No connectivity. Please connect to a cellular and/or WiFi network and try again.', 1],
    ['a caregiver never signed in here', undefined, 'No connectivity. Please connect to a cellular and/or WiFi network and try again.', 0],
  ])('%s shows "No connectivity…"', async (_name, password, message, counted) => {
    // Only the wrong-password row has a stored sign-in to fail against, so it counts 1. The other
    // row types the right password with nothing stored and counts 0.
    if (password) await onlineOnce();
    h.standIn.standIn.standIn.offline = true;
    type('3-00000001', 'ada.demo', password ?? demoPassword);
    await request.login();
    await outcome();
    expect(h.messages()).toEqual([message]);
    expect(h.manager.unsuccessfulAttempts).toBe(counted);
  });

  it('a file the kept key does not open says to sign in online', async () => {
    const storage = h.standIn.get(SqlStorageProvider);
    // The file is made with a key from one password, and the key store then gets the key of
    // another. The typed password agrees with the kept key, yet that key does not open the file.
    await storage.initiateDatabase(ada, databaseKeyOf('00000001', 'ada.demo', 'another password'), true, true);
    await storage.closeDatabase();
    h.keyStore.entries.set(ada, databaseKeyOf('00000001', 'ada.demo', demoPassword));
    h.standIn.standIn.standIn.offline = true;
    await request.login();
    await outcome();
    expect(h.messages()).toEqual(['Please try to login in online mode.']);
    expect(h.nav.opened).toEqual([]);
    // Lasting storage is not asked for when the sign-in fails.
    expect(h.storage.requests).toBe(0);
  });

  it('after ten wrong passwords and the window, opens an empty file and says so', async () => {
    await onlineOnce();
    // Installed after the online sign-in, which needs real waiting. Only the two time-out
    // functions are replaced, so the rest of the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (let i = 0; i < 10; i++) {
        type('3-00000001', 'ada.demo', 'wrong');
        // The failures are reported straight to the manager, with no request sent; ten of them
        // start the window.
        h.manager.unsuccessfulCall(ada);
      }
      // 15 × 60 × 1000 = 900,000 ms, the whole window passed in one step.
      vi.advanceTimersByTime(15 * 60 * 1000);
    } finally {
      // In finally, so a failure above cannot leave later tests waiting on timers that never fire.
      vi.useRealTimers();
    }
    // The time-out starts asynchronous work, which has to finish before the next sign-in.
    await settle();
    h.standIn.standIn.standIn.offline = true;
    type('3-00000001', 'ada.demo', demoPassword);
    await request.login();
    await outcome();
    expect(h.messages()).toEqual(['Unable to Login. Could not fetch Agency Setting and My Visit.']);
  });
});

describe('a sign-in while a sign-out finishes its steps', () => {
  it.each(['online', 'offline'])('%s: waits for it, so the logout goes first and the new session keeps its file and state', async (road) => {
    await request.login();
    await outcome();
    // The session manager itself signs the first session out; a step of it is slow.
    const manager = h.standIn.get(SelfLoginLogoutManager);
    const held = h.services.selfLoginLogoutManager.tempSessionData as SessionDataModel;
    // The real manager takes over the session that the harness double kept from the first sign-in,
    // so there is something to sign out of.
    manager.beginSession(held.JsonWebToken, held.loginModel);
    // Makes the sign-in wait on the real manager's sign-out instead of the double's answer.
    h.services.selfLoginLogoutManager.signedOut = () => manager.signedOut();
    let release!: () => void;
    // The step stays pending until release() is called. `release` is assigned only when the
    // manager runs the step, hence the `!` on its declaration.
    manager.registerBeforeSignOut(() => new Promise<void>((resolve) => (release = resolve)));
    // Started but not awaited, so that the new sign-in overlaps it.
    const signedOut = manager.selfLogout();
    h.services.syncs.length = 0;
    h.nav.opened.length = 0;
    if (road === 'offline') h.standIn.standIn.standIn.offline = true;
    const signingIn = request.login();
    await settle();
    const sessionRequests = () => h.standIn.received().filter((r) => r.endpoint === 'login' || r.endpoint === 'logout').map((r) => r.endpoint);
    // Only the first login so far: while the step is held, neither the logout nor the second login
    // may go out.
    expect(sessionRequests()).toEqual(['login']);
    release();
    expect(await signedOut).toBe(true);
    expect(await signingIn).toBe(true);
    await outcome();
    // The logout must stand between the logins on both roads; a logout arriving last could end the
    // new session.
    expect(sessionRequests()).toEqual(['login', 'logout', 'login']);
    // The settings can still be read from the new session's database, so the finishing sign-out
    // has not closed or emptied it.
    expect(await h.standIn.get(SqlStorageProvider).sAgencySettings()).not.toBeNull();
    expect(h.standIn.get(SettingsManager).getAgencySettings()).not.toEqual({});
  });
});

describe('caregiver limit', () => {
  function fill(count: number, first = 'old'): void {
    // Entries lie one minute apart, oldest first, and their made-up user keys do not match the
    // caregiver signing in.
    const list = Array.from({ length: count }, (_, i) => ({ userKey: `${first}${i}`, loggedInTime: new Date(Date.UTC(2026, 0, 2, 0, i)).toISOString() }));
    h.session.setItem(CAREGIVER_LIST_KEY, JSON.stringify(list));
  }

  it('asks the 51st caregiver before anything is kept or sent', async () => {
    // With 50 places taken by others, this caregiver would be the 51st, and the question comes
    // before any request.
    fill(50);
    expect(await request.login()).toBe(false);
    expect(h.yesNo.shown[0]).toMatchObject({ yesNoGenericModalTitle: 'Maximum Caregiver', yesNoGenericModalShowYesButtonFirst: true });
    expect(h.keyStore.entries.has('lastCaregiver')).toBe(false);
    expect(h.standIn.received()).toEqual([]);
  });

  /** Caregivers with a file each, listed oldest first except the first, who signed in last; `unsent` get an abandon event queued. */
  async function caregivers(names: string[], unsent: string[] = []): Promise<string[]> {
    const storage = h.standIn.get(SqlStorageProvider);
    const keys = names.map((name) => userKeyOf('00000001', name));
    // Index 0 falls on day 6 and the others on day 1 + i, so b2 has day 2 and c3 day 3. The newest
    // stands first, which shows that the choice goes by time and not by position.
    const list = keys.map((userKey, i) => ({ userKey, loggedInTime: new Date(Date.UTC(2026, 0, 1 + (i === 0 ? 5 : i))).toISOString() }));
    for (const [i, userKey] of keys.entries()) {
      h.keyStore.entries.set(userKey, databaseKeyOf('00000001', `n${i}`, 'pw'));
      await storage.initiateDatabase(userKey, h.keyStore.entries.get(userKey)!, true, true);
      if (unsent.includes(names[i]!)) await storage.iAbandonVisit({ visitID: '1', visitGUID: 'g', visitEventID: 'e', visitEvent: 'Abandon', visitEventTime: 't' } as never);
      // Each file is closed again before the next is opened, and none is left open for the removal
      // to run into.
      await storage.closeDatabase();
    }
    h.session.setItem(CAREGIVER_LIST_KEY, JSON.stringify(list));
    return keys;
  }
  const listed = () => JSON.parse(h.session.getItem(CAREGIVER_LIST_KEY)!).map((e: { userKey: string }) => e.userKey);

  it('YES frees the oldest place whose database holds nothing unsent', async () => {
    const keys = await caregivers(['a1', 'b2', 'c3'], ['b2']);
    expect(await request.removeMostInactiveCaregiver()).toBe(true);
    // b2 is the oldest but has an unsent abandon event; c3 goes, a1 (newest) stays.
    expect(listed()).toEqual([keys[0], keys[1]]);
    // The kept database key goes together with the list entry.
    expect(h.keyStore.entries.has(keys[2]!)).toBe(false);
  });

  it('a file whose outboxes cannot be read counts as holding records and stays', async () => {
    const keys = await caregivers(['a1', 'b2', 'c3']);
    // The read of the oldest caregiver's queued calls fails.
    h.db.failStatement(/FROM Calls WHERE localStatus/);
    expect(await request.removeMostInactiveCaregiver()).toBe(true);
    // The same outcome as with a known unsent event: b2 is passed over and c3, the next oldest,
    // gives up its place.
    expect(listed()).toEqual([keys[0], keys[1]]);
    expect(await h.standIn.get(SqlStorageProvider).initiateDatabase(keys[1]!, h.keyStore.entries.get(keys[1]!)!, false, false)).toBe(true);
    // Opening alone could also succeed on a new empty file; the Calls table shows that the old one
    // is still there.
    expect((await h.db.all("SELECT name FROM sqlite_master WHERE name = 'Calls'")).length).toBe(1);
  });
});

describe('forgotten password', () => {
  // Only the second name gets the two-way choice. A plus sign in the name or an .info ending leads
  // to the security-questions dialog, like a plain user name.
  it.each([
    ['ada.demo', 'ok', 'questions'],
    ['cleo.mfa@demo-agency.org', 'yesNo', 'choice'],
    ['a+b@demo-agency.org', 'ok', 'questions'],
    ['cleo@demo-agency.info', 'ok', 'questions'],
  ])('%s gets the %s dialog', (userName, dialog) => {
    type('3-00000001', userName);
    h.ok.answers.push('pending');
    h.yesNo.answers.push('pending');
    // Not awaited, so the dialog has to be on record as soon as the call returns.
    request.forgotPassword();
    expect((dialog === 'ok' ? h.ok : h.yesNo).shown).toHaveLength(1);
  });

  it('security questions: "/language" with the questions and the record, no password sent', async () => {
    type('3-00000001', 'ada.demo', 'typed but not needed');
    request.forgotPassword();
    await outcome();
    expect(h.nav.last).toBe('/language');
    const params = h.nav.opened[0]!.params!;
    expect(Array.isArray(params['forgotPasswordResponse'])).toBe(true);
    expect(params['loginData']).toMatchObject({ userName: 'ada.demo', tenantId: '00000001' });
    const body = h.standIn.received().find((r) => r.endpoint === 'password/forgotPassword')!.body as Record<string, unknown>;
    // The typed password must stay out of both the request body and the record handed to the next
    // page.
    expect(body).not.toHaveProperty('password');
    expect(params['loginData']).not.toHaveProperty('password');
  });

  it('e-mailed link shows the service message; errors by table', async () => {
    type('3-00000001', 'cleo.mfa@demo-agency.org', 'typed but not needed');
    await request.forgotPasswordBySequrityEmail();
    expect(h.ok.shown[0]!.okGenericModalTitle).toBe('Reset Password');
    // A successful reply's message is shown as written, even one that reads as a placeholder elsewhere.
    fault('password/forgotPassword/sendChangePasswordLink', 'fail', 200, { isSuccess: true, Message: '-1' });
    await request.forgotPasswordBySequrityEmail();
    expect(h.ok.shown[1]).toMatchObject({ okGenericModalTitle: 'Reset Password', okGenericModalMessage: '-1' });
    fault('password/forgotPassword/sendChangePasswordLink', 'fail', 400, { ErrorCode: '-113', Message: 'undefined' });
    await request.forgotPasswordBySequrityEmail();
    fault('password/forgotPassword/sendChangePasswordLink', 'drop');
    await request.forgotPasswordBySequrityEmail();
    fault('password/forgotPassword', 'fail', 400, { ErrorCode: '-110', Message: 'x' });
    await request.forgotPasswordBySequrityQuestions();
    fault('password/forgotPassword', 'drop');
    await request.forgotPasswordBySequrityQuestions();
    // The first two messages are the successful replies. The four errors follow in order: here
    // '-113' gives the generic text with no code attached, and a dropped connection reads as
    // generic for the e-mailed link but as no connectivity for the questions.
    expect(h.messages().slice(2)).toEqual([GENERIC, GENERIC, 'Your account has been disabled due to too many failed login attempts. Please contact your administrator', h.texts['translation.NoConnectivity']]);
    const mail = h.standIn.received().filter((r) => r.endpoint === 'password/forgotPassword/sendChangePasswordLink');
    expect(mail.every((r) => !('password' in (r.body as object)))).toBe(true);
  });
});

