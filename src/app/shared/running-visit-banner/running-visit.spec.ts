/*
 * Runs the real `RunningVisit` and `VisitAbandons` against fakes for storage, routing, dialogs and
 * navigation, several of which log their calls. `setUp` builds them and returns a harness: a case
 * sets the running visit and its hours, calls `checkVisitsData`, lets the timers run with `flush`,
 * then reads the banner, the log or the messages. The fake dialogs do not close by themselves; a
 * case answers them through `closeOk` and `answerYesNo`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FormsManager } from '../../../managers/forms/forms-manager';
import { GroupAnswersStore } from '../../../managers/forms/group-answers-store';
import { SelfLoginLogoutManager } from '../../../managers/self-login-logout/self-login-logout-manager';
import { VisitAbandons } from '../../../managers/visit/visit-abandons';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { VisitRouting } from '../../../managers/visit/visit-routing';
import { MyVisitModel, SettingsResponseModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { AbandonVisitProvider } from '../../../providers/abandon-visit/abandon-visit';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { CALL_IN_NOT_SUBMITTED, CALL_IN_SUBMITTED, CALL_OUT_NOT_SUBMITTED } from '../../../providers/sql-storage/outbox-store';
import { SqlStorageProvider } from '../../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../../providers/util/util';
import { CaregiverFeedbackOffer } from '../../managers/caregiver-feedback-offer';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { OkGenericModalManagerNavajo } from '../../managers/ok-generic-modal-manager-navajo';
import { StartVisitModalManager } from '../../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../../managers/yes-no-generic-modal-manager';
import { PageTexts, RunningVisit } from './running-visit';

// The visit and hours fakes answer on timers: fake ones run every answer, and what it starts, before a case looks.
const flush = () => vi.runAllTimersAsync();

/**
 * The last step adds the prefix, so `NoBtn` becomes `translation.NoBtn`. The auto-close messages
 * keep 123 and 456 as the places for the name or code and the hours.
 */
const TEXTS: PageTexts = Object.fromEntries(
  Object.entries({
    VisitInProgressHead: 'Visit in Progress',
    GroupVisitInProgress: 'GROUP VISIT IN PROGRESS',
    GroupVisitColon: 'Group Visit:',
    UnknownLabel: 'Unknown',
    HeadAbd: 'Abandon Visit',
    AbandonGroupVisit: 'ABANDON GROUP VISIT',
    ResumeBtn: 'RESUME VISIT',
    ResumeGroupVisit: 'RESUME GROUP VISIT',
    QuestionAbd: 'Are you sure you want to abandon the visit?',
    NoBtn: 'NO',
    YesBtn: 'YES',
    InformationTitle: 'Information',
    ConfirmBtn: 'CONFIRM',
    AutoCloseVisitLabel: 'The visit you have started for 123 has been closed since you have not completed the visit within the 456 hour time frame',
    LabelGroup: 'Group visit 123 is auto-closed since the group of visits has reached the 456 hour time frame',
    AutoCloseVisitLabelForNavajo1: 'one',
    AutoCloseVisitLabelForNavajo2: '123',
    AutoCloseVisitLabelForNavajo3: 'three',
    AutoCloseVisitLabelForNavajo4: '456',
    AutoCloseVisitLabelForNavajo5: 'five',
    weekDay: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    month: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    mode: ['AM', 'PM'],
  }).map(([key, value]) => [`translation.${key}`, value]),
);

/**
 * What a case may set, trigger and read. The fakes close over the variables of `setUp`, so a value
 * set here counts from their next answer on, without a new set-up.
 */
interface Harness {
  running: RunningVisit;
  /**
   * Entries stand in the order of the calls, so a case can compare positions as well as presence.
   */
  log: string[];
  /**
   * One entry for each OK dialog: a text from the ordinary manager, an array of lines from the
   * Navajo one.
   */
  okMessages: unknown[];
  closeOk: () => void;
  answerYesNo: (answer: boolean | null) => void;
  restored: () => number;
  setHours: (hours: number) => void;
  setRunning: (visit: MyVisitModel | undefined) => void;
  globalVars: GlobalVarsProvider;
  /**
   * Events handed to the post, recorded even when the post then fails.
   */
  posted: unknown[];
  calls: { visitGUID: string; localStatus: string }[];
  failPost: (fail: boolean) => void;
  offers: unknown[];
  showClockIn: (showing: boolean) => void;
}

/**
 * The default flags allow abandoning and set a limit of 43200 / 3600 = 12 hours; passing undefined
 * keeps them. `language` feeds both the session and `isNavajo`, so the two agree.
 */
function setUp(flags: Record<string, unknown> = { abandonVisits: true, clientMainMenuEnabled: false, maxVisitLength: 43200 }, language = 'eng'): Harness {
  const log: string[] = [];
  const okMessages: unknown[] = [];
  const posted: unknown[] = [];
  const offers: unknown[] = [];
  // The running visit's call-in went out; its call-out still waits for upload.
  let calls = [
    { visitGUID: 'guid-1', localStatus: CALL_IN_SUBMITTED },
    { visitGUID: 'guid-1', localStatus: CALL_OUT_NOT_SUBMITTED },
  ];
  // The states that `dSentCalls` must spare: a call in either of them has yet to go out.
  const unsent = [CALL_IN_NOT_SUBMITTED, CALL_OUT_NOT_SUBMITTED];
  let okClose: (() => void) | null = null;
  let yesNoAnswer: ((answer: boolean | null) => void) | null = null;
  let runningVisit: MyVisitModel | undefined;
  let hours = 1;
  let postFails = false;
  let restoredCount = 0;
  let clockInShowing = false;
  // A real provider, so a case can read what a close or an abandon leaves in the session.
  const globalVars = new GlobalVarsProvider();
  const settings = Object.assign(new SettingsResponseModel(), { settings: flags, payors: [] });
  globalVars.setCaregiverData('ada', '00000001', settings, [], language, '3');
  // Each method answers with a resolved promise. Those that log their name do so for the cases
  // that check order or absence.
  const storage = {
    sRunningPatientConfirmation: () => Promise.resolve(null),
    sCallByVisitGUID: () => Promise.resolve(null),
    // Logs the status being written, which tells an auto-close (`Complete`) from an abandon
    // (`Abandoned`).
    updateVisit: (visit: MyVisitModel) => (log.push(`updateVisit:${visit.localStatus}`), Promise.resolve(true)),
    dDocument: () => (log.push('dDocument'), Promise.resolve(true)),
    // Drops the visit's rows except the unsent ones: of the two rows for guid-1, the submitted
    // call-in goes and the waiting call-out stays. `dCalls` below would drop both.
    dSentCalls: (guid: string) => ((calls = calls.filter((c) => c.visitGUID !== guid || unsent.includes(c.localStatus))), Promise.resolve(true)),
    dCalls: (guid: string) => ((calls = calls.filter((c) => c.visitGUID !== guid)), Promise.resolve(true)),
    dPatientConfirmation: () => (log.push('dPatientConfirmation'), Promise.resolve(true)),
    dClientsPreferredLanguagebyVisitGUID: () => Promise.resolve(true),
    dGroupVisitByGroupVisitCode: () => Promise.resolve(true),
    iAbandonVisit: () => (log.push('iAbandonVisit'), Promise.resolve(true)),
    dAbandonVisitByEventId: () => (log.push('dAbandonVisit'), Promise.resolve(true)),
    // The abandons here go after a clock-in that was sent.
    sUnsentCallsOfVisit: () => Promise.resolve([]),
  };
  TestBed.configureTestingModule({
    providers: [
      RunningVisit,
      VisitAbandons,
      { provide: GlobalVarsProvider, useValue: globalVars },
      { provide: Clock, useValue: new FakeClock() },
      { provide: SqlStorageProvider, useValue: storage },
      { provide: ZEBErrorHandler, useValue: { handleError: () => undefined } },
      {
        provide: VisitManager,
        useValue: {
          // The copy keeps changes to the record's own fields away from the shared `RUNNING`. The
          // timer leaves the lookup pending, so two restores can overlap.
          getInProgressVisit: (callback: (visit: MyVisitModel | undefined) => void) => setTimeout(() => callback(runningVisit ? { ...runningVisit } : undefined)),
          // Gives the record back unformatted, so no case here can check the formatted times.
          getFormattedScheduleTimeVisitTimeAdjustedTime: (visit: MyVisitModel) => visit,
          getVisitServiceHierarchy: (visit?: MyVisitModel) => (visit ? { payerId: visit.payerId, programId: visit.programId, service: visit.service } : undefined),
        },
      },
      {
        provide: VisitRouting,
        useValue: {
          // Reports the hours set by the case whatever the start is; the visit's `clockIn` does
          // not decide expiry here.
          getVisitDelta: (_start: unknown, callback: (hours: number) => void) => setTimeout(() => callback(hours)),
          validateTypeOfVisit: () => log.push('resume'),
          navigateToSearchOrVisitsPage: () => log.push('land:L2'),
        },
      },
      {
        provide: UtilProvider,
        useValue: {
          isNavajo: language === 'nav',
          newGuid: () => '11111111-1111-4111-8111-111111111111',
          setServiceDescription: () => undefined,
          changeDayMonthLanguage: () => 'Saturday, December 26, 2026',
          changeDayMonthLanguageForNavajo: () => 'Saturday, December',
          getDayAndYearForNavajo: () => ' 26, 2026',
        },
      },
      { provide: SelfLoginLogoutManager, useValue: { cleanGlobalVarsProviderForSkippedVisit: () => log.push('cleanSession') } },
      { provide: FormsManager, useValue: { cleanArrays: () => (log.push('cleanArrays'), Promise.resolve(true)) } },
      { provide: GroupAnswersStore, useValue: { remove: () => Promise.resolve(true) } },
      {
        provide: AbandonVisitProvider,
        useValue: { submit: (events: unknown[]) => (log.push('post'), posted.push(...events), postFails ? Promise.reject(new Error('offline')) : Promise.resolve({})) },
      },
      {
        provide: YesNoGenericModalManager,
        useValue: { present: (_p: unknown, answer: (a: boolean | null) => void) => ((yesNoAnswer = answer), Promise.resolve()), dismiss: () => Promise.resolve() },
      },
      {
        provide: OkGenericModalManager,
        useValue: {
          // Keeps the closing callback instead of running it, so the dialog counts as open until
          // the case calls `closeOk`.
          present: (props: { okGenericModalMessage?: string }, closed: () => void) => (okMessages.push(props.okGenericModalMessage), (okClose = closed), Promise.resolve()),
          dismiss: () => Promise.resolve(),
        },
      },
      {
        provide: OkGenericModalManagerNavajo,
        useValue: {
          // Shares `okMessages` and `okClose` with the ordinary dialog, so a case reads and closes
          // both in the same way.
          present: (props: { okGenericModalMessageArray?: string[] }, closed: () => void) => (okMessages.push(props.okGenericModalMessageArray), (okClose = closed), Promise.resolve()),
          dismiss: () => Promise.resolve(),
        },
      },
      { provide: LoadingIndicatorManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) } },
      { provide: StartVisitModalManager, useValue: { isShowing: () => clockInShowing } },
      { provide: CaregiverFeedbackOffer, useValue: { offerIfDue: (p: unknown) => (offers.push(p), Promise.resolve()), withdraw: () => Promise.resolve() } },
      { provide: NavController, useValue: { navigateRoot: (url: string, options?: { queryParams?: Record<string, unknown> }) => (log.push(`navigate:${url}${options?.queryParams ? `?${String(options.queryParams['navigateTo'])}` : ''}`), Promise.resolve(true)) } },
    ],
  });
  const running = TestBed.inject(RunningVisit);
  // Plays the page: gives its route, its texts, its language and the callback that `restored`
  // counts.
  running.attach({ pageRoute: '/my-visit', texts: () => TEXTS, storedLang: () => language, restored: () => (restoredCount += 1) });
  return {
    running,
    log,
    okMessages,
    posted,
    // A getter, because each delete assigns a new array to `calls`; a plain property would go on
    // showing the two rows of the start.
    get calls() {
      return calls;
    },
    offers,
    globalVars,
    // Does nothing when no dialog has been opened yet.
    closeOk: () => okClose?.(),
    answerYesNo: (answer) => yesNoAnswer?.(answer),
    restored: () => restoredCount,
    setHours: (value) => (hours = value),
    setRunning: (visit) => (runningVisit = visit),
    failPost: (fail) => (postFails = fail),
    showClockIn: (showing) => (clockInShowing = showing),
  };
}

/**
 * The empty last name is what turns into "Grace Unknown" on the banner and in the messages. With
 * 'N' and a filled `clockIn`, the visit falls under the single-visit limit.
 */
const RUNNING: MyVisitModel = {
  visitId: 7001,
  visitGUID: 'guid-1',
  clientFirstName: 'Grace',
  clientLastName: '',
  service: 'S5150',
  scheduledStart: '2026-12-26T13:00:00Z',
  scheduledEnd: '2026-12-26T14:00:00Z',
  clockIn: '2026-12-26T02:59:59Z',
  localStatus: 'InProgress',
  multipleServiceVisit: 'N',
};

describe('RunningVisit', () => {
  // Must be on before a case starts, since `flush` can only run timers that have been replaced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('no running visit: no banner, answers and session cleared, the lists rebuilt, no auto-close', async () => {
    const h = setUp();
    h.running.checkVisitsData();
    await flush();
    expect(h.running.isVisitInProgress()).toBe(false);
    expect(h.running.banner()).toBeNull();
    // The whole log is compared, so this also shows that no logged write, delete or navigation
    // took place.
    expect(h.log).toEqual(['cleanSession', 'cleanArrays']);
    expect(h.restored()).toBe(1);
    expect(h.okMessages).toEqual([]);
  });

  it('no running visit while the clock-in dialog is up: the session keeps the visit it was opened for', async () => {
    const h = setUp();
    h.showClockIn(true);
    h.running.checkVisitsData();
    await flush();
    expect(h.running.banner()).toBeNull();
    // `cleanSession` is missing but `cleanArrays` is not: the open dialog spares the session
    // alone, and the form answers are still cleared.
    expect(h.log).toEqual(['cleanArrays']);
    expect(h.restored()).toBe(1);
  });

  // A non-empty text or a number above 0 makes a group. With 0 or an empty text the visit is
  // single, although `groupVisitId` is 9 in all four rows.
  it.each<[string, unknown, boolean, string]>([
    ['a code text', '482913', true, 'Group Visit: 482913'],
    ['a number above 0', 482913, true, 'Group Visit: 482913'],
    ['the number 0', 0, false, 'Grace Unknown'],
    ['an empty text', '', false, 'Grace Unknown'],
  ])('group code as %s: group %s, line "%s"', async (_name, code, isGroup, line) => {
    const h = setUp();
    h.setRunning({ ...RUNNING, groupVisitCode: code as string, groupVisitId: 9 });
    h.running.checkVisitsData();
    await flush();
    expect(h.running.isGroupVisits()).toBe(isGroup);
    expect(h.running.banner()?.clientOrGroupCodeText).toBe(line);
    expect(h.running.banner()?.head).toBe(isGroup ? 'GROUP VISIT IN PROGRESS' : 'Visit in Progress');
    // The session keeps the stored names: "Unknown" is only shown.
    expect(h.globalVars.getSelectedVisitData()?.clientLastName).toBe('');
  });

  // The last row shows that a group can be abandoned even with `abandonVisits` off; for a single
  // visit the flag decides.
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])('abandonVisits %s, group %s: abandon offered %s', async (abandonVisits, group, offered) => {
    const h = setUp({ abandonVisits, clientMainMenuEnabled: false });
    h.setRunning({ ...RUNNING, groupVisitCode: group ? 'G1' : null, groupVisitId: group ? 3 : null });
    h.running.checkVisitsData();
    await flush();
    expect(h.running.isCancelEnabled()).toBe(offered);
  });

  it('two restores of an expired visit: one dialog, one local close that keeps the unsent call-out queued, one landing; nothing posted', async () => {
    const h = setUp();
    // 13 is over the default limit of 12 hours, so the visit has expired.
    h.setHours(13);
    h.setRunning(RUNNING);
    h.running.checkVisitsData();
    // Started before any timer has run: both restores find the same expired visit, and only one
    // may close it.
    h.running.checkVisitsData();
    await flush();
    expect(h.okMessages).toEqual(['The visit you have started for Grace Unknown has been closed since you have not completed the visit within the 12 hour time frame']);
    expect(h.log.filter((entry) => entry.startsWith('updateVisit'))).toEqual(['updateVisit:Complete']);
    // The sent call-in is deleted. The call-out must survive the close, or it could no longer be
    // uploaded.
    expect(h.calls).toEqual([{ visitGUID: 'guid-1', localStatus: CALL_OUT_NOT_SUBMITTED }]);
    expect(h.globalVars.getSelectedVisitData()).toBeUndefined();
    // A third restore while the dialog is still open. The fake storage goes on reporting the visit
    // as running, yet no second dialog may follow.
    h.running.checkVisitsData();
    await flush();
    expect(h.okMessages).toHaveLength(1);
    h.closeOk();
    await flush();
    // One landing in spite of three restores. The part after the question mark is the `navigateTo`
    // value, as the fake writes it.
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual(['navigate:/mock?/my-visit']);
    // An auto-close stays local: unlike an abandon, it sends no event.
    expect(h.posted).toEqual([]);
  });

  it('12 hours is not over a 12-hour limit; Navajo gets the five lines with the name and the hours', async () => {
    const stays = setUp();
    // Expiry needs more than the limit: 12 > 12 is false, while the 13 used further down is over
    // it.
    stays.setHours(12);
    stays.setRunning(RUNNING);
    stays.running.checkVisitsData();
    await flush();
    expect(stays.okMessages).toEqual([]);

    // The first injector is already built, and configuring the test bed again without this reset
    // would throw.
    TestBed.resetTestingModule();
    const navajo = setUp(undefined, 'nav');
    navajo.setHours(13);
    navajo.setRunning(RUNNING);
    navajo.running.checkVisitsData();
    await flush();
    // The fourth line carries the limit of 12 hours, not the 13 that have passed.
    expect(navajo.okMessages).toEqual([['one', 'Grace Unknown', 'three', '12', 'five']]);
  });

  it('abandon of a single visit: the event is stored before its post, the visit written Abandoned, landing L1; a failed post keeps the event', async () => {
    const h = setUp();
    h.setRunning(RUNNING);
    // Makes the post reject, to show what an abandon leaves behind when the network fails.
    h.failPost(true);
    h.running.checkVisitsData();
    await flush();
    h.running.abandonInprogressVisit();
    h.answerYesNo(true);
    await flush();
    // Storing comes first so that an event whose post fails is not lost.
    expect(h.log.indexOf('iAbandonVisit')).toBeLessThan(h.log.indexOf('post'));
    expect(h.log).toContain('updateVisit:Abandoned');
    // The stored event is removed only after a post that succeeded; the next case, whose post goes
    // through, does log the removal.
    expect(h.log).not.toContain('dAbandonVisit');
    // `visitID` goes out as text although the record holds the number 7001.
    expect(h.posted).toEqual([expect.objectContaining({ visitID: '7001', visitGUID: 'guid-1', visitEvent: 'Abandon', visitEventTime: '2026-12-26T15:00:00.000Z' })]);
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual(['navigate:/mock?/my-visit']);
    // The visit enters the session's list under its new status instead of vanishing from it.
    expect(h.globalVars.getCaregiverData().myVisit.map((v) => [v.visitGUID, v.localStatus])).toEqual([['guid-1', 'Abandoned']]);
  });

  it('abandon answered NO does nothing; with the client menu on the landing opens Search', async () => {
    const h = setUp({ abandonVisits: true, clientMainMenuEnabled: true });
    h.setRunning(RUNNING);
    h.running.checkVisitsData();
    await flush();
    h.running.abandonInprogressVisit();
    // NO must leave the visit as it was: the same question is asked again below without another
    // restore.
    h.answerYesNo(false);
    await flush();
    expect(h.posted).toEqual([]);
    h.running.abandonInprogressVisit();
    h.answerYesNo(true);
    await flush();
    expect(h.log).toContain('dAbandonVisit');
    // With the client menu on, the landing goes straight to Search and carries no `navigateTo`, so
    // the entry has no question mark.
    expect(h.log.filter((entry) => entry.startsWith('navigate'))).toEqual(['navigate:/search']);
  });

  it('the survey offer goes with the first load only and passes the query value on', () => {
    const h = setUp();
    // The second argument marks the first load; when it is false nothing is offered, whatever the
    // query holds.
    h.running.caregiverFeedbackProcess({ showCaregiverFeedbackModal: 'true' }, false);
    expect(h.offers).toEqual([]);
    h.running.caregiverFeedbackProcess({ showCaregiverFeedbackModal: 'true' }, true);
    h.running.caregiverFeedbackProcess({}, true);
    // The value goes on as it came, 'true' as text and undefined when absent; an absent value does
    // not stop the call.
    expect(h.offers).toEqual(['true', undefined]);
  });
});
