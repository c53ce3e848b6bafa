/*
 * Tests the small helpers around `UtilProvider`: pure functions are called directly with tables of
 * inputs, while the injected services run on the fakes of the shared harness. Most provider tests
 * go through `setUp`, which configures the test module, creates the services and returns them with
 * the fakes that drive them. Asynchronous paths are polled with `vi.waitFor`, because the position
 * request, window and toast arrive some promise steps after the call. The sign-off tests use fake
 * timers to step exactly to the edge of the grace time.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsResponseModel } from '../../models';
import { makeFix } from '../../platform/testing/fake-position-source';
import { ScreenReader } from '../../deviceUtils/screen-reader';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { FakeNavigation } from '../navigation/testing/fake-navigation';
import { CONFIGURATION } from '../app.constants/app.constants';
import { directionsAddress, escapeDirectionsText } from './directions';
import { InputValidator } from './input-validator';
import { isInMaintenanceWindow } from './maintenance-window';
import { EXEMPTION_GRACE_MS, SignOffExemptions } from './sign-off-exemptions';
import { utilTestBed } from './testing/util-harness';
import { UtilProvider } from './util';

/**
 * Builds the module and creates `UtilProvider` straight away, so anything that must differ at
 * construction has to be arranged without this helper. User info and errors go into one list,
 * which lets a test check their order as well as their content.
 */
function setUp() {
  const bed = utilTestBed();
  const errors: { kind: string; value: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      {
        provide: ZEBErrorHandler,
        useValue: { handleError: (e: unknown) => errors.push({ kind: 'error', value: e }), setUserInfo: (u: unknown) => errors.push({ kind: 'user', value: u }) },
      },
    ],
  });
  return { ...bed, errors, util: TestBed.inject(UtilProvider), globalVars: TestBed.inject(GlobalVarsProvider) };
}

/**
 * Month 0 is January. The banner texts name no zone and are read as device-local time, so building
 * `now` from local parts too makes the table hold in any zone the tests run in.
 */
const local = (h: number, m: number, s: number, ms: number) => new Date(2022, 0, 7, h, m, s, ms).getTime();
/**
 * `MaintenanceSplashPageEnabled` is false here, yet the window still counts: the function requires
 * the field to be present but does not look at its value.
 */
const BANNER = {
  MaintenanceSplashPageEnabled: false,
  MaintenanceSplashPageTextStart: '2022-01-07 10:00:00',
  MaintenanceSplashPageTextEnd: '2022-01-07 12:00:00',
  MaintenanceSplashPageText: 'Down for maintenance',
};

describe('maintenance window', () => {
  // In the fraction row the end 12:00:00.900 is cut to 12:00:00.000, so a `now` of 12:00:00.500 is
  // already past it. Both ends count as inside, hence the rows one millisecond beyond each of
  // them. Missing, null or unreadable fields give false instead of an exception.
  it.each<[string, unknown, number, boolean]>([
    ['at the start', BANNER, local(10, 0, 0, 0), true],
    ['at the end', BANNER, local(12, 0, 0, 0), true],
    ['a millisecond after the end', BANNER, local(12, 0, 0, 1), false],
    ['a millisecond before the start', BANNER, local(9, 59, 59, 999), false],
    ['as JSON text', JSON.stringify(BANNER), local(11, 0, 0, 0), true],
    ['a fraction in the end is dropped', { ...BANNER, MaintenanceSplashPageTextEnd: '2022-01-07 12:00:00.900' }, local(12, 0, 0, 500), false],
    ['without the banner text', { ...BANNER, MaintenanceSplashPageText: undefined }, local(11, 0, 0, 0), false],
    ['with a null start', { ...BANNER, MaintenanceSplashPageTextStart: null }, local(11, 0, 0, 0), false],
    ['with an unreadable end', { ...BANNER, MaintenanceSplashPageTextEnd: 'soon' }, local(11, 0, 0, 0), false],
    ['text that is not JSON', '{not json', local(11, 0, 0, 0), false],
    ['no record', undefined, local(11, 0, 0, 0), false],
  ])('%s', (_, record, now, shown) => {
    expect(isInMaintenanceWindow(record, now)).toBe(shown);
  });
});

describe('InputValidator', () => {
  // `+` is not a word character, and each dot or hyphen must stand between word characters, which
  // rules out the doubled and leading dots. The last part takes two or three characters, so "info"
  // fails. In "b.c.d.org" the pattern takes "b.c.d" as the domain words and "org" as the ending.
  it.each([
    ['ada.demo', false],
    ['ada+care@example.com', false],
    ['ada@example.info', false],
    ['ada..demo@example.com', false],
    ['.ada@example.com', false],
    ['ada@example', false],
    ['ada-l.demo@care-home.example.co', true],
    ['ADA@EXAMPLE.COM', true],
    ['a_1@b.c.d.org', true],
  ])('%s: %s', (text, valid) => {
    TestBed.configureTestingModule({ providers: [{ provide: ScreenReader, useValue: {} }] });
    expect(TestBed.inject(InputValidator).ValidateEmail(text)).toBe(valid);
  });

  it('speaks an error through the screen reader', () => {
    const spoken: string[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: ScreenReader, useValue: { speak: (t: string) => spoken.push(t) } }] });
    TestBed.inject(InputValidator).readError('Group code not found');
    expect(spoken).toEqual(['Group code not found']);
  });
});

describe('directions address', () => {
  // Escaping works on UTF-8 bytes, not characters: "é" is the two bytes C3 A9 and becomes %C3%A9.
  // The last row holds the punctuation that passes unchanged, including "/" and "@".
  it.each([
    ['12 Main St, Springfield', '12%20Main%20St%2C%20Springfield'],
    ['Unit 4+5 (rear)', 'Unit%204%2B5%20%28rear%29'],
    ['Rue Décarie', 'Rue%20D%C3%A9carie'],
    ['a@b*c_d-e.f/g', 'a@b*c_d-e.f/g'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeDirectionsText(text)).toBe(escaped);
  });

  it('carries the origin coordinates as their shortest text, separated by %2C', () => {
    expect(directionsAddress('https://maps.example', 41.88, -87.63, '1 Elm St')).toBe(
      'https://maps.example/maps/dir/?api=1&origin=41.88%2C-87.63&destination=1%20Elm%20St',
    );
  });
});

describe('UtilProvider helpers', () => {
  // The group has to match as a whole, as number or as text: 4200 contains the digits and "0420"
  // has the same numeric value, yet neither shows the logo.
  it.each<[string, unknown[] | undefined, boolean]>([
    ['the number 420', [7, 420], true],
    ['the text "420"', ['420'], true],
    ['4200', [4200], false],
    ['"0420"', ['0420'], false],
    ['420.5', [420.5], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
  ])('shows the Velmora logo for %s: %s', (_, groups, shown) => {
    const { util, globalVars } = setUp();
    const settings = new SettingsResponseModel();
    settings.accountGroups = groups as (number | string)[] | undefined;
    globalVars.setCaregiverData('ada', '1', settings, [], 'eng', '3');
    expect(util.isVelmoraSideNavLogo()).toBe(shown);
  });

  it('shows no Velmora logo without tenant settings', () => {
    const { util, globalVars } = setUp();
    globalVars.setCaregiverData('ada', '1', null, [], 'eng', '3');
    expect(util.isVelmoraSideNavLogo()).toBe(false);
  });

  // A connection of unknown type counts as offline, so `connected: true` alone does not enable the
  // control.
  it.each([
    [{ connected: false, connectionType: 'none' as const }, true],
    [{ connected: true, connectionType: 'unknown' as const }, true],
    [{ connected: true, connectionType: 'wifi' as const }, false],
    [{ connected: true, connectionType: 'cellular' as const }, false],
  ])('disabledIfNotOnline with %o: %s', (state, disabled) => {
    const { util, network } = setUp();
    network.set(state);
    expect(util.disabledIfNotOnline()).toBe(disabled);
  });

  it.each([
    ['android', '_blank', false],
    ['ios', '_system', true],
  ] as const)('on %s opens the directions from the position as %s and marks the page on top: %s', async (platform, target, onTop) => {
    // The platform name is set before `UtilProvider` is created; `setUp` would have created it
    // already.
    const bed = utilTestBed();
    bed.device.name = platform;
    TestBed.configureTestingModule({ providers: bed.providers });
    const util = TestBed.inject(UtilProvider);
    util.getDirections('12 Main St, Springfield');
    // The position watch is running as soon as the call returns, whereas the request for a single
    // fix may come later and is polled for below.
    expect(bed.position.watches.size).toBe(1);
    await vi.waitFor(() => expect(bed.position.pending).toHaveLength(1));
    // The window opens only after this fix arrives, and its coordinates become the origin in the
    // address.
    bed.position.pending[0]!.resolve(makeFix(5, Date.now(), 41.88, -87.63));
    await vi.waitFor(() => expect(bed.windows).toHaveLength(1));
    const base = TestBed.inject(CONFIGURATION).directionsURL;
    expect(bed.windows[0]).toMatchObject({
      url: `${base}/maps/dir/?api=1&origin=41.88%2C-87.63&destination=12%20Main%20St%2C%20Springfield`,
      target,
      options: { showAddressBar: true, closeButtonText: 'Close' },
    });
    expect(TestBed.inject(GlobalVarsProvider).getHelpDocumentOnTop()).toBe(onTop);
    // The window handle is stored asynchronously, possibly after the window was recorded, so it is
    // polled for too.
    await vi.waitFor(() => expect(util.inAppBrowserMapWindow).not.toBeNull());
  });

  it('opens nothing when the position fix fails', async () => {
    vi.useFakeTimers();
    try {
      const { util, position, windows } = setUp();
      util.getDirections('1 Elm St');
      await vi.waitFor(() => expect(position.pending).toHaveLength(1));
      position.pending[0]!.reject(new Error('no fix'));
      // Runs out the remaining timers and the promises between them; without this the empty list
      // could merely mean that the window had not opened yet.
      await vi.runAllTimersAsync();
      expect(windows).toEqual([]);
      expect(util.inAppBrowserMapWindow).toBeNull();
    } finally {
      // Real timers come back even when an expectation fails, so later tests do not hang on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows a notice at the top for five seconds', async () => {
    const { util, toasts } = setUp();
    util.presentToast('Please select language');
    await vi.waitFor(() => expect(toasts[0]?.presented).toBe(true));
    expect(toasts[0]!.options).toEqual({ message: 'Please select language', duration: 5000, position: 'top' });
  });

  it('sends an error with the caregiver data first, clears cookies and never treats a position as mocked', async () => {
    const { util, errors, http, globalVars } = setUp();
    const failure = new Error('boom');
    util.sendError(failure, globalVars.getCaregiverData());
    // The order matters: the user data must reach the handler before the error it belongs to.
    expect(errors).toEqual([
      { kind: 'user', value: globalVars.getCaregiverData() },
      { kind: 'error', value: failure },
    ]);
    util.clearAllCookies();
    await vi.waitFor(() => expect(http.cookiesCleared).toBe(1));
    expect(util.isMockLocation()).toBe(false);
  });

  it('makes a different version-4 identifier on every call', () => {
    const { util } = setUp();
    const ids = Array.from({ length: 50 }, () => util.newGuid());
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the
    // variant bits of a random identifier.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('rebuilds a page through the mock page', () => {
    const { util } = setUp();
    const navigation = new FakeNavigation();
    util.selfRefresh(navigation, '/search');
    expect(navigation.rootCalls).toEqual([['/mock', { queryParams: { navigateTo: '/search' } }]]);
  });
});

describe('SignOffExemptions', () => {
  // Fake timers must be installed before `clearIfStillInFront` runs, or its time-out would be a
  // real one that `advanceTimersByTime` cannot move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The service has to be created before the app state changes, since its constructor registers
  // the listener. Both flags are raised directly, so no timer runs until a test starts one.
  function raise() {
    const { device, globalVars } = setUp();
    const exemptions = TestBed.inject(SignOffExemptions);
    globalVars.setLocationServicesPermissionShowing(true);
    globalVars.setHelpDocumentOnTop(true);
    return { device, globalVars, exemptions };
  }

  // Leaving the app must keep the flag, because that trip is what it was raised for; coming back
  // clears both flags without any timer.
  it('clears both flags when the app comes back to the front', () => {
    const { device, globalVars } = raise();
    device.setActive(false);
    expect(globalVars.getHelpDocumentOnTop()).toBe(true);
    device.setActive(true);
    expect(globalVars.getHelpDocumentOnTop()).toBe(false);
    expect(globalVars.getLocationServicesPermissionShowing()).toBe(false);
  });

  // At 4999 ms the flag still stands and at 5000 ms it falls. The location flag stays because no
  // timer was started for it and the app never left the front.
  it('clears a flag once the app has stayed in front for the grace time, and only that flag', () => {
    const { globalVars, exemptions } = raise();
    exemptions.clearIfStillInFront('helpDocument');
    vi.advanceTimersByTime(EXEMPTION_GRACE_MS - 1);
    expect(globalVars.getHelpDocumentOnTop()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(globalVars.getHelpDocumentOnTop()).toBe(false);
    expect(globalVars.getLocationServicesPermissionShowing()).toBe(true);
  });

  // When the timer fires, the service sees the app as inactive and leaves the flag alone; it would
  // then be cleared on the return to the front.
  it('keeps the flag while the app is away at the end of the grace time', () => {
    const { device, globalVars, exemptions } = raise();
    exemptions.clearIfStillInFront('locationServices');
    device.setActive(false);
    vi.advanceTimersByTime(EXEMPTION_GRACE_MS);
    expect(globalVars.getLocationServicesPermissionShowing()).toBe(true);
  });
});
