/*
 * Drives the visit summary page through entering, confirming and leaving, with its services
 * replaced by fakes. setUp creates the page around one selected visit; most service calls land as
 * lines in one shared log, while dialogs are kept with their answer callbacks so that a case can
 * play the user. Time is faked throughout: settle lets promises finish without moving the clock,
 * and a case advances the clock itself when it needs the page's timers. The last case renders the
 * page and compares its paragraphs for each layout.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { FormsManager } from '../../managers/forms/forms-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { NTPClientManager } from '../../managers/ntp/ntp-client-manager';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { VISIT_ENDING_TEXT_KEYS } from '../../managers/visit/ending-texts';
import { VisitManager } from '../../managers/visit/visit-manager';
import { MyVisitModel, SettingsResponseModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../managers/ok-generic-modal-manager-navajo';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { VisitSummaryPage } from './visit-summary.page';

/**
 * A key missing here reads as itself. In the auto-close text, the expiry case expects the client's
 * name where 123 is and the hours where 456 is. Weekday and month names can stay empty because the
 * date helpers are faked with fixed text.
 */
const TEXTS: Record<string, unknown> = {
  'translation.ClientsVerificationHead': 'Client Verify',
  'translation.ContinueBtn': 'CONTINUE',
  'translation.SkipBtn': 'SKIP',
  'translation.SkipClientsVerificationHead': 'Client Verification',
  'translation.Yes': 'YES',
  'translation.No': 'NO',
  'translation.InformationTitle': 'Information',
  'translation.ConfirmBtn': 'CONFIRM',
  'translation.UnknownLabel': 'Unknown',
  'translation.AutoCloseVisitLabel': 'The visit you have started for 123 has been closed since you have not completed the visit within the 456 hour time frame',
  'translation.mode': ['AM', 'PM'],
  'translation.VisitSummaryLabel': 'Visit Summary',
  'translation.ServiceLabel': 'Service(s):',
  'translation.Service': 'Service:',
  'translation.ClockInLabel': 'Clock-In',
  'translation.ClockOutLabel': 'Clock-Out',
  'translation.NoteLabel': 'Visit Note',
  'translation.Location': 'Location:',
  'translation.weekDay': [],
  'translation.month': [],
};

type Answer = (result: unknown) => void;

describe('VisitSummaryPage', () => {
  // One log for all fakes, so the order between different services can be checked with a slice of
  // it.
  let log: string[];
  // Answered dialogs stay in the list: the last entry is the latest one asked, and the length
  // counts how many were ever asked.
  let dialogs: { title: unknown; answer: Answer }[];
  // Filled by both the ordinary and the Navajo message dialog, so a case need not know which one
  // the page chose.
  let okDialogs: { props: Record<string, unknown>; answer: Answer }[];
  let globalVars: GlobalVarsProvider;
  // clockOutSingleVisit resolves with this very object, so a case sets the outcome before
  // confirming and settles before changing it again.
  let clockOut: { outcome: string };
  // What the multi-service engine reports back; false means the visit was not finished and CONFIRM
  // must work again.
  let multiDone: boolean;
  // The texts the page last handed to the multi-service engine. setUp does not reset them, so they
  // mean something only after a confirm that reached the engine.
  let engineTexts: Record<string, unknown> = {};
  let fixture: ComponentFixture<VisitSummaryPage>;

  // Clocked in one hour ago (3,600,000 ms) by the clock in force at the call. The given fields are
  // spread last, so they override the defaults.
  function visit(fields: Partial<MyVisitModel> = {}): MyVisitModel {
    return Object.assign(new MyVisitModel(), { visitGUID: 'g-1', visitId: 7, clockIn: new Date(Date.now() - 3_600_000).toISOString(), clientFirstName: 'Maria', clientLastName: 'Lopez', agencyId: '00000001', ...fields });
  }

  // Builds a page that has rendered once but whose promised texts have not arrived yet, so cases
  // settle before acting. A case that calls this a second time must reset TestBed first, because a
  // module already in use cannot be configured again.
  function setUp(selected: MyVisitModel, settings: Record<string, unknown>, options: { agency?: Record<string, unknown>; clientLanguage?: string; params?: Record<string, unknown>; navajo?: boolean; multi?: MyVisitModel[]; service?: string } = {}): VisitSummaryPage {
    log = [];
    dialogs = [];
    okDialogs = [];
    clockOut = { outcome: 'done' };
    multiDone = true;
    globalVars = new GlobalVarsProvider();
    // The agency's settings stored here are separate from the settings argument, which
    // SettingsManager returns. The expiry case depends on that difference.
    globalVars.setCaregiverData('ada.demo', '00000001', { settings: options.agency ?? {} } as unknown as SettingsResponseModel, [], options.navajo ? 'nav' : 'eng', '3');
    globalVars.translatedServiceDescription = options.service ?? 'Personal Care';
    // Must happen before the component is created below, so that the page finds its visit from the
    // start.
    globalVars.setSelectedVisitData(selected);
    if (options.clientLanguage) globalVars.setClientLanguage(options.clientLanguage);
    // The line is written at the call and not when the promise resolves, so the log shows the
    // order in which steps were started.
    const record = (line: string) => (log.push(line), Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: NavigationParams, useValue: { take: () => options.params ?? {} } },
        {
          provide: NavController,
          useValue: {
            // Navigation extras are appended as JSON, which lets one string comparison cover both
            // the url and its query params.
            navigateRoot: (url: string, extra?: unknown) => record(`root:${url}${extra ? JSON.stringify(extra) : ''}`),
            navigateForward: (url: string) => record(`forward:${url}`),
            pop: () => record('pop'),
          },
        },
        { provide: SettingsManager, useValue: { getSettings: () => settings, translateSelectedAltLocation: (location: unknown) => location } },
        {
          provide: VisitManager,
          useValue: {
            getVisitServiceHierarchy: () => ({}),
            // Resolves with undefined unless the case supplies rows.
            getMultipleServiceVisits: () => Promise.resolve(options.multi),
            clockOutSingleVisit: () => (log.push('clockOut'), Promise.resolve(clockOut)),
            continueMultiVisitConfirm: (c: { texts: Record<string, unknown> }) => ((engineTexts = c.texts), log.push('multi'), Promise.resolve(multiDone)),
            insertPatientConfirmation: () => record('runningRow'),
          },
        },
        { provide: FormsManager, useValue: { cleanArrays: () => record('cleanArrays') } },
        {
          provide: SqlStorageProvider,
          useValue: {
            // Logs the status as text at the moment of saving, since the visit object itself may
            // change afterwards.
            updateVisit: (v: MyVisitModel) => record(`updateVisit:${v.localStatus}`),
            dDocument: () => record('dDocument'),
            dPatientConfirmation: () => record('dPatientConfirmation'),
            updatePendingMultiSummaryVisits: () => record('pendingMulti'),
          },
        },
        // Only the texts asked for arrive, as the language files give them.
        { provide: LanguageManager, useValue: { getTexts: (keys: string[]) => Promise.resolve(Object.fromEntries(keys.map((key) => [key, TEXTS[key] ?? key]))) } },
        { provide: MenuController, useValue: {} },
        { provide: LocationManager, useValue: { startWatchingLocation: () => log.push('watch') } },
        { provide: NTPClientManager, useValue: { getDate: (cb: (d: Date) => void) => (log.push('time'), cb(new Date())) } },
        { provide: LoadingIndicatorManager, useValue: { present: () => record('spinner'), dismiss: () => record('spinner down') } },
        { provide: YesNoGenericModalManager, useValue: { present: (p: Record<string, unknown>, answer: Answer) => (dialogs.push({ title: p['yesNoGenericModalTitle'], answer }), Promise.resolve()), dismiss: (value: unknown) => (dialogs.at(-1)?.answer(value), Promise.resolve()) } },
        { provide: OkGenericModalManager, useValue: { present: (props: Record<string, unknown>, answer: Answer) => (okDialogs.push({ props, answer }), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: OkGenericModalManagerNavajo, useValue: { present: (props: Record<string, unknown>, answer: Answer) => (okDialogs.push({ props, answer }), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: SelfLoginLogoutManager, useValue: { selfLogout: () => record('selfLogout') } },
        { provide: DevicePlatform, useValue: { ready: () => Promise.resolve() } },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { init: () => undefined, focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
        { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => log.push(`error:${String(e)}`) } },
        {
          provide: UtilProvider,
          useValue: {
            isNavajo: false,
            // The navajo option turns this on and upper-casing off together, which is why that
            // layout expects Maria Lopez and the others MARIA LOPEZ.
            isNavajoThePreferredLanguage: () => options.navajo === true,
            canTranslationBeInUppercase: () => options.navajo !== true,
            // Only a time starting with 'first' gives 09:00 AM; anything else, even a missing
            // clock-out, gives 01:00 PM. The multi-service layout can thus show whose clock-in was
            // used.
            getTimeInAmPm: (at: string) => (String(at).startsWith('first') ? '09:00 AM' : '01:00 PM'),
            changeDayMonthLanguage: () => 'Wednesday, December 30, 2026',
            changeDayMonthLanguageForNavajo: () => 'Wednesday, December',
            getDayAndYearForNavajo: () => ' 30, 2026',
            // Service selection counts as enabled exactly when the case passes multi rows.
            isServiceSelectionEnabled: () => options.multi !== undefined,
          },
        },
      ],
    });
    // Creation resolves the page's dependencies from the module, so everything above has to be in
    // place by now.
    fixture = TestBed.createComponent(VisitSummaryPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The page's first reading waits 400 ms on real timers; fake ones keep each case's order fixed.
  beforeEach(() => vi.useFakeTimers());
  // Keeps the faked clock from leaking into the next case.
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms runs promise callbacks and timers already due. Five rounds still add up to 0
  // ms, so the waits counted afterwards stay exact.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };

  it('entry: the first reading after 400 ms under the spinner; the verify prompt at 300 ms only for a visit already clocked out', async () => {
    // The three rows show that the prompt needs both a clock-out and the setting: either one alone
    // gives no dialog.
    for (const [clockOutTime, verify, prompts] of [
      [undefined, true, 0],
      ['2026-12-30T10:00:00.000Z', true, 1],
      ['2026-12-30T10:00:00.000Z', false, 0],
    ] as const) {
      // Needed from the second row on, because each round ends by going back to real timers.
      vi.useFakeTimers();
      TestBed.resetTestingModule();
      const page = setUp(visit({ clockOut: clockOutTime }), { clientVisitVerificationEnabled: verify });
      page.ionViewWillEnter();
      await settle();
      // 299 ms brings nothing and the next one makes 300, which pins the prompt to its exact
      // delay.
      await vi.advanceTimersByTimeAsync(299);
      expect(dialogs).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs).toHaveLength(prompts);
      // At 300 ms the time has not been read yet; the further 100 ms below reach the 400 ms of the
      // first reading.
      expect(log).not.toContain('time');
      await vi.advanceTimersByTimeAsync(100);
      expect(log.filter((l) => l === 'time')).toHaveLength(1);
      expect(log.at(-1)).toBe('spinner down');
      // Ten more seconds bring exactly one more reading, so the page keeps refreshing while it is
      // shown.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(log.filter((l) => l === 'time')).toHaveLength(2);
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      // At the rate seen above, 30 seconds would add about three readings; the count staying at
      // two shows that leaving stopped them.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(log.filter((l) => l === 'time')).toHaveLength(2);
      vi.useRealTimers();
    }
  });

  it('a left page ignores its timers and dialog answers: no prompt, no SKIP road', async () => {
    vi.useFakeTimers();
    const page = setUp(visit({ clockOut: '2026-12-30T10:00:00.000Z' }), { clientVisitVerificationEnabled: true });
    page.ionViewWillEnter();
    await settle();
    // Left before the 300 ms are up, so the pending prompt must not appear even after a full
    // second.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dialogs).toHaveLength(0);
    // Entering again must start the prompt's delay afresh; leaving may not disable it for good.
    page.ionViewWillEnter();
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(dialogs).toHaveLength(1);
    // This time the prompt is open. The fake's dismiss passes its value to the latest answer
    // callback, so closing the dialog on leaving would come back as an answer. A second dialog or
    // a root line would show that the page acted on it.
    page.ionViewWillLeave();
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(log.some((l) => l.startsWith('root:'))).toBe(false);
  });

  it('SKIP, NO twice, then YES completes the visit in the list and lands by the settings', async () => {
    // The first row leaves the main menu setting out and still lands on the search: only an
    // explicit false leads to /my-visit.
    for (const [settings, landing] of [
      [{ clientVisitVerificationEnabled: true }, 'root:/search'],
      [{ clientVisitVerificationEnabled: true, clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }, 'root:/search{"queryParams":{"showCaregiverFeedbackModal":true}}'],
      [{ clientVisitVerificationEnabled: true, clientMainMenuEnabled: false }, 'root:/my-visit'],
    ] as const) {
      TestBed.resetTestingModule();
      const page = setUp(visit(), settings);
      page.ionViewWillEnter();
      await settle();
      page.confirmVisit();
      await settle();
      // The visit is already saved as pending while the verify question is still open, before any
      // answer.
      expect(log).toContain('updateVisit:PendingConfirmation');
      expect(log).toContain('cleanArrays');
      // Each round declines the verification and then declines to skip it, which must lead back to
      // the first question without a limit on the rounds.
      for (let round = 0; round < 2; round++) {
        dialogs.at(-1)!.answer(false);
        expect(dialogs.at(-1)!.title).toBe('Client Verification');
        dialogs.at(-1)!.answer(false);
        expect(dialogs.at(-1)!.title).toBe('Client Verify');
      }
      dialogs.at(-1)!.answer(false);
      dialogs.at(-1)!.answer(true);
      // One dialog from the confirm, two from each of the two rounds and one from the last SKIP: 1
      // + 4 + 1 = 6.
      expect(dialogs).toHaveLength(6);
      // Nothing is settled between the answer and this check, so all four steps must start in the
      // same turn, with the landing last.
      expect(log.slice(-4)).toEqual(['updateVisit:Complete', 'dDocument', 'dPatientConfirmation', landing]);
      const list = globalVars.getCaregiverData().myVisit ?? [];
      // Completing must leave a single entry for this visit in the caregiver's list and not add a
      // second one.
      expect(list.filter((v) => v.visitGUID === 'g-1')).toHaveLength(1);
    }
  });

  it('CONFIRM runs one clock-out; a stop for want of a position lets it run again; CONTINUE hands over', async () => {
    const page = setUp(visit(), { clientVisitVerificationEnabled: true });
    page.ionViewWillEnter();
    await settle();
    clockOut.outcome = 'stopped';
    page.confirmVisit();
    await settle();
    clockOut.outcome = 'done';
    // Two taps with no settling between them: the second arrives while the first clock-out is
    // still running and must be dropped.
    page.confirmVisit();
    page.confirmVisit();
    await settle();
    // One from the stopped attempt and one from the double tap; three would mean the second tap
    // got through.
    expect(log.filter((l) => l === 'clockOut')).toHaveLength(2);
    dialogs.at(-1)!.answer(true);
    // The confirmation row is written before the next screen opens.
    expect(log.slice(-2)).toEqual(['runningRow', 'forward:/client-language']);
  });

  it('verification off completes the visit at once; an over-long visit shows the expiry message and lands by the agency flag', async () => {
    const off = setUp(visit(), { clientVisitVerificationEnabled: false, clientMainMenuEnabled: false });
    off.ionViewWillEnter();
    await settle();
    off.confirmVisit();
    await settle();
    // With verification off there is no question at all, so the confirm goes straight to the
    // landing.
    expect(dialogs).toHaveLength(0);
    expect(log.at(-1)).toBe('root:/my-visit');

    TestBed.resetTestingModule();
    // The limit of 5400 seconds divided by 3600 gives the 1.5 hours in the message. Only the
    // agency's settings turn the main menu off here, so the landing shows that this road reads
    // that flag and not the one from SettingsManager.
    const expired = setUp(visit({ clientLastName: '' }), { maxVisitLength: 5400 }, { agency: { clientMainMenuEnabled: false } });
    expired.ionViewWillEnter();
    await settle();
    clockOut.outcome = 'expired';
    expired.confirmVisit();
    await settle();
    expect(okDialogs[0]!.props['okGenericModalMessage']).toBe('The visit you have started for Maria Unknown has been closed since you have not completed the visit within the 1.5 hour time frame');
    // The selected visit is cleared while the message is still open, not when it is closed.
    expect(globalVars.getSelectedVisitData()).toBeUndefined();
    okDialogs[0]!.answer(true);
    await settle();
    expect(log.at(-1)).toBe('root:/my-visit');
    // An expired visit does not go through the form clean-up that a normal confirm runs.
    expect(log).not.toContain('cleanArrays');
  });

  it('a multi-service visit outside a group goes to the engine; false frees CONFIRM again; a group member clocks out itself', async () => {
    // The lower-case flag is enough to count as multi-service. The page is never entered here, so
    // no entry timers take part.
    const page = setUp(visit({ multipleServiceVisit: 'y', scheduledStart: '' }), { multipleServiceVisitsEnabled: true }, { params: { forcedLastMultiServiceUnScheduledVisit: true } });
    await settle();
    // With false from the engine the page must accept another CONFIRM, so the pair of lines below
    // appears twice, the pending rows saved before each engine run.
    multiDone = false;
    page.confirmVisit();
    await settle();
    page.confirmVisit();
    await settle();
    expect(log.filter((l) => l === 'pendingMulti' || l === 'multi')).toEqual(['pendingMulti', 'multi', 'pendingMulti', 'multi']);
    // The engine's skip question and expiry dialog read their buttons and titles from these.
    expect(VISIT_ENDING_TEXT_KEYS.filter((key) => !(key in engineTexts))).toEqual([]);
    expect(page.selectedVisitData?.isLastMultipleServiceVisit).toBe('Y');

    TestBed.resetTestingModule();
    // The group code outweighs the multi-service flag, although both the flag and the setting are
    // on.
    const group = setUp(visit({ multipleServiceVisit: 'Y', groupVisitCode: 'G1' }), { multipleServiceVisitsEnabled: true });
    await settle();
    group.confirmVisit();
    await settle();
    expect(log).toContain('clockOut');
    expect(log).not.toContain('multi');
  });

  it('layouts: single, multi-service, a group member that is multi-service, Navajo, notes off, no service description', async () => {
    // The expected multi layout shows where each part comes from: the selected visit's note 'new'
    // replaces 'old' in the first row, while the second row supplies 'first note' and the 09:00 AM
    // clock-in.
    const multi = [visit({ service: 'S5130', visitNotes: 'old' }), visit({ service: 'T1019', clockIn: 'first', visitNotes: 'first note' })];
    Object.assign(multi[0]!, { translatedServiceDescription: 'Homemaker' });
    Object.assign(multi[1]!, { translatedServiceDescription: 'Personal Care' });
    const on = { visitNotesEnabled: true, locationSelectionEnabled: true, multipleServiceVisitsEnabled: true };
    // Each row holds a name, the selected visit, the settings, the setUp options and the paragraph
    // texts expected in page order. The group row gets the same multi rows yet expects the single
    // layout.
    const cases: [string, MyVisitModel, Record<string, unknown>, Parameters<typeof setUp>[2], string[]][] = [
      ['single', visit({ visitNotes: 'Lunch made' }), on, { params: { altLocation: { key: 1, locationDescription: 'Home', locationTranslatedDescription: 'Home' } } },
        ['Wednesday, December 30, 2026', 'MARIA LOPEZ', 'Service(s): Personal Care', 'Clock-In: 01:00 PM', 'Clock-Out: 01:00 PM', 'Location: Home', 'Visit Note Lunch made']],
      ['multi', visit({ multipleServiceVisit: 'Y', visitNotes: 'new' }), on, { multi },
        ['Wednesday, December 30, 2026', 'MARIA LOPEZ', 'Service: Homemaker', 'Service: Personal Care', 'Clock-In: 09:00 AM', 'Clock-Out: 01:00 PM', 'Location:', 'Visit Note new', 'Visit Note first note']],
      ['group multi', visit({ multipleServiceVisit: 'Y', groupVisitCode: 'G1', visitNotes: 'n' }), on, { multi },
        ['Wednesday, December 30, 2026', 'MARIA LOPEZ', 'Service(s): Personal Care', 'Clock-In: 01:00 PM', 'Clock-Out: 01:00 PM', 'Location:', 'Visit Note n']],
      ['navajo', visit({ visitNotes: 'n' }), on, { navajo: true },
        ['Wednesday, December', '30, 2026', 'Maria Lopez', 'Service(s): Personal Care', 'Clock-In:', '01:00 PM', 'Clock-Out:', '01:00 PM', 'Location:', 'Visit Note', 'n']],
      ['notes off', visit({ visitNotes: 'hidden' }), { visitNotesEnabled: false }, {}, ['Wednesday, December 30, 2026', 'MARIA LOPEZ', 'Service(s): Personal Care', 'Clock-In: 01:00 PM', 'Clock-Out: 01:00 PM']],
      ['no description', visit({ visitNotes: 'n' }), { visitNotesEnabled: true }, { service: '' }, ['Wednesday, December 30, 2026', 'MARIA LOPEZ', 'Clock-In: 01:00 PM', 'Clock-Out: 01:00 PM', 'Visit Note n']],
    ];
    for (const [name, selected, settings, options, lines] of cases) {
      TestBed.resetTestingModule();
      const page = setUp(selected, settings, options);
      page.ionViewWillEnter();
      // Goes past the 400 ms of the first reading, so the times are set before the page is
      // rendered again.
      await vi.advanceTimersByTimeAsync(450);
      fixture.detectChanges();
      // Empty paragraphs are dropped and texts trimmed, so the comparison is about visible lines
      // and their order and not about spacing in the template.
      const shown = [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent?.trim()).filter((t) => t);
      expect(shown, name).toEqual(lines);
      expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent?.trim()).toBe('Visit Summary');
    }
  });
});

