/*
 * Exercises the root component and the tappedButton helper against fake platform services. Each
 * component test calls setUp, which constructs the component without rendering it, so no lifecycle
 * hook runs and a test that needs start-up awaits initPlatformReady itself. The stubs write into
 * shared arrays and the tests compare those arrays, which makes the order of side effects
 * checkable. Caregiver data, the event bus and the configuration come from the real providers, so
 * events are published just as the app would publish them. The tap tests dispatch real clicks on
 * markup placed in the document body.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BiometricManager } from '../managers/biometric/biometric-manager';
import { SelfLoginLogoutManager } from '../managers/self-login-logout/self-login-logout-manager';
import { Analytics } from '../platform/analytics';
import { BrowserWindow } from '../platform/browser-window';
import { DevicePlatform } from '../platform/device-platform';
import { StatusBar } from '../platform/status-bar';
import { FakeAnalytics } from '../platform/testing/fake-analytics';
import { FakeBrowserWindow } from '../platform/testing/fake-browser-window';
import { FakeDevicePlatform } from '../platform/testing/fake-device-platform';
import { FakeStatusBar } from '../platform/testing/fake-status-bar';
import { CONFIGURATION } from '../providers/app.constants/app.constants';
import { CLOSE_IN_IN_APP_BROWSER_EVENT, EventBus, USER_LOGIN_EVENT } from '../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../providers/global-vars/global-vars';
import { Timeout } from '../providers/timeout/timeout';
import { AppComponent } from './app.component';
import { YesNoGenericModalManager } from './managers/yes-no-generic-modal-manager';
import { tappedButton } from './tap-analytics';
import { provideTranslateService } from '@ngx-translate/core';
import { Clock } from '../platform/clock';
import { AccessibilityService } from '../platform/accessibility-service';
import { FakeAccessibilityService } from '../platform/testing/fake-accessibility-service';
import { TimeZone } from '../platform/time-zone';
import { FakeClock } from '../platform/testing/fake-clock';
import { FakeTimeZone } from '../platform/testing/fake-time-zone';
import { PageLanguage } from '../platform/page-language';
import { FakePageLanguage } from '../platform/testing/fake-page-language';

/**
 * Returns the component together with the very objects that were injected into it, so a test can
 * change a fake first and start the component afterwards.
 */
function setUp() {
  const device = new FakeDevicePlatform();
  const statusBar = new FakeStatusBar();
  const analytics = new FakeAnalytics();
  const browser = new FakeBrowserWindow();
  // One list serves the time-out, the sign-out and the menu stubs, so a single comparison checks
  // both what ran and in which order.
  const steps: string[] = [];
  // A plain object stands in for the router; a test moves the app to another screen by assigning
  // url.
  const router = { url: '/my-visit' };
  // The declared return type admits undefined, which lets a test replace the method with one that
  // reports no biometry.
  const biometrics = { isAvailable: (): Promise<string | undefined> => Promise.resolve('FACE_ID') };
  // Keeps the answer callback of each question, so a test plays the user by calling it with true,
  // false or null.
  const dialogs: { props: Record<string, unknown>; answer: (r: boolean | null) => void }[] = [];
  const navigations: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PageLanguage, useClass: FakePageLanguage },
      { provide: Clock, useValue: new FakeClock() },
      { provide: AccessibilityService, useValue: new FakeAccessibilityService() },
      { provide: TimeZone, useValue: new FakeTimeZone() },
      { provide: DevicePlatform, useValue: device },
      { provide: StatusBar, useValue: statusBar },
      { provide: Analytics, useValue: analytics },
      { provide: BrowserWindow, useValue: browser },
      { provide: Router, useValue: router },
      { provide: BiometricManager, useValue: biometrics },
      { provide: Timeout, useValue: { signOff: () => steps.push('signOff') } },
      { provide: SelfLoginLogoutManager, useValue: { selfLogout: () => (steps.push('selfLogout'), Promise.resolve(true)) } },
      { provide: YesNoGenericModalManager, useValue: { present: (props: Record<string, unknown>, answer: (r: boolean | null) => void) => (dialogs.push({ props, answer }), Promise.resolve()) } },
      { provide: MenuController, useValue: { close: (id: string) => (steps.push(`close ${id}`), Promise.resolve(true)) } },
      { provide: NavController, useValue: { navigateRoot: (url: string) => (navigations.push(url), Promise.resolve(true)) } },
    ],
  });
  // The class fields call inject(), which throws outside an injection context. Plain construction
  // also means that ngOnInit and ngAfterViewInit are not called.
  const component = TestBed.runInInjectionContext(() => new AppComponent());
  return { component, device, statusBar, analytics, browser, steps, router, biometrics, dialogs, navigations, globalVars: TestBed.inject(GlobalVarsProvider) };
}

describe('AppComponent start-up', () => {
  it('records "eng" as the empty caregiver record\'s language and starts with an empty title', () => {
    const { component, globalVars } = setUp();
    // The constructor alone has to produce these values; start-up has not been run here.
    expect(globalVars.getCaregiverData().preferredLanguage).toBe('eng');
    expect(component.storedLang).toBe('eng');
    expect(component.userName()).toBe('');
  });

  it('stores the version, then the biometry, then styles the status bar', async () => {
    const { component, device, biometrics, statusBar, globalVars } = setUp();
    device.version = '3.4.5';
    const seen: unknown[] = [];
    // The replacement notes the stored version at the moment it is called. If biometry were asked
    // before the version was stored, the first entry would not hold 3.4.5.
    biometrics.isAvailable = () => (seen.push(['biometrics after version', globalVars.getAppVersion()]), Promise.resolve('FINGERPRINT'));
    statusBar.setDefaultStyle = () => (seen.push(['status bar after biometry', globalVars.getBiometricsType()]), Promise.resolve());
    await component.initPlatformReady();
    expect(seen).toEqual([
      ['biometrics after version', '3.4.5'],
      ['status bar after biometry', 'FINGERPRINT'],
    ]);
    // Start-up does not await the device details, but their promise has settled by the time the
    // awaited steps after it are done.
    expect(TestBed.inject(CONFIGURATION).getDeviceDetails()).toMatchObject({ model: 'Pixel 9', serial: 'SER-1' });
  });

  it('goes on through a failing version, biometry and status bar: 1 and null are stored', async () => {
    const { component, device, biometrics, statusBar, globalVars } = setUp();
    // An Error in place of the version makes the read fail, which leads to the stored number 1.
    device.version = new Error('not on the web');
    biometrics.isAvailable = () => Promise.reject(new Error('no sensor'));
    statusBar.failWith = new Error('not implemented');
    // ngOnInit starts this promise without handling a rejection, so it has to resolve even when
    // all three of these steps fail.
    await expect(component.initPlatformReady()).resolves.toBeUndefined();
    expect(globalVars.getAppVersion()).toBe(1);
    expect(globalVars.getBiometricsType()).toBeNull();
  });

  it('stores null when the device offers no biometry', async () => {
    const { component, biometrics, globalVars } = setUp();
    // The absent value is undefined here, while the stored one must be null, the same as after a
    // failure.
    biometrics.isAvailable = () => Promise.resolve(undefined);
    await component.initPlatformReady();
    expect(globalVars.getBiometricsType()).toBeNull();
  });
});

describe('AppComponent while running', () => {
  it.each([
    ['/my-visit', true],
    ['/mfa-enter-code?factor=sms', false],
    ['/mfa-enter-code', false],
  ])('leaving the app on %s signs off: %s', async (url, signsOff) => {
    const { component, device, router, steps } = setUp();
    router.url = url;
    await component.initPlatformReady();
    // Coming to the front must not sign off, whatever the address; only the change to inactive
    // counts.
    device.setActive(true);
    expect(steps).toEqual([]);
    device.setActive(false);
    expect(steps).toEqual(signsOff ? ['signOff'] : []);
  });

  it('takes the name and language at the login event; an absent language gives "eng", an empty one stays empty', async () => {
    const { component, globalVars } = setUp();
    await component.initPlatformReady();
    const events = TestBed.inject(EventBus);
    // Storing the data changes nothing in the component yet; it reads the record when the login
    // event is published.
    globalVars.setCaregiverData('ada.demo', '1', null, [], 'spa', '3');
    events.publishEvent(USER_LOGIN_EVENT);
    expect([component.userName(), component.storedLang]).toEqual(['ada.demo', 'spa']);
    // An empty string is not nullish, so the fallback to "eng" does not apply and storedLang
    // becomes empty.
    globalVars.setCaregiverData('bo', '1', null, [], '', '3');
    events.publishEvent(USER_LOGIN_EVENT);
    expect(component.storedLang).toBe('');
    // The cast gets round the declared type to put null into the live record, a case that
    // setCaregiverData is not used for here.
    (globalVars.getCaregiverData() as { preferredLanguage: unknown }).preferredLanguage = null;
    events.publishEvent(USER_LOGIN_EVENT);
    expect(component.storedLang).toBe('eng');
  });

  it.each([
    ['eng', '/eng'],
    ['', '/'],
    ['../../admin', '/eng'],
    ['nav', '/nav'],
  ])('help for language "%s" opens the manual at %s and closes on the browser event', async (language, suffix) => {
    const { component, browser, analytics, steps } = setUp();
    await component.initPlatformReady();
    // Assigned after start-up and without a login event, so the value reaches goToHelp exactly as
    // the table row gives it. A code that is not known, such as "../../admin", must not get into
    // the address.
    component.storedLang = language;
    component.goToHelp();
    // goToHelp returns nothing to await, and the window opens only after the button text has been
    // fetched.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // No translations are loaded, so the button text is the key itself.
    expect(browser.opened[0]).toMatchObject({
      url: `${TEST_HELP_BASE()}${suffix}`,
      target: '_blank',
      options: { showAddressBar: false, closeButtonText: 'translation.LabelBack' },
    });
    expect(steps).toContain('close first');
    expect(analytics.events).toContainEqual({ name: 'help_tapped', params: { content_type: 'help', content_id: '' } });
    TestBed.inject(EventBus).publishEvent(CLOSE_IN_IN_APP_BROWSER_EVENT);
    // Checked straight after publishing: the subscriber has to call close during the event, not in
    // a later turn.
    expect(browser.opened[0]!.closed).toBe(true);
  });

  it('signs out only on SIGN OUT, without waiting for the sign-out', async () => {
    const { component, dialogs, steps, navigations } = setUp();
    component.callCommonSignOut(component);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // toEqual compares the whole object, so an added or missing property fails the test as well as
    // a changed text.
    expect(dialogs[0]!.props).toEqual({
      yesNoGenericModalTitle: 'translation.SignOutHead',
      yesNoGenericModalMessage: 'translation.Question',
      yesNoGenericModalNoText: 'translation.CancelBtn',
      yesNoGenericModalYesText: 'translation.SignOutBtn',
      yesNoGenericModalIsTextTooLarge: true,
      yesNoGenericModalShowYesButtonFirst: true,
    });
    // Both false and null have to leave the session alone; only true signs out.
    dialogs[0]!.answer(false);
    dialogs[0]!.answer(null);
    expect(steps).toEqual([]);
    component.callCommonSignOut(component);
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    // Nothing is awaited between this answer and the checks below, so the menu must close and
    // sign-in must open without waiting for the sign-out promise.
    dialogs[1]!.answer(true);
    expect(steps).toEqual(['selfLogout', 'close first']);
    expect(navigations).toEqual(['/login']);
  });
});

/**
 * A function, because the injector is configured by setUp inside each test; reading the address
 * while the file loads would come too early.
 */
const TEST_HELP_BASE = () => TestBed.inject(CONFIGURATION).helpDocumentURL;

describe('tap analytics', () => {
  // The body is shared by the tests of this block, so leftover markup could answer the selectors
  // of the next one.
  afterEach(() => (document.body.innerHTML = ''));

  it('logs the enclosing button of a tapped icon once, with its id; a tap outside buttons logs nothing', async () => {
    const { component, analytics } = setUp();
    document.body.innerHTML = `<ion-button id="save_btn"><ion-icon></ion-icon></ion-button><button id="plain"><span>x</span></button><p id="text">t</p>`;
    await component.initPlatformReady();
    document.querySelector('ion-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector('#plain span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector('#text')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Three taps have been dispatched by now, and the exact list below shows that the one on the
    // paragraph added no event.
    await vi.waitFor(() => expect(analytics.events).toHaveLength(2));
    expect(analytics.events).toEqual([
      { name: 'button_tapped', params: { content_type: 'BUTTON', content_id: 'save_btn' } },
      { name: 'button_tapped', params: { content_type: 'BUTTON', content_id: 'plain' } },
    ]);
  });

  it('sees taps that a control stops from travelling further', async () => {
    const { component, analytics } = setUp();
    document.body.innerHTML = `<button id="stopper"></button>`;
    // This stops the click at the button itself. A bubbling listener on the document would miss
    // it, while a capturing one has already run.
    document.querySelector('#stopper')!.addEventListener('click', (e) => e.stopPropagation());
    await component.initPlatformReady();
    document.querySelector('#stopper')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(analytics.events).toHaveLength(1));
  });

  it('counts an item drawn as a button, not a plain item', () => {
    document.body.innerHTML = `<ion-item button id="a"><span id="in-a"></span></ion-item><ion-item id="b"><span id="in-b"></span></ion-item>`;
    // The helper is called directly, without setUp, because it needs nothing but an element. The
    // two items differ in the button attribute, and only the one that has it is returned.
    expect(tappedButton(document.querySelector('#in-a'))?.id).toBe('a');
    expect(tappedButton(document.querySelector('#in-b'))).toBeNull();
  });
});
