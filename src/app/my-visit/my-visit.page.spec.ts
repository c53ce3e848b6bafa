/*
 * Checks that a sign-out waits for work that the schedule page has running. The page is built with
 * stubbed services, and two gates opened by hand hold back its texts and its sync. Each case
 * leaves one kind of work unfinished, starts the sign-out steps, sees them still pending halfway
 * through the step limit, then finishes the work and sees them end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ScreenReader } from '../../deviceUtils/screen-reader';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { Dialer } from '../../platform/dialer';
import { PermissionsProvider } from '../../providers/permissions/permissions';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { BEFORE_SIGN_OUT_STEP_LIMIT_MS, BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { SyncManager } from '../../managers/sync/sync-manager';
import { DevicePlatform } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { YesNoGenericModalManagerNavajo } from '../managers/yes-no-generic-modal-manager-navajo';
import { RunningVisit } from '../shared/running-visit-banner/running-visit';
import { MyVisitPage } from './my-visit.page';

/** A promise the case settles by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // A placeholder until the next line: the promise executor runs at once, so open is already the
  // real resolver when the object is returned.
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('MyVisitPage before a sign-out', () => {
  // Time moves only by hand, so passing half of the step limit costs no real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // BeforeSignOutSteps is not replaced here, so the page registers its step with the same instance
  // that the case later runs.
  function setUp() {
    const texts = gate();
    const sync = gate();
    let restored: () => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageManager, useValue: { getTexts: () => texts.promise.then(() => ({})) } },
        { provide: SyncManager, useValue: { doSync: () => sync.promise } },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: LocationManager, useValue: { startWatchingLocation: () => undefined } },
        // Facilities the page holds but these cases never reach.
        ...[YesNoGenericModalManager, YesNoGenericModalManagerNavajo, StartVisitModalManager, AlternateLocationModalManager, PermissionsProvider, ScreenReader, LongPressManager, SqlStorageProvider, SelfLoginLogoutManager, VisitManager, MenuController, Dialer].map((provide) => ({ provide, useValue: {} })),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => { throw error; } } },
        { provide: UtilProvider, useValue: { isNavajoThePreferredLanguage: () => false, canTranslationBeInUppercase: () => true } },
        {
          provide: RunningVisit,
          useValue: {
            // Captures the page's callback during construction, so the case decides when the
            // running visit counts as restored.
            attach: (host: { restored: () => void }) => (restored = () => host.restored()),
            // Does not call restored, which keeps a reload open until the case calls restore().
            checkVisitsData: () => undefined,
            caregiverFeedbackProcess: () => undefined,
            updateUIFlags: () => undefined,
            settings: {},
          },
        },
      ],
    });
    // The page calls inject() in its field initialisers, so it needs an injection context. No
    // template is rendered.
    const page = TestBed.runInInjectionContext(() => new MyVisitPage());
    return { page, texts, sync, restore: () => restored() };
  }

  it.each(['the schedule reload', 'the refresh'] as const)('waits for %s that is running, then lets the database close', async (running) => {
    const { page, texts, sync, restore } = setUp();
    // Starts the load in both cases; it is held at the texts gate.
    page.ngOnInit();
    // The sync starts only after the load has ended, so the refresh case first completes the load
    // and then enters the page. The sync gate then holds the refresh.
    if (running === 'the refresh') {
      texts.open();
      // Moving by zero milliseconds lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      restore();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(0);
    }
    // Records the end of the steps without awaiting them, so it can be checked while they are
    // pending.
    const ended = { value: false };
    const steps = TestBed.inject(BeforeSignOutSteps).runAll().then(() => (ended.value = true));
    // Well inside the limit a step gets, the sign-out still waits.
    await vi.advanceTimersByTimeAsync(BEFORE_SIGN_OUT_STEP_LIMIT_MS / 2);
    expect(ended.value).toBe(false);
    if (running === 'the refresh') {
      // Opens just the gate that is still closed. The reload case also needs restore(), because
      // the arrival of the texts alone does not end a load.
      sync.open();
    } else {
      texts.open();
      await vi.advanceTimersByTimeAsync(0);
      restore();
    }
    // The clock is not moved again, so the steps end because the work has finished and not because
    // the limit has run out.
    await steps;
    expect(ended.value).toBe(true);
  });
});
