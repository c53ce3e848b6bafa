/*
 * Tests the clock-in dialog's page: its time display, its optional lines, its language layout and
 * its two buttons. `setup` replaces the clock-in service, time source, location and overlays with
 * fakes, creates the page and returns probes into what those fakes recorded. It advances timers
 * itself, so fake timers must be on before it is called. No real clock-in runs; a test decides
 * when an attempt ends and with what result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { LocationManager } from '../../../managers/location/location-manager';
import { NTPClientManager } from '../../../managers/ntp/ntp-client-manager';
import { SettingsResponseModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { NetworkStatus } from '../../../platform/network-status';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { TimeZone } from '../../../platform/time-zone';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { StartVisitClockIn, StartVisitProps, StartVisitResult } from './start-visit-clock-in';
import { CLOCK_REFRESH_MS, StartVisitModalPage } from './start-visit-modal.page';
import { PageLanguage } from '../../../platform/page-language';
import { FakePageLanguage } from '../../../platform/testing/fake-page-language';

/**
 * The counts are functions because they read variables that keep changing inside `setup`; plain
 * numbers would freeze at the moment of return.
 */
interface Setup {
  fixture: ComponentFixture<StartVisitModalPage>;
  timeReads: () => number;
  closedWith: unknown[];
  network: FakeNetworkStatus;
  okDismissed: () => number;
  /**
   * Ends the attempt that `onClickYes` of the fake service is holding open.
   */
  attempt: (result: StartVisitResult | null) => void;
}

/**
 * Order matters: providers, then caregiver data, then the component and its inputs, and only then
 * the first change detection.
 */
async function setup(props: StartVisitProps & Record<string, unknown>, language = 'eng', serviceSelection = true): Promise<Setup> {
  let reads = 0;
  let okDismissed = 0;
  const closedWith: unknown[] = [];
  // Does nothing until an attempt starts; the fake `onClickYes` then puts its own resolver here.
  let answer: (result: StartVisitResult | null) => void = () => undefined;
  const network = new FakeNetworkStatus();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'eng' }),
      { provide: PageLanguage, useClass: FakePageLanguage },
      { provide: Clock, useValue: new FakeClock() },
      { provide: TimeZone, useValue: new FakeTimeZone() },
      { provide: NetworkStatus, useValue: network },
      { provide: IonModalToken, useValue: { dismiss: (data: unknown) => Promise.resolve(void closedWith.push(data)) } },
      { provide: LocationManager, useValue: { startWatchingLocation: () => undefined } },
      { provide: NTPClientManager, useValue: { getDate: (done: (date: Date) => void) => (reads++, done(new Date(Date.UTC(2026, 11, 26, 15, 5)))) } },
      { provide: LoadingIndicatorManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) } },
      { provide: OkGenericModalManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve(void okDismissed++) } },
      {
        provide: StartVisitClockIn,
        useValue: {
          // Location selection is on in every setup, so whether the location line shows depends
          // here on the `altLocation` input.
          createState: (p: StartVisitProps) => ({
            selectedService: p.service,
            selectedAltLocation: p.altLocation,
            isGroupVisits: p.is_group_visits === true,
            caregiverData: TestBed.inject(GlobalVarsProvider).getCaregiverData(),
            searchData: {},
            serviceHirarchy: {},
            settings: { locationSelectionEnabled: true },
          }),
          // The promise stays open until `attempt` is called, which lets a test look at the page
          // while a clock-in is running.
          onClickYes: () => new Promise((resolve) => (answer = resolve)),
        },
      },
    ],
  });
  const globalVars = TestBed.inject(GlobalVarsProvider);
  const settings = Object.assign(new SettingsResponseModel(), { settings: { serviceSelection } });
  // Set before the component is created, since the fake `createState` reads the caregiver data
  // from this provider.
  globalVars.setCaregiverData('ada.demo', '00000001', settings, [], language, '3');
  globalVars.translatedServiceDescription = 'Personal Care';
  const fixture = TestBed.createComponent(StartVisitModalPage);
  // Inputs are set before the first `detectChanges`, so the component initialises with them in
  // place.
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Advancing by 0 ms lets settled promises and zero-delay timers run; the second `detectChanges`
  // then renders what they changed.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  return { fixture, timeReads: () => reads, closedWith, network, okDismissed: () => okDismissed, attempt: (result) => answer(result) };
}

/**
 * Runs of whitespace shrink to one space, so an expected label and value match however the
 * template breaks its lines.
 */
const text = (fixture: ComponentFixture<StartVisitModalPage>) => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
const yes = (fixture: ComponentFixture<StartVisitModalPage>) => (fixture.nativeElement as HTMLElement).querySelector('.start-visit-yes') as HTMLElement & { disabled: boolean };

describe('StartVisitModalPage', () => {
  // Fake timers let the 15-second refresh be stepped through without waiting; real ones return
  // after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the trusted time at opening and every 15 s, and stops when the dialog is gone', async () => {
    const { fixture, timeReads, okDismissed } = await setup({ service: { serviceId: 'T1019' }, altLocation: { key: 1, locationDescription: 'Home' } });
    expect(timeReads()).toBe(1);
    // Only the minutes are fixed, from the faked 15:05 UTC; the hour is left open, as is the form
    // of the day-half mark.
    expect(text(fixture)).toMatch(/translation\.ClockInLabel: \d\d:05 (translation\.mode|AM|PM)?/);
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 2);
    // One read at opening plus two refresh periods makes 3.
    expect(timeReads()).toBe(3);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 2);
    // Two more periods after destruction leave the count at 3, which shows that the refresh has
    // ended.
    expect(timeReads()).toBe(3);
    expect(okDismissed()).toBe(1);
  });

  it('shows the service and location lines only when their settings allow', async () => {
    const shown = await setup({ service: { serviceId: 'T1019' }, altLocation: { key: 1, locationDescription: 'Clinic on 5th' } });
    expect(text(shown.fixture)).toContain('translation.Service Personal Care');
    expect(text(shown.fixture)).toContain('translation.Location Clinic on 5th');
    // A configured and used test module cannot be configured again, so it is reset before the
    // second `setup`.
    TestBed.resetTestingModule();
    // The two lines are hidden for different reasons: the service by its setting, the location
    // because none was given.
    const hidden = await setup({ service: { serviceId: 'T1019' }, altLocation: null }, 'eng', false);
    // The trailing space limits the match to the label itself, not to a longer key that begins the
    // same way.
    expect(text(hidden.fixture)).not.toContain('translation.Service ');
    expect(text(hidden.fixture)).not.toContain('translation.Location ');
  });

  it('Navajo: the clock-in label with its colon on one line, the time on the next, no capitals', async () => {
    const { fixture } = await setup({ service: { serviceId: 'T1019' } }, 'nav');
    const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.start-visit-line')].map((line) => line.textContent?.trim());
    // On an array `toContain` needs an equal element, so this line must hold the label and colon
    // and nothing else.
    expect(lines).toContain('translation.ClockInLabel:');
    expect(lines.some((line) => /^\d\d:05/.test(line ?? ''))).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.classList.contains('uppercase')).toBe(false);
    expect(yes(fixture).classList.contains('font-family-tnrn')).toBe(true);
  });

  it('YES is disabled while an attempt runs and, for a group visit, while offline; NO gives the cancel result', async () => {
    // Being offline blocks YES only through the group flag set here.
    const group = await setup({ service: { serviceId: 'T1019' }, is_group_visits: true });
    group.network.goOffline();
    group.fixture.detectChanges();
    expect(yes(group.fixture).disabled).toBe(true);
    group.network.goOnline();
    group.fixture.detectChanges();
    expect(yes(group.fixture).disabled).toBe(false);

    // Not awaited yet: the fake holds the attempt open, so the disabled button can be checked in
    // the meantime.
    const attempt = group.fixture.componentInstance.onClickYes();
    group.fixture.detectChanges();
    expect(yes(group.fixture).disabled).toBe(true);
    group.attempt(null);
    // Waits until the page has handled the null result; only then is the button expected to be
    // enabled again.
    await attempt;
    group.fixture.detectChanges();
    expect(yes(group.fixture).disabled).toBe(false);
    // A stopped attempt must leave the dialog open, so nothing has been passed to `dismiss` so
    // far.
    expect(group.closedWith).toEqual([]);

    group.fixture.componentInstance.closeModal();
    // The cancel result is the only one recorded, with an empty time.
    expect(group.closedWith).toEqual([{ btn: 'cancel', CallIn: '' }]);
  });
});
