import { LoginResponseModel, SettingsResponseModel } from '../../models';
import { EventBus, EventsSubscriberManagerConstants, HIDE_CLIENT_MAIN_MENU_TAB_EVENT } from '../../providers/events/events-subscriber-manager';
import { LoginProvider } from '../../providers/login/login';
import { SettingsProvider } from '../../providers/settings/settings';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { BiometryStatus } from '../../managers/biometric/biometry-status';
import { databaseKeyOf, userKeyOf } from '../../managers/password/login-keys';
import { CAREGIVER_LIST_KEY } from './sign-in-session-storage';
import type { SignInAttempt } from './sign-in-types';
import { settle } from './testing/sign-in-fakes';
import { SignInHarness, startSignInHarness } from './testing/sign-in-harness';

/**
 * Replaced before each test, so no recorded page, dialog, key or failure count carries over from
 * one test to the next.
 */
let h: SignInHarness;

beforeEach(async () => {
  quietConsole();
  h = await startSignInHarness();
});
afterEach(async () => {
  vi.useRealTimers();
  await h.standIn.close();
});

/**
 * Plays the part of the sign-in screen: asks for the reply, puts its token into the session and
 * only then starts the workflow, so requests made along the road find the session in place. The
 * workflow returns nothing to await, hence the wait for the road's end.
 */
async function signIn(attempt: SignInAttempt): Promise<LoginResponseModel> {
  const reply = await h.standIn.get(LoginProvider).login(attempt.loginModel);
  h.standIn.session.token = reply.JsonWebToken;
  h.manager.loginApiSuccessfulResponseWorkflow(reply, attempt, h.services);
  await roadEnds();
  return reply;
}

/**
 * A function and not a constant, because `h` is a new harness in each test and the provider has to
 * come from the current one.
 */
const storage = () => h.standIn.get(SqlStorageProvider);

/** Waits until the road has ended in a download, a navigation or a dialog. */
async function roadEnds(): Promise<void> {
  await vi.waitFor(
    () => {
      // A dismissed loading indicator also counts as an end, for roads that stop without a
      // download, page or message, such as a forced update. Throwing makes `waitFor` try again
      // after 20 ms until the 10 seconds are up.
      if (!(h.services.syncs.length || h.nav.opened.length || h.ok.shown.length || h.loading.log.at(-1) === 'dismiss')) throw new Error('still on the road');
    },
    { timeout: 10_000, interval: 20 },
  );
  // Lets work that was started but not awaited finish before the caller looks at the results.
  await settle();
}

describe('online sign-in', () => {
  it('opens the file, arms queues and idle time-out, stores session and settings, then downloads the schedule', async () => {
    const attempt = h.attempt();
    const reply = await signIn(attempt);
    // The session begins before the queues run, so they send for it.
    expect(h.services.calls).toEqual([
      'analytics ada.demo',
      'session begun',
      'session row with token',
      're-login interval',
      'upload queues',
      'idle time-out',
      'schedule download',
    ]);
    // The configured endpoint is the reply's base with a slash added, while the stored base in the
    // next check is kept without it.
    expect(h.standIn.config.zebEndpoint).toBe(`${reply.returnUrl}/`);
    // Stored with the caregiver's session, where an offline sign-in after a restart finds it.
    expect(h.services.storedBase).toBe(reply.returnUrl);
    expect(h.services.selfLoginLogoutManager.tempSessionData).toEqual({ JsonWebToken: reply.JsonWebToken, loginModel: attempt.loginModel });
    // The sync call is recorded as its argument list. Slots 0 to 2 are settings, model and
    // navigation, 6 to 8 the login flag, the reply and the security-setup parameters; slot 9, read
    // further down, is a download sent ahead.
    const [settings, model, nav, , , , isLogin, loginReply, params] = h.services.syncs[0]!;
    expect([model, nav, isLogin, loginReply, params]).toEqual([attempt.loginModel, h.nav, true, reply, undefined]);
    const row = await storage().sAgencySettings();
    // The row keeps the settings as JSON text, which must parse to the same settings the download
    // was given.
    expect(JSON.parse(String(row!['jsonData']))).toEqual(settings);
    expect(h.keyStore.entries.get(attempt.userKey)).toBe(attempt.secureKey);
    // The reply's token has its own entry under tenant id and user name, next to the database key
    // kept under the user key.
    expect(h.keyStore.entries.get(`00000001ada.demo`)).toBe(reply.hashToken);
    expect(JSON.parse(h.session.getItem(CAREGIVER_LIST_KEY)!)).toEqual([{ userKey: attempt.userKey, loggedInTime: expect.any(String) }]);
    expect(h.loading.shown).toBe(false);
    expect(h.ok.shown).toEqual([]);
    // One request on this road; the password-change road below, which opens nothing, expects 0.
    expect(h.storage.requests).toBe(1);
  });

  // The flag is set in the seeded tenant settings before the sign-in, because the road reads it
  // from the settings it downloads. The stored clients are polled, as the schedule download can
  // begin before they have been written.
  it('stores the caseload when the tenant uses one', async () => {
    (h.standIn.standIn.standIn.seed.settings['settings'] as Record<string, unknown>)['clientCaseloadsEnabled'] = true;
    await signIn(h.attempt());
    await vi.waitFor(async () => {
      const clients = await new Promise<{ length: number } | null>((resolve) => void h.standIn.get(ClientManager).getClients(resolve));
      expect(clients?.length).toBe(h.standIn.standIn.standIn.seed.clients.length);
    });
  });

  describe('the schedule download sent ahead', () => {
    /** Lets the sign-in send the download ahead; records the caseload requests answered by then. */
    function sendAhead() {
      const sent: { settings: unknown; model: unknown; caseloadAnswered: boolean }[] = [];
      const download = Promise.resolve([]);
      // Adds a `downloadSchedule` method to the recording sync manager, so the road has something
      // to call ahead of the sync.
      Object.assign(h.services.syncManager, {
        downloadSchedule: (settings: unknown, model: unknown) => {
          // A request whose status is still null has been received but not answered. The value is
          // taken at the moment of the call, since by the end of the test the caseload has been
          // answered.
          const caseloadAnswered = h.standIn.received().some((request) => request.endpoint === 'clients' && request.status !== null);
          sent.push({ settings, model, caseloadAnswered });
          // The same promise is returned each time, so a test can prove by identity that the sync
          // took this download and did not start another.
          return download;
        },
      });
      return { sent, download };
    }

    it('goes out while the caseload download is on its way and is what the sync takes', async () => {
      const standIn = h.standIn.standIn.standIn;
      (standIn.seed.settings['settings'] as Record<string, unknown>)['clientCaseloadsEnabled'] = true;
      // Holds back one caseload reply for 200 ms, which leaves time for the schedule request to
      // overtake it. Without the delay, the order of the two would depend on chance.
      standIn.faults.push({ endpoint: 'clients', kind: 'delay', delayMs: 200, remaining: 1 });
      const ahead = sendAhead();
      const attempt = h.attempt();
      await signIn(attempt);
      expect(ahead.sent).toHaveLength(1);
      expect(ahead.sent[0]!.caseloadAnswered).toBe(false);
      // A single 200 shows that the delayed request was answered in the end and not sent a second
      // time.
      expect(h.standIn.received().filter((request) => request.endpoint === 'clients').map((request) => request.status)).toEqual([200]);
      const [settings, model, , , , , , , , download] = h.services.syncs[0]!;
      expect([ahead.sent[0]!.settings, ahead.sent[0]!.model]).toEqual([settings, attempt.loginModel]);
      expect(model).toBe(attempt.loginModel);
      // `toBe` compares identity: an equal but separate promise would mean a second download.
      expect(download).toBe(ahead.download);
    });

    it('is not sent while a prompt stands before the download; the sync then sends its own', async () => {
      const ahead = sendAhead();
      // `false` is the CONTINUE answer, so the road goes on past the expiry prompt to the sync.
      h.yesNo.answers.push(false);
      await signIn(h.attempt('gus.expiring'));
      await vi.waitFor(() => expect(h.services.syncs).toHaveLength(1));
      expect(h.yesNo.shown).toHaveLength(1);
      expect(ahead.sent).toEqual([]);
      // An empty slot 9 tells the sync that no download is under way.
      expect(h.services.syncs[0]![9]).toBeUndefined();
    });
  });

  it('sends the pending-change caregiver to "/set-password" with nothing opened', async () => {
    const attempt = h.attempt('ben.change');
    const reply = await signIn(attempt);
    // Compared with the full road, the session row, upload queues, idle time-out and schedule
    // download are missing: they come after the caregiver's file is opened, and this road leaves
    // before that.
    expect(h.services.calls).toEqual(['analytics ben.change', 'session begun', 're-login interval']);
    expect(h.nav.opened).toEqual([
      {
        url: '/set-password',
        params: {
          isPasswordChangeRequired: true,
          userName: 'ben.change',
          productId: '3',
          tenantId: '00000001',
          userKey: attempt.userKey,
          secQstModel: { answers: [] },
          secQstData: reply,
          oldPassword: attempt.loginModel.password,
        },
      },
    ]);
    // The database key is not kept either, as the password it would derive from is about to
    // change.
    expect(h.keyStore.entries.has(attempt.userKey)).toBe(false);
    expect(await storage().sAgencySettings()).toBeNull();
    expect(h.storage.requests).toBe(0);
  });

  it('hands the security-setup parameters on when questions are still to be chosen', async () => {
    const attempt = h.attempt('fay.setup');
    const reply = await signIn(attempt);
    // Slot 8 is undefined on the plain road. Here it carries what the security setup needs after
    // the download, including the password just typed.
    expect(h.services.syncs[0]![8]).toEqual({
      loginResponse: reply,
      loginData: attempt.loginModel,
      securityQuestions: reply.securityQuestions,
      userKey: attempt.userKey,
      oldPassword: attempt.loginModel.password,
    });
  });

  it('refuses a data-service base that is not allowed', async () => {
    const attempt = h.attempt();
    const reply = await h.standIn.get(LoginProvider).login(attempt.loginModel);
    // Only the base differs from an accepted reply, so the refusal can come from nothing else.
    h.manager.loginApiSuccessfulResponseWorkflow({ ...reply, returnUrl: 'http://evil.example/api' }, attempt, h.services);
    await vi.waitFor(() => expect(h.messages()).toEqual([h.texts['translation.GenericError']]));
    expect(h.standIn.config.zebEndpoint).toBe('');
    // Even the analytics entry, the first one on the other roads, is absent: the base is checked
    // before any service is called.
    expect(h.services.calls).toEqual([]);
  });

  it('replaces a differing kept key once the file opened with the accepted one', async () => {
    const attempt = h.attempt();
    // Stands for a password changed since the last sign-in on this device: the kept key derives
    // from the old one and no longer matches the typed one.
    h.keyStore.entries.set(attempt.userKey, databaseKeyOf('00000001', 'ada.demo', 'an old password'));
    await signIn(attempt);
    await vi.waitFor(() => expect(h.keyStore.entries.get(attempt.userKey)).toBe(attempt.secureKey));
  });
});

describe('settings download failures', () => {
  // `remaining: 1` limits the fault to one settings request, so it has to be queued right before
  // the sign-in it is meant for.
  const failSettings = (kind: 'drop' | 'fail', status?: number, body?: unknown) =>
    h.standIn.standIn.standIn.faults.push({ endpoint: 'settings', kind, remaining: 1, status, body } as never);

  // The three rows differ in what came back: a 401, another error status, or no reply at all. The
  // last gives its own message only because this test has stored no settings; with a stored row
  // the road lands on it, as the next tests show.
  it.each([
    ['status 401', () => failSettings('fail', 401, { status: 401, Message: 'expired' }), 'translation.SessionExpired'],
    ['any other error', () => failSettings('fail', 503, { ErrorCode: '-102', Message: 'x' }), 'translation.GenericError'],
    ['no reply, nothing stored', () => failSettings('drop'), 'translation.NoAgencySettingsOrVisits'],
  ])('%s stops on the sign-in screen with the database closed and the re-login stopped', async (_name, fault, key) => {
    fault();
    // The spy has to be in place before the sign-in, since the close happens on the road itself.
    const closed = vi.spyOn(storage(), 'closeDatabase');
    await signIn(h.attempt());
    expect(h.messages()).toEqual([h.texts[key]]);
    expect(h.services.intervalRunning).toBe(false);
    expect(h.services.syncs).toEqual([]);
    expect(closed).toHaveBeenCalled();
  });

  it('no reply with stored settings lands on them; without a stored language on "/language"', async () => {
    // The first sign-in succeeds and leaves the settings row that the second one falls back on.
    // Closing the database in between makes the second open the file afresh.
    await signIn(h.attempt());
    await storage().closeDatabase();
    // Empties the page list, so what it holds afterwards comes from the second sign-in.
    h.nav.opened.length = 0;
    failSettings('drop');
    await signIn(h.attempt());
    expect(h.nav.opened).toEqual([{ url: '/language', params: undefined }]);
    // The calls of both sign-ins are in this list. A road that downloads its settings makes no
    // such call, so the single entry comes from landing on stored data.
    expect(h.services.calls.filter((c) => c === 'screenshots')).toHaveLength(1);
    // Landing on stored data is a working session, so the re-login keeps running, unlike after the
    // failures above.
    expect(h.services.intervalRunning).toBe(true);
  });

  it('no reply with stored settings and language: the landing page opens once that language is in use', async () => {
    await signIn(h.attempt());
    // Written while the file is still open from the first sign-in; the second reads it back after
    // reopening.
    await storage().uCaregiverLanguage('spa');
    await storage().closeDatabase();
    h.nav.opened.length = 0;
    const landedIn: string[] = [];
    // The original method is bound before the spy replaces it, so that the replacement can still
    // call it.
    const navigateRoot = h.nav.navigateRoot.bind(h.nav);
    // Notes the language in use at the moment of the navigation. Checking it after the road had
    // ended would also pass if the language arrived too late.
    vi.spyOn(h.nav, 'navigateRoot').mockImplementation((...opening) => (landedIn.push(h.language.inUse), navigateRoot(...opening)));
    failSettings('drop');
    await signIn(h.attempt());
    expect(h.nav.last).toBe('/my-visit');
    expect(landedIn).toEqual(['spa']);
  });

  // This road ends with no sync and no running re-login, so the dismissed loading indicator is the
  // sign that it has stopped.
  it('a forced update stops the road and its re-login', async () => {
    h.services.needsUpdate = true;
    await signIn(h.attempt());
    expect(h.services.syncs).toEqual([]);
    expect(h.services.intervalRunning).toBe(false);
    expect(h.loading.shown).toBe(false);
  });
});

describe('password-expiry prompts', () => {
  const settings = new SettingsResponseModel();
  // Their mere presence marks a pending security setup; the values don't matter to the expiry
  // rules.
  const params = { loginResponse: {}, loginData: {}, securityQuestions: [], userKey: 'k', oldPassword: 'p' };

  // The rows are tried from the top, and the first match decides. A required change with 0 days
  // left gives the expired dialog, not "/set-password". The warning opens when the remaining days
  // are no more than `passwordExpDays`: 3 of 14 warns, 15 of 14 goes on to the sync, and -1 with a
  // warning of 0 counts as expired.
  it.each([
    ['1: change required, expired', { isPasswordChangeRequired: true, passwordExpiryRemainingDays: 0, passwordExpDays: 10 }, undefined, 'expired'],
    ['2: change required', { isPasswordChangeRequired: true, passwordExpiryRemainingDays: 5, passwordExpDays: 10 }, undefined, '/set-password'],
    ['2 skipped while setup is pending', { isPasswordChangeRequired: true, passwordExpiryRemainingDays: 50, passwordExpDays: 10 }, params, 'sync'],
    ['3: expired inside the warning', { passwordExpiryRemainingDays: -1, passwordExpDays: 0 }, undefined, 'expired'],
    ['4: will expire', { passwordExpiryRemainingDays: 3, passwordExpDays: 14 }, undefined, 'will expire in 3'],
    ['5: outside the warning', { passwordExpiryRemainingDays: 15, passwordExpDays: 14 }, undefined, 'sync'],
    ['5: no remaining days', { passwordExpDays: 14 }, undefined, 'sync'],
  ] as const)('row %s', async (_row, reply, setup, outcome) => {
    // A pending answer keeps the dialog open, so the road rests there. A given answer would move
    // it on to a page or a sync, which `seen` would report instead.
    h.ok.answers.push('pending');
    h.yesNo.answers.push('pending');
    h.manager.syncOrExpiration(reply as LoginResponseModel, h.attempt(), h.services, settings, setup as never);
    // Reduces the outcome to one word or path, looking at pages first, then syncs, then dialogs.
    // "Your password will expire in 3 day(s)" becomes "will expire in 3".
    const seen = () =>
      h.nav.last ??
      (h.services.syncs.length ? 'sync' : undefined) ??
      (h.ok.shown[0]?.okGenericModalMessage === 'Your password has expired' ? 'expired' : undefined) ??
      h.yesNo.shown[0]?.yesNoGenericModalMessage?.replace('Your password ', '').replace(' day(s)', '');
    await vi.waitFor(() => expect(seen()).toBeDefined());
    expect(seen()).toBe(outcome);
  });

  it('CHANGE PASSWORD opens "/change-password"; CONTINUE or a dismissal goes on to the download', async () => {
    const reply = { passwordExpiryRemainingDays: 3, passwordExpDays: 14 } as LoginResponseModel;
    // One answer for each of the three calls: `true` opens the page, while `false` and the
    // dismissal `null` both reach the sync. That gives one page and two syncs.
    h.yesNo.answers.push(true, false, null);
    for (let i = 0; i < 3; i++) h.manager.syncOrExpiration(reply, h.attempt(), h.services, settings, undefined);
    await vi.waitFor(() => expect(h.services.syncs.length + h.nav.opened.length).toBe(3));
    expect(h.nav.opened).toEqual([{ url: '/change-password', params: { userName: 'ada.demo', productId: '3', tenantId: '00000001' } }]);
    expect(h.services.syncs).toHaveLength(2);
    expect(h.yesNo.shown[0]).toMatchObject({ yesNoGenericModalNoText: 'CONTINUE', yesNoGenericModalYesText: 'CHANGE PASSWORD', yesNoGenericModalShowYesButtonFirst: false });
  });

  it('the pending-change road without a warning window shows the expired dialog', async () => {
    // With neither settings nor a warning length given, 0 remaining days alone is enough for the
    // expired dialog.
    h.manager.syncOrExpiration({ passwordExpiryRemainingDays: 0 } as LoginResponseModel, h.attempt(), h.services, undefined, undefined);
    await vi.waitFor(() => expect(h.messages()).toEqual(['Your password has expired']));
    expect(h.services.syncs).toEqual([]);
  });
});

describe('biometric step', () => {
  // The columns are the stored marker or company id, the queued answer, whether the question is
  // asked, and what the record holds afterwards. Only "rejected" and a company id suppress the
  // question; "disabled" asks again, and a dismissal is kept as a refusal.
  it.each([
    ['no record, YES', undefined, true, true, '3-00000001'],
    ['no record, NO', undefined, false, true, BiometryStatus.REJECTED],
    ['no record, dismissed', undefined, null, true, BiometryStatus.REJECTED],
    ['"disabled", YES', BiometryStatus.DISABLED, true, true, '3-00000001'],
    ['"rejected"', BiometryStatus.REJECTED, undefined, false, BiometryStatus.REJECTED],
    ['a company id', '3-00000001', undefined, false, '3-00000001'],
  ] as const)('%s', async (_name, stored, answer, asked, kept) => {
    // The record's `username` field holds the company id or a marker, not the user name, which is
    // the key. The password "older" shows later whether the record was rewritten.
    if (stored) h.biometricStore.records.set('ada.demo', { username: stored, password: 'older' });
    // `undefined` means that no question is expected, so nothing is queued. `null` is queued,
    // because it stands for a dismissal.
    if (answer !== undefined) h.yesNo.answers.push(answer);
    const attempt = h.attempt(undefined, undefined, { biometricsAvailable: true });
    await signIn(attempt);
    expect(h.yesNo.shown.length).toBe(asked ? 1 : 0);
    if (asked) expect(h.yesNo.shown[0]).toMatchObject({ yesNoGenericModalTitle: 'Enable Face ID', yesNoGenericModalShowYesButtonFirst: true, yesNoGenericModalIsTextTooLarge: true });
    // An already refused record is left as it was. The other rows write the typed password, even
    // where the answer was NO.
    const password = stored === BiometryStatus.REJECTED ? 'older' : attempt.loginModel.password;
    expect(h.biometricStore.records.get('ada.demo')).toEqual({ username: kept, password });
    // Whatever the answer, the road goes on to exactly one download.
    expect(h.services.syncs).toHaveLength(1);
  });

  it('is skipped for a biometric sign-in', async () => {
    await signIn(h.attempt(undefined, undefined, { biometricsAvailable: true, fromBiometric: true }));
    expect(h.yesNo.shown).toEqual([]);
    expect(h.biometricStore.records.size).toBe(0);
  });
});

describe('multi-factor hand-over', () => {
  it('opens the code page with the attempt; another authentication type ends with the generic message', async () => {
    const attempt = h.attempt('cleo.mfa@demo-agency.org');
    const reply = await h.standIn.get(LoginProvider).login(attempt.loginModel);
    h.manager.validateMfaWorkflow(reply, attempt, '/enter-mfa-code');
    expect(h.nav.last).toBe('/mfa-enter-code');
    expect(h.nav.opened[0]!.params).toMatchObject({ mfaLoginApiData: reply, mfaUserKey: attempt.userKey, mfaPage: '/enter-mfa-code', mfaCompanyId: '3-00000001' });
    // Only the authentication type is changed, so the generic message is due to that alone.
    h.manager.validateMfaWorkflow({ ...reply, AuthenticationType: 'OTHER' }, attempt, '/enter-mfa-code');
    await vi.waitFor(() => expect(h.messages()).toEqual([h.texts['translation.GenericError']]));
    // Still the one page from the first call: the second opened none.
    expect(h.nav.opened).toHaveLength(1);
    expect(h.loading.shown).toBe(false);
  });
});

describe('the road steps, each called on the manager', () => {
  /** An accepted reply whose data-service base is in place, as the road's start leaves it. */
  async function acceptedReply(attempt: SignInAttempt): Promise<LoginResponseModel> {
    const reply = await h.standIn.get(LoginProvider).login(attempt.loginModel);
    h.standIn.session.token = reply.JsonWebToken;
    // The tests below skip the road's start, which would set this base, so later downloads need it
    // set here.
    h.standIn.config.setReturnEndPointURL(reply.returnUrl!);
    return reply;
  }

  it('initiateDatabaseOnline opens the file with the keys given and goes on to the schedule download', async () => {
    const attempt = h.attempt();
    const reply = await acceptedReply(attempt);
    await h.manager.initiateDatabaseOnline(attempt.userKey, attempt.secureKey, reply, attempt, h.services);
    await roadEnds();
    // The full road's list without the analytics entry, which belongs to the part before the file
    // is opened.
    expect(h.services.calls).toEqual(['session begun', 'session row with token', 're-login interval', 'upload queues', 'idle time-out', 'schedule download']);
    // Polled, because the key may be written after the schedule download has begun.
    await vi.waitFor(() => expect(h.keyStore.entries.get(attempt.userKey)).toBe(attempt.secureKey));
    expect(h.keyStore.entries.get('00000001ada.demo')).toBe(reply.hashToken);
  });

  it('getTenantSettings downloads and stores the settings; with no reply it lands on the stored ones by the landing rule', async () => {
    const attempt = h.attempt();
    const reply = await acceptedReply(attempt);
    // This step stores into the caregiver's file and expects it to be open, so the test opens it
    // directly.
    await storage().initiateDatabase(attempt.userKey, attempt.secureKey, true, true);
    // `null` says that no settings row is stored yet; "spa" is the language the new row must
    // carry.
    await h.manager.getTenantSettings(h.standIn.get(SettingsProvider), attempt.loginModel, reply, attempt, h.services, null, 'spa');
    await roadEnds();
    const row = await storage().sAgencySettings();
    expect(row!['languageCode']).toBe('spa');
    expect(JSON.parse(String(row!['jsonData']))).toEqual(h.services.syncs[0]![0]);

    h.standIn.standIn.standIn.faults.push({ endpoint: 'settings', kind: 'drop', remaining: 1 } as never);
    const stored = JSON.parse(String(row!['jsonData'])) as SettingsResponseModel;
    // The same call with the dropped reply and a stored row now ends on the landing page.
    await h.manager.getTenantSettings(h.standIn.get(SettingsProvider), attempt.loginModel, reply, attempt, h.services, stored, 'spa');
    await vi.waitFor(() => expect(h.nav.last).toBe('/my-visit'));
    // The one sync is from the first call; the second landed without starting another.
    expect(h.services.syncs).toHaveLength(1);
  });

  // The token's entry uses the user name exactly as typed, unlike the user key, which comes out
  // the same for "Ada.Demo" and "ada.demo". The earlier entry shows whether anything was written.
  it.each([
    ['online keeps the token under the tenant id and user name as typed, replacing the earlier one', 'online', 'new-token', 'new-token'],
    ['offline keeps nothing', 'offline', 'new-token', 'earlier'],
    ['online without a token keeps nothing', 'online', undefined, 'earlier'],
  ] as const)('checkUserToken: %s', async (_name, mode, token, kept) => {
    h.keyStore.entries.set('00000001Ada.Demo', 'earlier');
    h.manager.checkUserToken({ tenantId: '00000001', userName: 'Ada.Demo' }, mode, token);
    await settle();
    expect(h.keyStore.entries.get('00000001Ada.Demo')).toBe(kept);
    expect(h.keyStore.entries.has('00000001ada.demo')).toBe(false);
  });

  it('goToSetPasswordPage opens "/set-password" with the caregiver and the reply', () => {
    const attempt = h.attempt('ben.change');
    const reply = { isPasswordChangeRequired: true } as LoginResponseModel;
    h.manager.goToSetPasswordPage(h.nav, attempt.loginModel, attempt.userKey, reply);
    expect(h.nav.opened).toEqual([{ url: '/set-password', params: expect.objectContaining({ userName: 'ben.change', userKey: attempt.userKey, secQstData: reply }) }]);
  });

  // The last column lists what is published about hiding the client menu: menu off gives `true`,
  // menu on `false`, and a missing flag publishes nothing. Only without that flag does
  // `patientSearch` decide the page.
  it.each([
    ['the client menu off', { clientMainMenuEnabled: false }, '/my-visit', [true]],
    ['the client menu on, My Visits first', { clientMainMenuEnabled: true, myVisitsDefaultScreenEnabled: true }, '/my-visit', [false]],
    ['the client menu on', { clientMainMenuEnabled: true }, '/search', [false]],
    ['no menu flag, a search offered', { patientSearch: true }, '/search', []],
    ['no flag at all', {}, '/my-visit', []],
  ])('isSearchEnabled with %s opens its page and tells the given bus', (_name, flags, page, published) => {
    // A bus made by the test itself, so a value seen here proves that the bus passed in was used.
    const pubSub = new EventBus();
    const seen: boolean[] = [];
    pubSub.subscribe(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, (hide) => seen.push(hide));
    const settings = { settings: flags } as unknown as SettingsResponseModel;
    h.manager.isSearchEnabled(settings, pubSub, h.nav, EventsSubscriberManagerConstants);
    expect(h.nav.opened).toEqual([{ url: page, params: undefined }]);
    expect(seen).toEqual(published);
  });
});

describe('input check', () => {
  // A password of blanks counts as missing, whereas a user name of blanks counts as given. A
  // company id passes with one digit ("a1") or as a marker ("rejected"), while "-" fails.
  // "forgotPassword" leaves the password unchecked.
  it.each([
    ['login', { userName: 'ada', password: ' ' }, '3-00000001', { companyError: false, userNameError: false, passwordError: true }],
    ['login', { userName: '', password: 'x' }, 'a1', { companyError: false, userNameError: true, passwordError: false }],
    ['login', { userName: '   ', password: 'x' }, '-', { companyError: true, userNameError: false, passwordError: false }],
    ['forgotPassword', { userName: 'ada', password: '' }, 'rejected', { companyError: false, userNameError: false, passwordError: false }],
  ] as const)('%s %j %s', (source, model, companyId, errors) => {
    const valid = h.manager.isInputValid(source, { ...model }, companyId);
    expect(h.manager.loginErrors()).toEqual(errors);
    expect(h.manager.submitAttempt()).toBe(true);
    // The result is true exactly when none of the three flags is set.
    expect(valid).toBe(!Object.values(errors).some(Boolean));
  });
});

describe('failed-attempt guard', () => {
  const ada = userKeyOf('00000001', 'ada.demo');

  async function withFile(): Promise<void> {
    // Creates the caregiver's file under the key for "pw". It is then closed, so the later check
    // has to open it with a key of its own.
    await storage().initiateDatabase(ada, databaseKeyOf('00000001', 'ada.demo', 'pw'), true, true);
    await storage().closeDatabase();
  }
  // A kept file refuses another key; a wiped one opens anew with any.
  const fileExists = async () => !(await storage().initiateDatabase(ada, databaseKeyOf('00000001', 'ada.demo', 'other'), false, false));

  // Nine failures stay below the limit, and ten reach it. In the third row, the other caregiver's
  // failure drops the nine and starts again at 1, so neither file is wiped.
  it.each([
    ['ten failures wipe the file when the window ends', () => repeat(10, () => h.manager.unsuccessfulCall(ada)), false],
    ['a success in between keeps it', () => (repeat(10, () => h.manager.unsuccessfulCall(ada)), h.manager.resetGuard()), true],
    ['another caregiver in between keeps it', () => (repeat(9, () => h.manager.unsuccessfulCall(ada)), h.manager.unsuccessfulCall(userKeyOf('00000001', 'cleo'))), true],
    ['nine failures keep it', () => repeat(9, () => h.manager.unsuccessfulCall(ada)), true],
  ])('%s', async (_name, failures, kept) => {
    await withFile();
    // Installed after the file exists but before the first failure, so the guard's window runs on
    // the fake clock.
    vi.useFakeTimers();
    failures();
    vi.advanceTimersByTime(15 * 60 * 1000 - 1);
    // One millisecond before the window ends, a timer is running exactly when failures are
    // counted. After a reset both are gone.
    expect(h.manager.unsuccessfulIntervalId === undefined).toBe(h.manager.unsuccessfulAttempts === 0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(h.manager.unsuccessfulAttempts).toBe(0);
    // The timer's callback doesn't wait for the wipe, so the file is polled on real timers.
    await vi.waitFor(async () => expect(Boolean(await fileExists())).toBe(kept));
  });

  it('an offline mismatch counts, an offline match resets, a missing entry does not count', async () => {
    const model = { userName: 'Ada.Demo', password: 'wrong', tenantId: '00000001' };
    // With no entry there is nothing to compare the password with, so the refusal leaves the count
    // at 0.
    expect(await h.manager.checkSaveKeyStore('offline', model)).toBe(false);
    expect(h.manager.unsuccessfulAttempts).toBe(0);
    h.keyStore.entries.set(ada, databaseKeyOf('00000001', 'ada.demo', 'pw'));
    // "Ada.Demo" finds the entry kept for "ada.demo", so this wrong password and the next count
    // for one caregiver and add up to 2.
    expect(await h.manager.checkSaveKeyStore('offline', model)).toBe(false);
    expect(await h.manager.checkSaveKeyStore('offline', { ...model, userName: 'ada.demo' })).toBe(false);
    expect(h.manager.unsuccessfulAttempts).toBe(2);
    expect(await h.manager.checkSaveKeyStore('offline', { ...model, password: 'pw' })).toBe(true);
    expect(h.manager.unsuccessfulAttempts).toBe(0);
    // A match with no caregiver list present writes an empty one; the caregiver isn't added to it.
    expect(h.session.getItem(CAREGIVER_LIST_KEY)).toBe('[]');
  });
});

/**
 * Calls the action in sequence without waiting, which suits the guard's synchronous counter.
 */
function repeat(times: number, action: () => void): void {
  for (let i = 0; i < times; i++) action();
}
