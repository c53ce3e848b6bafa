/*
 * Exercises the service selection page as a real component while its collaborators are fakes,
 * apart from a real GlobalVarsProvider that carries the visit and settings. A setup helper fills
 * those globals, creates the component and lets its promises run out. The tests then call the
 * page's methods directly, read its signals, and play the clock-in modal's closing by calling the
 * callback the page handed over. What the page did shows in two recordings, one of opened clock-in
 * modals and one of root navigations, and in the selected visit left in the globals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { MyVisitModel, SettingsResponseModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { utilTestBed } from '../../providers/util/testing/util-harness';
import { DynamicHeader } from '../headers/dynamic-header';
import { AlternateLocationModalManager } from '../managers/alternate-location-modal-manager';
import { StartVisitModalManager } from '../managers/start-visit-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { SignOutQuestion } from '../shared/sign-out-question';
import { ServiceSelectionPage } from './service-selection.page';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();
/**
 * The sequences fix the expected order on screen: S5125 (2) comes before S5130 (3), whatever order
 * a visit names them in. Each setup clones the table, so a test cannot change it for the next one.
 */
const AGENCY = [
  { serviceId: 'T1019', serviceDescription: 'Personal Care', serviceSequence: 1 },
  { serviceId: 'S5125', serviceDescription: 'Attendant Care', serviceSequence: 2 },
  { serviceId: 'S5130', serviceDescription: 'Homemaker', serviceSequence: 3 },
];
/**
 * Keys carry the `translation.` prefix as the page requests them, except ServiceList. That entry
 * has to be an array: otherwise the page's translate step throws and the list falls back to all
 * agency services, losing the narrowing to the visit's own.
 */
const TEXTS = {
  'translation.StartBtn': 'Start Visit',
  'translation.ContinueBtn': 'CONTINUE',
  'translation.StartGroupVisitBtn': 'Start Group Visit',
  'translation.weekDay': [],
  'translation.month': [],
  ServiceList: [{ Homemaker: 'Homemaker' }],
};

/**
 * One opening of the clock-in modal. `answer` is the page's own result callback, so calling it
 * runs the page's follow-up synchronously, without waiting for a timer.
 */
interface Opened {
  props: Record<string, unknown>;
  answer: (result: unknown) => void;
}

describe('ServiceSelectionPage', () => {
  // The flush helper drives vitest's fake timers, so they have to be installed before a setup
  // runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  let clockIns: Opened[];
  let roots: string[];
  let globalVars: GlobalVarsProvider;

  // Opens the page on `visit`. The flags are laid over the agency settings, so a flag can also
  // override `multipleServiceVisitsEnabled`; `handed` is what the page receives as its navigation
  // parameters.
  async function setUp(visit: MyVisitModel, flags: Record<string, unknown> = {}, handed: Record<string, unknown> = {}): Promise<ServiceSelectionPage> {
    clockIns = [];
    roots = [];
    globalVars = new GlobalVarsProvider();
    const settings = { settings: { multipleServiceVisitsEnabled: true, ...flags }, agencyServices: structuredClone(AGENCY) } as unknown as SettingsResponseModel;
    globalVars.setCaregiverData('ada.demo', '00000001', settings, [], 'eng', '3');
    // Has to precede the creation of the component, whose constructor copies the selected visit.
    globalVars.setSelectedVisitData(visit);
    const harness = utilTestBed();
    // Both navigation fakes share this recorder, so `roots` keeps one sequence whichever of them
    // the page uses. Query parameters are appended as JSON after a blank; a route without them is
    // recorded bare.
    const record = (url: string, options?: { queryParams?: unknown }) => (roots.push(options?.queryParams ? `${url} ${JSON.stringify(options.queryParams)}` : url), Promise.resolve(true));
    // The client fake answers with null rows, so the caseload yields nothing and a visit without
    // client services lists all agency services. The start modal fake only records: a test decides
    // when and how it is answered.
    TestBed.configureTestingModule({
      providers: [
        ...harness.providers,
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: SqlStorageProvider, useValue: {} },
        { provide: LanguageManager, useValue: { getTexts: () => Promise.resolve(TEXTS), getNGXLanguage: () => 'eng' } },
        { provide: ClientManager, useValue: { getClients: (cb: (rows: null) => void) => Promise.resolve(cb(null)) } },
        { provide: ZEBErrorHandler, useValue: { handleError: () => undefined } },
        { provide: NavigationParams, useValue: { take: () => handed, navigateRoot: record } },
        { provide: NavController, useValue: { navigateRoot: record } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} }, queryParams: of({}) } },
        { provide: StartVisitModalManager, useValue: { present: (props: Record<string, unknown>, answer: Opened['answer']) => (clockIns.push({ props, answer }), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: AlternateLocationModalManager, useValue: { present: () => Promise.resolve(), dismiss: () => Promise.resolve() } },
        { provide: YesNoGenericModalManager, useValue: { dismiss: () => Promise.resolve() } },
        { provide: SignOutQuestion, useValue: { ask: () => undefined } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(ServiceSelectionPage);
    fixture.detectChanges();
    // The list is built only after the texts have arrived, so the promises of both stages must
    // have settled before a test looks at the page.
    await flush();
    await flush();
    return fixture.componentInstance;
  }

  // Services and visit ids pair up by position: S5130 belongs to 11 and S5125, at index 1, to 12.
  const scheduled = () => Object.assign(new MyVisitModel(), { multipleServiceVisit: 'Y', clientId: 'C1', scheduledStart: '2026-12-30T09:00:00', service: 'S5130,S5125', visitId: '11,12' });

  it('a retry after a cancelled clock-in narrows the visit as received: same service, visit id and last mark', async () => {
    const page = await setUp(scheduled());
    expect(page.serviceArray().map((s) => s.serviceId)).toEqual(['S5125', 'S5130']);
    page.onSelect('S5125');
    page.onClickStartVisit();
    expect(clockIns[0]!.props['service']).toEqual({ serviceDescription: 'Attendant Care', serviceId: 'S5125' });
    // Spreading takes a snapshot of the values, so the later comparison is not made against an
    // object the second start may have replaced or changed.
    const first = { ...globalVars.getSelectedVisitData() };
    expect(first).toMatchObject({ service: 'S5125', visitId: '12' });
    clockIns[0]!.answer({ btn: 'cancel' });
    expect(page.isStartVisitDisabled()).toBe(false);
    page.onClickStartVisit();
    expect(clockIns).toHaveLength(2);
    expect({ ...globalVars.getSelectedVisitData() }).toEqual(first);
  });

  // Showing all services puts T1019 on the list, but it has no position among `S5130,S5125`, so no
  // visit id could be picked for it. The refusal also has to release the Start button.
  it('a scheduled multi-service visit refuses a service that is not its own, even when the choice is optional', async () => {
    const page = await setUp(scheduled());
    page.onShowAllServicesChecked(true);
    await flush();
    page.onSelect('T1019');
    page.onClickStartVisit();
    expect(clockIns).toHaveLength(0);
    expect(page.requiredShown()).toBe(true);
    expect(page.isStartVisitDisabled()).toBe(false);
  });

  // A single service on the visit is preselected without checking the list, so X9 stays selected
  // although the agency does not offer it.
  it('a choice the list does not show counts as no choice when one is required', async () => {
    const visit = Object.assign(new MyVisitModel(), { service: 'X9' });
    const page = await setUp(visit, { serviceSelectionRequired: true });
    expect(page.selectedService()).toBe('X9');
    page.onClickStartVisit();
    expect(clockIns).toHaveLength(0);
    expect(page.requiredShown()).toBe(true);
  });

  // The group arrives as JSON text and reaches the modal as an object. The keys in the modal's
  // answer, not the ones handed in, make up the query of the group screen.
  it('a group start hands the group on and lands on the group screen with its keys', async () => {
    const page = await setUp(new MyVisitModel(), {}, { queryParams: { is_group_visits: true, group_visit_data: JSON.stringify({ id: 9001, code: '482913' }) } });
    expect(page.startVisitButtonText()).toBe('Start Group Visit');
    page.onSelect('S5125');
    page.onClickStartVisit();
    expect(clockIns[0]!.props).toMatchObject({ is_group_visits: true, group_visit_data: { id: 9001, code: '482913' } });
    clockIns[0]!.answer({ btn: 'start', group_visits_code: '482913', group_visits_created_date: 'd', group_visits_id: 9001 });
    expect(roots).toEqual(['/group-visits {"group_visits_code":"482913","group_visits_created_date":"d","group_visits_id":9001}']);
  });

  // Call-in-only decides the route, and the feedback flag merely adds a query parameter to it.
  // Without either flag the visit detail opens.
  it.each([
    [{ callInOnly: true, caregiverFeedbackEnabled: true }, '/my-visit {"showCaregiverFeedbackModal":true}'],
    [{ callInOnly: true }, '/my-visit'],
    [{}, '/in-progress-visit-detail'],
  ])('after the clock-in with %o: %s', async (flags, route) => {
    const page = await setUp(new MyVisitModel(), flags);
    page.onClickStartVisit();
    // Nothing was selected and no choice is required, so the start goes ahead with an empty
    // service object.
    expect(clockIns[0]!.props['service']).toEqual({});
    clockIns[0]!.answer({ btn: 'start' });
    expect(roots).toEqual([route]);
  });
});
