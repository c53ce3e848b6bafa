/*
 * Drives SearchPage as a real component class while its collaborators are fakes that record calls
 * or return prepared replies. Each case calls setUp, which resets the shared variables, builds the
 * page and waits until its texts have loaded; the case then swaps replies, calls page methods and
 * reads signals and recordings. Since setUp overwrites the recordings, replies and marker, a case
 * must change them after that call. Requests and navigation go to log, dialog messages to
 * okMessages, spoken hints to spoken and visit starts to starts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { PlatformManager } from '../../managers/platform/platform-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { GroupVisitValidation, SearchClientModel, SettingsModel, SettingsResponseModel } from '../../models';
import { KeyValueStore } from '../../platform/key-value-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../../providers/group-visits-service/group-visits-service';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SearchClientProvider } from '../../providers/search-client/search-client';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { InputValidator } from '../../providers/util/input-validator';
import { utilTestBed } from '../../providers/util/testing/util-harness';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { StartUnknownVisitModalManager } from '../managers/start-unknown-visit-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { RunningVisit } from '../shared/running-visit-banner/running-visit';
import { SignOutQuestion } from '../shared/sign-out-question';
import { SearchPage } from './search.page';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();
/**
 * The keys carry the same "translation." prefix that the page puts before its own keys. Only part
 * of the page's texts is here, so a case that asserts on another text has to add it.
 */
const TEXTS: Record<string, string> = {
  'translation.Information': 'Information',
  'translation.OKbtn': 'OK',
  'translation.SessionExpired': 'Your session is expired. Please login again.',
  'translation.ErrorMessage': 'There was an error processing your request. Please try again.',
  'translation.InvalidGroupVisitCode': 'You have entered an invalid Group Visit Code. Please try again',
  'translation.ErrorMsgUnableToAddClient': 'Unable to add client.',
  'translation.EnterGroupVisitCode': 'Enter group visit code',
  'translation.GroupCodeErrMsg': '6 Digits Required',
  'translation.GroupCodeInvalidErrMsg': "Group visit doesn't exist",
  'translation.JoinGroupVisitBtn': 'JOIN GROUP VISIT',
  'translation.StartBtn': 'Start Visit',
  'translation.StartGroupVisitBtn': 'Start Group Visit',
};

describe('SearchPage', () => {
  // The fake clock must be installed before setUp, because flush advances it and would fail on
  // real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Holds searches, code checks and navigations in call order, so an empty array proves that none
  // of them happened.
  let log: string[];
  let okMessages: string[];
  let spoken: string[];
  // One argument list per util.startVisit call: the client comes first, and positions 4 to 6 are
  // the page route, the group flag and the group record.
  let starts: unknown[][];
  // The callback given to the unknown-client dialog. A case calls it to play the answer, since the
  // fake dialog never answers by itself.
  let unknownAnswer: ((result: unknown) => void) | undefined;
  // The fakes call these reply functions at request time, so a case can replace them between two
  // taps on the same page.
  let groupReply: () => Promise<GroupVisitValidation | null | undefined>;
  let searchReply: () => Promise<unknown>;
  // The fake RunningVisit shares these signal objects, so setting one here would reach the page as
  // well.
  let running: { isVisitInProgress: ReturnType<typeof signal<boolean>>; isGroupVisits: ReturnType<typeof signal<boolean>>; settings: SettingsModel; groupValidation?: GroupVisitValidation };
  let groupMembers: { clientId?: string }[];
  let marker: string | null;
  let globalVars: GlobalVarsProvider;

  // The flags go into the caregiver settings and the running settings alike, so both sources agree
  // within a case.
  async function setUp(flags: SettingsModel = {}): Promise<SearchPage> {
    log = [];
    okMessages = [];
    spoken = [];
    starts = [];
    groupMembers = [];
    marker = null;
    groupReply = () => Promise.resolve(null);
    searchReply = () => Promise.resolve({ data: [] });
    globalVars = new GlobalVarsProvider();
    // The second argument is the agency the join cases rely on: a group with account 00000001 is
    // accepted, one with 99999999 is not.
    globalVars.setCaregiverData('ada.demo', '00000001', { settings: flags } as SettingsResponseModel, [], 'eng', '3');
    // The flags are spread last so that a case can override the two defaults.
    running = { isVisitInProgress: signal(false), isGroupVisits: signal(false), settings: { groupVisitsEnabled: true, patientSearch: true, ...flags } };
    const fakeRunning = {
      ...running,
      isCancelEnabled: signal(false),
      banner: signal(null),
      attach: () => undefined,
      updateUIFlags: () => undefined,
      checkVisitsData: () => undefined,
      caregiverFeedbackProcess: () => undefined,
      dismissDialogs: () => undefined,
    };
    // A getter, because the spread above copies plain values once; a groupValidation assigned to
    // running later would otherwise stay invisible to the page.
    Object.defineProperty(fakeRunning, 'groupValidation', { get: () => running.groupValidation });
    // Unsorted and in mixed case on purpose: a plain character sort would put "Baker" before
    // "adams", while the page must give adams, Baker, carter.
    const rows = [{ clientId: 'C2', lastName: 'carter' }, { clientId: 'C1', lastName: 'Baker' }, { clientId: 'C3', lastName: 'adams' }];
    TestBed.configureTestingModule({
      providers: [
        ...utilTestBed().providers,
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: LanguageManager, useValue: { getTexts: () => Promise.resolve(TEXTS), getNGXLanguage: () => 'eng' } },
        { provide: UtilProvider, useValue: { isNavajo: false, isNavajoThePreferredLanguage: () => false, canTranslationBeInUppercase: () => true, disabledIfNotOnline: () => false, startVisit: (...args: unknown[]) => starts.push(args) } },
        { provide: VisitManager, useValue: { getInProgressVisitsForGroupId: (_id: unknown, cb: (rows: unknown) => void) => cb(groupMembers) } },
        { provide: SearchClientProvider, useValue: { search: (_t: string, text: string) => (log.push(`search:${text}`), searchReply()) } },
        { provide: GroupVisitsServiceProvider, useValue: { submit: (code: string) => (log.push(`validate:${code}`), groupReply()) } },
        { provide: ClientManager, useValue: { getClients: (cb: (list: SqlRowList) => void) => Promise.resolve(cb(new SqlRowList(rows))) } },
        { provide: KeyValueStore, useValue: { get: () => Promise.resolve(marker), remove: () => Promise.resolve(), set: () => Promise.resolve() } },
        { provide: ZEBErrorHandler, useValue: { handleError: () => undefined } },
        { provide: NavigationParams, useValue: { take: () => ({}), navigateRoot: (url: string) => (log.push(`root:${url}`), Promise.resolve(true)), navigateForward: (url: string) => (log.push(`forward:${url}`), Promise.resolve(true)) } },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} }, queryParams: of({}) } },
        { provide: LoadingIndicatorManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) } },
        { provide: OkGenericModalManager, useValue: { present: (props: { okGenericModalMessage: string }) => (okMessages.push(props.okGenericModalMessage), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: StartVisitModalManager, useValue: { dismiss: () => Promise.resolve() } },
        { provide: AlternateLocationModalManager, useValue: { dismiss: () => Promise.resolve() } },
        { provide: StartUnknownVisitModalManager, useValue: { present: (_p: unknown, cb: typeof unknownAnswer) => ((unknownAnswer = cb), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: InputValidator, useValue: { readError: (text: string) => spoken.push(text) } },
        { provide: PlatformManager, useValue: { setTabIndex: () => '' } },
        { provide: SignOutQuestion, useValue: { ask: () => undefined } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    // SearchPage lists RunningVisit among its own providers, and those win over the test module's,
    // so the fake has to be set on the component itself.
    TestBed.overrideComponent(SearchPage, { set: { providers: [{ provide: RunningVisit, useValue: fakeRunning }] } });
    const fixture = TestBed.createComponent(SearchPage);
    // The first change detection runs ngOnInit, and the flush lets its text promise settle.
    // Ionic's ionViewDidEnter is not triggered here, so the caseload stays unread until a case
    // calls getClients.
    fixture.detectChanges();
    await flush();
    return fixture.componentInstance;
  }

  // Builds a new model on each call, because joining and starting write fields such as groupCode
  // and multipleServiceVisit into the record.
  const client = (clientId = 'C1005') => Object.assign(new SearchClientModel(), { clientId, firstName: 'Olivia', lastName: 'Brown' });

  it('join: the first tap and short or non-digit codes send nothing; the hint is read aloud', async () => {
    const page = await setUp();
    // The field is still hidden, so this tap only reveals it, whatever the code signal holds.
    await page.joinGroupVisit(client());
    expect(page.isCodeFieldShown()).toBe(true);
    for (const code of ['48291', 'abcdef', '']) {
      page.groupIDParam.set(code);
      await page.joinGroupVisit(client());
    }
    expect(log).toEqual([]);
    expect(page.isInvalidGroupLength()).toBe(true);
    expect(page.groupCodeErrMsg()).toBe('6 Digits Required');
    // Four readings: one for the revealing tap and one for each of the three refused codes.
    expect(spoken).toEqual(Array(4).fill('Enter group visit code 6 Digits Required'));
  });

  // The last two replies have an id and the matching code, so the account alone makes the page
  // refuse them.
  it.each([
    ['no group', null],
    ['an empty account', { id: 1, code: '482913', account: '' }],
    ['another agency', { id: 1, code: '482913', account: '99999999' }],
  ])('join: a reply with %s shows "Group visit doesn\'t exist" and starts nothing', async (_name, reply) => {
    const page = await setUp();
    groupReply = () => Promise.resolve(reply as GroupVisitValidation | null);
    page.isCodeFieldShown.set(true);
    page.groupIDParam.set('482913');
    await page.joinGroupVisit(client());
    // The code did reach the server; the refusal comes from the page's look at the reply.
    expect(log).toEqual(['validate:482913']);
    expect(starts).toEqual([]);
    expect(page.isInvalidGroupID()).toBe(true);
    expect(page.groupCodeErrMsg()).toBe("Group visit doesn't exist");
  });

  it("join: the agency's group starts the client into it; a failed check shows the invalid-code dialog", async () => {
    // The multi-service setting is on so that the undefined multipleServiceVisit below proves that
    // the group, not a missing setting, prevented the change.
    const page = await setUp({ multipleServiceVisitsEnabled: true });
    const group = { id: 9001, code: '482913', account: '00000001' };
    groupReply = () => Promise.resolve(group);
    page.isCodeFieldShown.set(true);
    page.groupIDParam.set('482913');
    const record = client();
    await page.joinGroupVisit(record);
    expect(starts).toHaveLength(1);
    // Cuts out arguments 4, 5 and 6: the route, the group flag and the very group the server
    // returned.
    expect(starts[0]!.slice(4, 7)).toEqual(['/search', true, group]);
    expect(record.groupCode).toBe('482913');
    expect(record.multipleServiceVisit).toBeUndefined();
    // The field is still shown and the code still filled in, so the next tap goes straight to the
    // server and meets the rejection.
    groupReply = () => Promise.reject(new Error('down'));
    await page.joinGroupVisit(client());
    expect(okMessages).toEqual(['You have entered an invalid Group Visit Code. Please try again']);
  });

  it('a start after a cancelled unknown-client road carries no unknown type; the same client in the group is refused', async () => {
    const page = await setUp();
    page.unknownVisitStart();
    // The serviceSelection setting is absent, so this answer starts the visit directly and makes
    // the first entry in starts.
    unknownAnswer!({ btn: 'start', SelectedRec: client('U1'), visitType: 'Unknown' });
    expect(globalVars.currentVisitType).toBe('Unknown');
    // A known client started afterwards must clear the "Unknown" left by the answer above.
    page.startVisit(client(), false);
    expect(globalVars.currentVisitType).toBe('');
    // The stored id differs from the tapped client's only in letter case, which must not let the
    // client in twice.
    groupMembers = [{ clientId: 'c1005' }];
    page.startVisit(client('C1005'), true, { id: 9001 });
    // Two starts, the unknown client and the known one; the third attempt added a dialog instead.
    expect(starts).toHaveLength(2);
    expect(okMessages).toEqual(['Unable to add client.']);
  });

  it('search: empty sends nothing; a 401 shows the session message and keeps the results', async () => {
    const page = await setUp();
    expect(await page.searchClient()).toBe(false);
    expect(page.isInvalidSearch()).toBe(true);
    expect(log).toEqual([]);
    searchReply = () => Promise.resolve({ data: [client()] });
    // The surrounding spaces stay in the request, as the log entry below shows: the page sends the
    // text as typed.
    page.searchParam.set(' C1005 ');
    await page.searchClient();
    expect(log).toEqual(['search: C1005 ']);
    expect(page.isResultFound()).toBe(true);
    // A search that got a reply turns this flag off, while the refused empty one did not touch it.
    expect(page.startUnknownVisit()).toBe(false);
    // A plain object is enough here, because the failure rule reads only the name and status
    // fields.
    searchReply = () => Promise.reject({ status: 401 });
    await page.searchClient();
    expect(okMessages).toEqual(['Your session is expired. Please login again.']);
    // The failed search returns before it touches the result signals, so the earlier hit remains.
    expect(page.isResultFound()).toBe(true);
    expect(page.searchModel()?.data).toHaveLength(1);
  });

  it('tab choice: caseload sorted, the marker selects Search, a caseload switched off hides Clients', async () => {
    const page = await setUp();
    await page.getClients();
    expect(page.tab()).toBe('clientlist');
    expect(page.clientList().map((row) => row['lastName'])).toEqual(['adams', 'Baker', 'carter']);
    // Assigned after setUp, which resets it to null; the fake store reads the variable on each
    // get.
    marker = 'showClientSearchTab';
    await page.getClients();
    expect(page.tab()).toBe('searchclient');
    expect(page.hideClientListSegment()).toBe(false);
    // The test bed cannot be configured again once it has created a component, so it is reset
    // before the second page is built.
    TestBed.resetTestingModule();
    const off = await setUp({ clientCaseloadsEnabled: false });
    await off.getClients();
    expect(off.tab()).toBe('searchclient');
    expect(off.hideClientListSegment()).toBe(true);
  });
});
