/*
 * Drives `Timeout` with fake timers, dialogs, network and session to check when a caregiver is
 * warned, signed out or logged in again. `setUp` wires the fakes and creates the service, and
 * `armWith` hands it the agency's settings, which starts the idle timers. The tests then move the
 * clock, tap, leave the app, reconnect or report a lost database, and read the counters in the
 * fakes. The idle tests must arm the service first; the reconnect, sign-off and most database
 * tests work with the service as created.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { OkGenericModalManager } from '../../app/managers/ok-generic-modal-manager';
import { YesNoGenericModalManager } from '../../app/managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from '../../app/managers/yes-no-generic-modal-manager-navajo';
import { EnglishLanguageManager, RecordingDialogs } from '../../app/managers/testing/sign-in-fakes';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { LoginResponseModel, SettingsResponseModel } from '../../models';
import { DevicePlatform, PlatformName } from '../../platform/device-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { SoftKeyboard } from '../../platform/soft-keyboard';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNetworkStatus } from '../../platform/testing/fake-network-status';
import { FakeScreenshotGuard } from '../../platform/testing/fake-screenshot-guard';
import { FakeSoftKeyboard } from '../../platform/testing/fake-soft-keyboard';
import { FakeUserActivity } from '../../platform/testing/fake-user-activity';
import { UserActivity } from '../../platform/user-activity';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { CLOSE_IN_IN_APP_BROWSER_EVENT, DATABASE_LOST_EVENT, EventBus, POPUP_ACTIVITY_EVENT, SETTINGS_AGENCY_DATA_EVENT } from '../events/events-subscriber-manager';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { Navigation } from '../navigation/navigation';
import { FakeNavigation } from '../navigation/testing/fake-navigation';
import { SideMenu } from '../ui/side-menu';
import { UtilProvider } from '../util/util';
import { NoSessionHeld } from '../session/signed-in-session';
import { GROUP_VISITS_CLIENT_SEARCH_KEY, Timeout } from './timeout';
import { UploadQueues } from '../upload-queues/upload-queues';

/**
 * Signing out ends the session at once, but its promise stays open until the test calls
 * `closeResult`. That keeps apart the moment of the sign-out and the moment the database has
 * closed.
 */
class FakeSession {
  held = true;
  logouts = 0;
  relogins = 0;
  stored: (string | undefined)[] = [];
  /**
   * Not set until `selfLogout` has been called, so a test whose session is spared must not count
   * on it.
   */
  closeResult!: (closed: boolean) => void;
  isSessionHeld = () => this.held;
  selfLogout = () => {
    this.logouts += 1;
    this.held = false;
    return new Promise<boolean>((resolve) => (this.closeResult = resolve));
  };
  /**
   * A real `LoginResponseModel`, because the token is read only from an instance of that class; a
   * plain object would pass for a failed re-login.
   */
  reloginResult: unknown = Object.assign(new LoginResponseModel(), { JsonWebToken: 'new' });
  selfLogin = (callback: (result: unknown) => void) => {
    this.relogins += 1;
    callback(this.reloginResult);
  };
  insertUpdateSessionData = (token: string | undefined) => this.stored.push(token);
}

/**
 * Counters that closures in `setUp` increase are held in objects, so the test sees later changes;
 * a bare number would be copied at its starting value.
 */
interface Setup {
  timeout: Timeout;
  dialogs: RecordingDialogs<Record<string, unknown>>;
  navajo: RecordingDialogs<Record<string, unknown>>;
  notices: RecordingDialogs<Record<string, unknown>>;
  session: FakeSession;
  router: { url: string };
  roots: string[];
  menu: { closed: number };
  device: FakeDevicePlatform;
  network: FakeNetworkStatus;
  taps: FakeUserActivity;
  queues: { runs: number };
  store: FakeKeyValueStore;
  watchStops: { count: number };
  events: EventBus;
  globalVars: GlobalVarsProvider;
  util: { isNavajo: boolean; mapClosed: number };
}

/**
 * The shipped translation is read, so the Navajo test follows changes to its wording. The path
 * starts at the working directory, so the tests have to be run from the project root.
 */
const navajoFile = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/i18n/nav.json'), 'utf8')) as { translation: Record<string, string> };

/** The language manager in Navajo. */
class NavajoLanguageManager {
  /**
   * Drops the 'translation.' prefix before the lookup and gives the key itself for a text that is
   * not in the file.
   */
  getTexts<K extends string>(keys: K[]): Promise<Record<K, string>> {
    return Promise.resolve(Object.fromEntries(keys.map((key) => [key, navajoFile.translation[key.replace('translation.', '')] ?? key])) as Record<K, string>);
  }
}

function setUp(platform: PlatformName = 'android', url = '/my-visit', language: object = new EnglishLanguageManager()): Setup {
  const dialogs = new RecordingDialogs<Record<string, unknown>>();
  const navajo = new RecordingDialogs<Record<string, unknown>>();
  const notices = new RecordingDialogs<Record<string, unknown>>();
  notices.answers.push('pending');
  // Each dialog shown takes the next answer, and 'pending' leaves it open as if nobody had
  // answered. A test that wants another answer replaces this queue before the dialog opens.
  dialogs.answers.push('pending', 'pending', 'pending');
  navajo.answers.push('pending', 'pending');
  const session = new FakeSession();
  // A plain object, so a test can move to another screen by assigning `url`.
  const router = { url };
  const navigation = new FakeNavigation();
  const menu = { closed: 0 };
  const device = Object.assign(new FakeDevicePlatform(), { name: platform });
  const network = new FakeNetworkStatus();
  const taps = new FakeUserActivity();
  const queues = { runs: 0 };
  const store = new FakeKeyValueStore();
  const watchStops = { count: 0 };
  // The counter is raised through the `util` constant itself, the same object that the test gets
  // back.
  const util = { isNavajo: false, mapClosed: 0, closeInAppBrowserMapWindow: () => (util.mapClosed += 1) };
  TestBed.configureTestingModule({
    providers: [
      { provide: YesNoGenericModalManager, useValue: dialogs },
      { provide: YesNoGenericModalManagerNavajo, useValue: navajo },
      { provide: OkGenericModalManager, useValue: notices },
      { provide: SelfLoginLogoutManager, useValue: session },
      { provide: UploadQueues, useValue: { executeIsOnline: () => ((queues.runs += 1), Promise.resolve()) } },
      { provide: LanguageManager, useValue: language },
      { provide: UtilProvider, useValue: util },
      { provide: SideMenu, useValue: { close: () => ((menu.closed += 1), Promise.resolve(true)) } },
      { provide: Navigation, useValue: navigation },
      { provide: Router, useValue: router },
      { provide: LocationManager, useValue: { stopWatchingLocation: () => (watchStops.count += 1) } },
      { provide: KeyValueStore, useValue: store },
      { provide: DevicePlatform, useValue: device },
      { provide: NetworkStatus, useValue: network },
      { provide: UserActivity, useValue: taps },
      { provide: SoftKeyboard, useValue: new FakeSoftKeyboard() },
      { provide: ScreenshotGuard, useValue: new FakeScreenshotGuard() },
      { provide: ZEBErrorHandler, useValue: { handleError: () => undefined } },
    ],
  });
  // Creating the service is enough for it to watch the network and the lost-database event: those
  // tests run without `armWith` or `subscribeListeners`.
  const timeout = TestBed.inject(Timeout);
  return {
    timeout, dialogs, navajo, notices, session, router, roots: navigation.roots, menu, device, network, taps, queues, store, watchStops, util,
    events: TestBed.inject(EventBus),
    globalVars: TestBed.inject(GlobalVarsProvider),
  };
}

/**
 * The order counts: the settings must be in the global variables and the listeners subscribed
 * before the event is published, for the event itself carries no settings here.
 */
function armWith(s: Setup, flags: Record<string, unknown>): void {
  s.globalVars.setCaregiverData('ada.demo', '00000001', Object.assign(new SettingsResponseModel(), { settings: flags }), [], 'eng', '3');
  s.timeout.subscribeListeners();
  s.events.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
}

/**
 * The async form also lets pending promises settle between timers, which the dialog needs because
 * its texts are loaded first.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('idle time-out', () => {
  // Switched on before `setUp` runs, so that each timer the service starts is a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"600" and "90": the dialog after 600 s says 1.5 minutes, stacked buttons; no answer signs out 90 s later', async () => {
    const s = setUp();
    // The settings may come as texts. The first timer runs 600 s and opens the dialog, then the
    // second runs 90 s, which the message gives as 90 / 60 = 1.5 minutes. The sign-out therefore
    // falls at 690 s.
    armWith(s, { deviceTimeout: '600', idleTimeout: '90' });
    await seconds(599);
    expect(s.dialogs.shown).toHaveLength(0);
    await seconds(1);
    expect(s.dialogs.shown).toEqual([
      {
        yesNoGenericModalTitle: 'SESSION EXPIRED',
        yesNoGenericModalMessage: expect.stringMatching(/^For security purposes, you are going to be logged out in 1\.5 minutes due to inactivity\./),
        yesNoGenericModalNoText: 'SIGN OUT',
        yesNoGenericModalYesText: 'CONTINUE',
        yesNoGenericModalIsTextTooLarge: true,
      },
    ]);
    await seconds(89);
    expect(s.session.logouts).toBe(0);
    await seconds(1);
    expect(s.session.logouts).toBe(1);
    expect(s.roots).toEqual(['/login']);
    expect(s.menu.closed).toBeGreaterThan(0);
  });

  // The minutes are the seconds divided by 60 without rounding, so 100 gives the long fraction. A
  // text that is no number falls back to 120 s, hence '2'.
  it.each([
    [{ deviceTimeout: 60, idleTimeout: 120 }, '2'],
    [{ deviceTimeout: 60, idleTimeout: 100 }, '1.6666666666666667'],
    [{ deviceTimeout: 60, idleTimeout: 'soon' }, '2'],
  ])('%o: the dialog says %s minutes', async (flags, minutes) => {
    const s = setUp();
    armWith(s, flags);
    await seconds(60);
    expect(String(s.dialogs.shown[0]?.['yesNoGenericModalMessage'])).toContain(`in ${minutes} minutes`);
  });

  it('settings without "idleTimeout" give 300 and 120, "deviceTimeout" notwithstanding', async () => {
    const s = setUp();
    // One missing value discards both: the 30 is ignored and the dialog opens at 300 s.
    armWith(s, { deviceTimeout: 30 });
    await seconds(299);
    expect(s.dialogs.shown).toHaveLength(0);
    await seconds(1);
    expect(String(s.dialogs.shown[0]?.['yesNoGenericModalMessage'])).toContain('in 2 minutes');
  });

  it('CONTINUE keeps the session and starts the first timer again', async () => {
    const s = setUp();
    // Replaces the queue in place: the first dialog is answered with CONTINUE, the second stays
    // open.
    s.dialogs.answers.splice(0, s.dialogs.answers.length, true, 'pending');
    armWith(s, { deviceTimeout: 60, idleTimeout: 30 });
    await seconds(60);
    // Now at 90 s, when the second timer would have signed out had CONTINUE not stopped it. The
    // first timer started again at 60 s, so the next dialog is due at 120 s.
    await seconds(30);
    expect(s.session.logouts).toBe(0);
    await seconds(30);
    expect(s.dialogs.shown).toHaveLength(2);
  });

  it('the Navajo dialog shows its three lines, the minutes alone in the second', async () => {
    const s = setUp('android', '/my-visit', new NavajoLanguageManager());
    s.util.isNavajo = true;
    armWith(s, { deviceTimeout: 60, idleTimeout: 90 });
    await seconds(60);
    expect(s.dialogs.shown).toHaveLength(0);
    // This dialog takes its message as an array of lines, and the caregiver's minutes stand on a
    // line of their own, without any words around them.
    const lines = s.navajo.shown[0]?.['yesNoGenericModalMessageArray'] as string[];
    expect(lines).toEqual([navajoFile.translation['TimeOutInfo1OnlyForNavajo'], '1.5', navajoFile.translation['TimeOutInfo3OnlyForNavajo']]);
    expect(s.navajo.shown[0]).toMatchObject({ yesNoGenericModalNoText: 'Chʼínááh', yesNoGenericModalYesText: 'Nááná', yesNoGenericModalIsTextTooLarge: true });
  });

  it.each([
    ['/login', false],
    ['/security-setup?x=1', false],
    ['/set-password?isPasswordChangeRequired=true', false],
    ['/reset-password-security-question?loginData=%7B%7D', false],
    ['/reset-password#top', false],
    ['/my-visit', true],
    ['/search?q=ann', true],
  ])('a tap on %s restarts the first timer: %s', async (url, restarts) => {
    const s = setUp('android', '/my-visit');
    armWith(s, { deviceTimeout: 100, idleTimeout: 120 });
    await seconds(90);
    // The screen is changed for the tap alone and set back before the timer ends, since on the
    // sign-in screen the timer itself would open nothing. The tap comes at 90 s. If it restarts
    // the timer, nothing shows at 100 s; if it is ignored, the dialog is there.
    s.router.url = url;
    s.taps.tap();
    s.router.url = '/my-visit';
    await seconds(10);
    expect(s.dialogs.shown.length).toBe(restarts ? 0 : 1);
  });

  it('a tap on the dialog text (deviceTimeout under idleTimeout) opens no second dialog; the second timer still signs out', async () => {
    const s = setUp();
    armWith(s, { deviceTimeout: 60, idleTimeout: 120 });
    await seconds(60);
    // The tap at 60 s starts the first timer again, and it runs out at 120 s while the dialog is
    // still open. It must neither open another dialog nor push back the second timer, which signs
    // out at 180 s.
    s.taps.tap();
    await seconds(60);
    expect(s.dialogs.shown).toHaveLength(1);
    await seconds(60);
    expect(s.session.logouts).toBe(1);
    expect(s.dialogs.shown).toHaveLength(1);
  });

  it('on the sign-in screen the first timer opens nothing; "popup:activity" restarts it elsewhere', async () => {
    const s = setUp('android', '/login');
    armWith(s, { deviceTimeout: 60, idleTimeout: 120 });
    // The first timer ran out at 60 s on the sign-in screen and was not started again, so without
    // the event below no dialog would ever follow.
    await seconds(120);
    expect(s.dialogs.shown).toHaveLength(0);
    s.router.url = '/my-visit';
    s.events.publishEvent(POPUP_ACTIVITY_EVENT);
    await seconds(60);
    expect(s.dialogs.shown).toHaveLength(1);
  });

  // `setUp` subscribes nothing to taps by itself, so the count of 1 comes from the first of the
  // two calls and the second adds none.
  it('listeners register once however often the sign-in arms them', () => {
    const s = setUp();
    s.timeout.subscribeListeners();
    s.timeout.subscribeListeners();
    expect(s.taps.listenerCount).toBe(1);
    expect(s.events.subscriberCount(SETTINGS_AGENCY_DATA_EVENT)).toBe(1);
  });
});

describe('sign-off on leaving the app', () => {
  // Each row gives the platform, the screen, the flag that may spare the session, and the expected
  // sign-outs, opened screens and exits. iOS opens the sign-in screen without waiting for the
  // database. Android exits instead of opening it, and the web does both, since its exit has no
  // effect.
  it.each<[string, PlatformName, string, { location?: boolean; help?: boolean }, { logouts: number; roots: string[]; exits: number }]>([
    ['iOS: signs out and opens the sign-in screen at once', 'ios', '/my-visit', {}, { logouts: 1, roots: ['/login'], exits: 0 }],
    ['iOS after the help manual: spared once', 'ios', '/my-visit', { help: true }, { logouts: 0, roots: [], exits: 0 }],
    ['the location prompt: spared once', 'android', '/my-visit', { location: true }, { logouts: 0, roots: [], exits: 0 }],
    ['Android on the sign-in screen: nobody signed out', 'android', '/login', {}, { logouts: 0, roots: [], exits: 0 }],
    ['Android: signs out, then the app exits', 'android', '/my-visit', {}, { logouts: 1, roots: [], exits: 1 }],
    ['the web cannot exit: signs out, then the sign-in screen', 'web', '/my-visit', {}, { logouts: 1, roots: ['/login'], exits: 1 }],
  ])('%s', async (_name, platform, url, flags, expected) => {
    const s = setUp(platform, url);
    if (flags.location) s.globalVars.setLocationServicesPermissionShowing(true);
    if (flags.help) s.globalVars.setHelpDocumentOnTop(true);
    // Left over from a client search; leaving the app has to remove it in each of these cases,
    // also when the session is spared.
    s.store.values.set(GROUP_VISITS_CLIENT_SEARCH_KEY, 'showClientSearchTab');
    const closedBrowser: unknown[] = [];
    s.events.subscribe(CLOSE_IN_IN_APP_BROWSER_EVENT, () => closedBrowser.push(true));
    s.timeout.signOff();
    // Location watching stops and the in-app browser is told to close in every case, whether or
    // not somebody is signed out.
    expect(s.watchStops.count).toBe(1);
    expect(closedBrowser).toHaveLength(1);
    await vi.waitFor(() => expect(s.store.values.has(GROUP_VISITS_CLIENT_SEARCH_KEY)).toBe(false));
    // Android exits only once the database has closed.
    expect(s.device.exits).toBe(0);
    // The optional call is for the spared rows and the sign-in screen, where `selfLogout` never
    // ran and there is no promise to settle.
    s.session.closeResult?.(true);
    await vi.waitFor(() => expect(s.device.exits).toBe(expected.exits));
    expect(s.session.logouts).toBe(expected.logouts);
    expect(s.roots).toEqual(expected.roots);
    // Both flags read false afterwards: the sparing is used up by one trip to the background.
    expect(s.globalVars.getLocationServicesPermissionShowing() ?? false).toBe(false);
    expect(s.globalVars.getHelpDocumentOnTop() ?? false).toBe(false);
  });

  it('iOS after the help manual: the second trip to the background signs out', () => {
    const s = setUp('ios');
    s.globalVars.setHelpDocumentOnTop(true);
    // The first call consumes the help flag and keeps the session, so the second finds no reason
    // to spare it. The map window is closed just once over the two calls.
    s.timeout.signOff();
    s.timeout.signOff();
    expect(s.session.logouts).toBe(1);
    expect(s.util.mapClosed).toBe(1);
  });
});

describe('reconnect handler', () => {
  // A re-login needs both a session held and a screen beyond the sign-in ones. The query text
  // after '/set-password' must not hide that it is one of them.
  it.each([
    ['/my-visit', true, true],
    ['/set-password?isPasswordChangeRequired=true', true, false],
    ['/login', true, false],
    ['/my-visit', false, false],
  ])('back online on %s with a session held %s: re-login and queues %s', async (url, held, runs) => {
    const s = setUp('android', url);
    s.session.held = held;
    await vi.waitFor(() => expect(s.network).toBeDefined());
    // Goes offline first, so that coming online is a change of state.
    s.network.goOffline();
    s.network.goOnline();
    // One turn of the promise queue is enough, because the fake `selfLogin` calls back at once.
    await Promise.resolve();
    expect(s.session.relogins).toBe(runs ? 1 : 0);
    expect(s.queues.runs).toBe(runs ? 1 : 0);
    if (runs) expect(s.session.stored).toEqual(['new']);
  });

  it('a re-login whose session ended on its way stores nothing and runs no queue', async () => {
    const s = setUp('android', '/my-visit');
    // The re-login is asked for but answers that the session is gone. Its result must not be
    // stored, as that would write to a session that has ended, and the queues must not run without
    // one.
    s.session.reloginResult = new NoSessionHeld();
    await vi.waitFor(() => expect(s.network).toBeDefined());
    s.network.goOffline();
    s.network.goOnline();
    await Promise.resolve();
    expect(s.session.relogins).toBe(1);
    expect(s.session.stored).toEqual([]);
    expect(s.queues.runs).toBe(0);
  });
});

describe('a database lost in the session', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const NOTICE = { okGenericModalMessage: 'The app is open in another tab or window. Close it there, then try again.', okGenericModalOkText: 'OK' };

  /** Navigation as the screens do it: the screen left closes its dialogs a moment in, and the sign-in screen shows a moment later. */
  function screensLeaving(s: Setup): { closedNotices: number } {
    const count = { closedNotices: 0 };
    const navigation = TestBed.inject(Navigation);
    // The original is bound before the property is replaced; calling it through `navigation`
    // inside the new function would recurse without end.
    const navigate = navigation.navigateRoot.bind(navigation);
    navigation.navigateRoot = (url) => {
      void navigate(url);
      // At 100 ms the screen being left closes whatever is open, first the dialogs and then the
      // notices. A notice shown before the navigation resolves at 300 ms would be closed here
      // unseen.
      setTimeout(() => void s.dialogs.dismiss(null).then(() => s.notices.dismiss(null)), 100);
      return new Promise((resolve) => setTimeout(() => resolve(true), 300));
    };
    const present = s.notices.present.bind(s.notices);
    // Counts the notices that get an answer, which includes those closed by the screen being left,
    // and still passes the answer on.
    s.notices.present = (props, answer) => present(props, (result) => ((count.closedNotices += 1), answer(result)));
    return count;
  }

  it.each([
    ['a session held: it ends, the sign-in screen opens, then the notice', true, 1],
    ['a sign-out under way (the app was left): it is not signed out again; the sign-in screen, then the notice', false, 0],
  ])('%s', async (_name, held, logouts) => {
    const s = setUp('web', '/in-progress-visit-detail');
    // False stands for a sign-out that has already begun elsewhere when the loss of the database
    // is reported.
    s.session.held = held;
    const notices = screensLeaving(s);
    s.events.publishEvent(DATABASE_LOST_EVENT);
    await seconds(1);
    expect(s.roots).toEqual(['/login']);
    expect(s.notices.shown).toEqual([NOTICE]);
    // Zero shows that the notice waited for the sign-in screen and did not open during the
    // navigation, when it would have been closed at 100 ms.
    expect(notices.closedNotices).toBe(0);
    expect(s.session.logouts).toBe(logouts);
    expect(s.session.held).toBe(false);
    // The menu is closed along with the sign-out, so with no session held it is left alone.
    expect(s.menu.closed).toBe(logouts);
  });

  it('with the session-expired dialog open, the screen left closes it and the session still ends once', async () => {
    const s = setUp('web', '/in-progress-visit-detail');
    armWith(s, { deviceTimeout: 60, idleTimeout: 120 });
    await seconds(60);
    expect(s.dialogs.shown).toHaveLength(1);
    screensLeaving(s);
    s.events.publishEvent(DATABASE_LOST_EVENT);
    // Runs well past the second timer, which would have ended 120 s after the dialog opened. A
    // timer left running would show up as a second sign-out or a second dialog.
    await seconds(300);
    expect(s.notices.shown).toEqual([NOTICE]);
    expect(s.session.logouts).toBe(1);
    expect(s.dialogs.shown).toHaveLength(1);
  });
});
