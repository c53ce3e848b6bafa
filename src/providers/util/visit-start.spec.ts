/*
 * Drives the start of a visit, the wording of its services and the landing after it through
 * `UtilProvider`, which hands the calls on to the visit-start, wording and landing code. `setUp`
 * builds a test bed with given tenant flags and services, a navigation that records root changes,
 * and two dialogs that stay open until the test answers them. A test then calls the provider,
 * answers a dialog where needed, and compares the recorded routes, dialog props, shared global
 * values and reported errors.
 */
import { TestBed } from '@angular/core/testing';
import { AgencyServiceModel, MyVisitModel, SettingsModel, SettingsResponseModel } from '../../models';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { FakeNavigation } from '../navigation/testing/fake-navigation';
import { ServiceNameList } from './service-wording';
import { utilTestBed } from './testing/util-harness';
import { UtilProvider } from './util';
import { AlternateLocationDialogResult, StartRecord, StartVisitDialogProps, StartVisitDialogResult } from './visit-start';

/**
 * Id 12 appears twice and the ids mix numbers with text on purpose. This separates code that takes
 * the first entry with an id from code that lets a later one win, and shows that 7 matches '7'.
 */
const SERVICES: AgencyServiceModel[] = [
  { serviceId: 12, serviceDescription: 'Personal Care' },
  { serviceId: '7', serviceDescription: 'Homemaker' },
  { serviceId: 12, serviceDescription: 'Personal Care Plus' },
];
/**
 * Each entry covers a case: a key padded with spaces, the same name again without padding, so that
 * first and last match differ, and an empty translation.
 */
const NAMES: ServiceNameList = [{ ' Personal Care ': 'Cuidado personal' }, { Homemaker: 'Ama de casa' }, { 'Personal Care': 'Cuidado (último)' }, { Respite: '' }];

/** A dialog opener that keeps what it was given and answers when the test says so. */
function fakeDialog<P, R>() {
  // Entries stay in opening order, so `opened[1]` is the second time the dialog was shown. No
  // result arrives until the test calls `answer`, which lets it check the state while the dialog
  // is still open.
  const opened: { props: P; answer: (result: R | null) => void }[] = [];
  return { opened, present: (props: P, answer: (result: R | null) => void) => void opened.push({ props, answer }) };
}

/**
 * Pass null, not undefined, for a tenant without services: undefined would trigger the default
 * parameter and bring back `SERVICES`.
 */
function setUp(flags: SettingsModel = {}, services: AgencyServiceModel[] | null = SERVICES) {
  const reported: unknown[] = [];
  // The error handler comes after the harness providers because the last provider for a token
  // wins. Errors the code catches and reports land in `reported`, so a test can count them instead
  // of failing on them.
  TestBed.configureTestingModule({ providers: [...utilTestBed().providers, { provide: ZEBErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e), setUserInfo: () => undefined } }] });
  const globalVars = TestBed.inject(GlobalVarsProvider);
  const settings = new SettingsResponseModel();
  settings.settings = flags;
  settings.agencyServices = services ?? undefined;
  globalVars.setCaregiverData('ada', '1', settings, [], 'eng', '3');
  const navigation = new FakeNavigation();
  // The tests take `routes` before they act and read it afterwards, so it has to be the live array
  // of the fake and not a snapshot.
  const routes = navigation.rootCalls;
  const clockIn = fakeDialog<StartVisitDialogProps, StartVisitDialogResult>();
  const altLocation = fakeDialog<null, AlternateLocationDialogResult>();
  return { util: TestBed.inject(UtilProvider), globalVars, reported, routes, navigation, clockIn, altLocation };
}

/**
 * A fresh record for each call, since a visit start writes to it. `Object.assign` copies undefined
 * values too, so `{ service: undefined }` really removes the default service 12.
 */
const visit = (fields: Partial<MyVisitModel> = {}): StartRecord => Object.assign(new MyVisitModel(), { visitId: 55, visitGUID: 'g-55', service: 12 }, fields);

describe('startVisit', () => {
  it('goes to service selection when the tenant asks for it and the visit has no service', () => {
    const { util, routes, navigation, clockIn, globalVars } = setUp({ serviceSelection: true });
    const record = visit({ service: null });
    util.startVisit(record, navigation, clockIn, undefined, '/my-visit');
    expect(routes).toEqual([['/service-selection', { queryParams: { is_group_visits: false, group_visit_data: null } }]]);
    expect(clockIn.opened).toEqual([]);
    // `toBe` checks identity: the very record passed in is shared, so later changes to it are seen
    // through the global values as well.
    expect(globalVars.getSearchedClientData()).toBe(record);
    expect(globalVars.getSelectedVisitData()).toMatchObject({ visitId: 55, visitGUID: 'g-55' });
  });

  it('hands a group join its group to service selection and holds no selected visit for it', () => {
    const { util, routes, navigation, clockIn, globalVars } = setUp({ serviceSelection: true });
    // The seventh argument is the group record, sent as JSON text. With the group flag true the
    // fallback that fills an empty selected visit is skipped, hence the undefined below.
    util.startVisit(visit({ service: undefined }), navigation, clockIn, NAMES, '/search', true, { groupCode: 'G1' });
    expect(routes).toEqual([['/service-selection', { queryParams: { is_group_visits: true, group_visit_data: '{"groupCode":"G1"}' } }]]);
    expect(globalVars.getSelectedVisitData()).toBeUndefined();
  });

  it('opens the clock-in dialog with the matched service; a later match replaces an earlier one', () => {
    const { util, navigation, clockIn, globalVars } = setUp({ serviceSelection: true });
    // The text '12' matches the numeric id 12 of two services. The loop does not stop at the
    // first, so 'Personal Care Plus' replaces 'Personal Care'. Service selection is on but not
    // used, as the record already has a service.
    const record = visit({ service: '12' });
    util.startVisit(record, navigation, clockIn, NAMES, '/search');
    expect(clockIn.opened).toHaveLength(1);
    expect(clockIn.opened[0]!.props).toEqual({ service: { serviceId: 12, serviceDescription: 'Personal Care Plus' }, altLocation: null });
    expect(record.services).toEqual({ serviceId: 12, serviceDescription: 'Personal Care Plus' });
    expect(globalVars.translatedServiceDescription).toBe('Personal Care Plus');
    // A numeric tenant id is not an id list: the lookup yields the id itself.
    expect(globalVars.englishServiceDescription).toBe(12);
  });

  it('looks the matched service up in the list passed', () => {
    const { util, navigation, clockIn, globalVars, reported } = setUp();
    // Here the number 7 on the visit meets the tenant's text id '7'. The lookup gets that text id,
    // can read it as an id list and finds the name, so nothing is reported.
    util.startVisit(visit({ service: 7 }), navigation, clockIn, NAMES, '/search');
    expect(globalVars.translatedServiceDescription).toBe('Homemaker');
    expect(globalVars.englishServiceDescription).toBe('Ama de casa');
    expect(reported).toEqual([]);
  });

  it('gives the clock-in dialog an empty service when none matches and leaves the wording alone', () => {
    const { util, navigation, clockIn, globalVars } = setUp();
    // A value set beforehand shows that an unmatched service leaves the field untouched; an empty
    // start value could not tell untouched from cleared.
    globalVars.translatedServiceDescription = 'before';
    util.startVisit(visit({ service: 99 }), navigation, clockIn, undefined, '/my-visit');
    expect(clockIn.opened[0]!.props).toEqual({ service: '', altLocation: null });
    expect(globalVars.translatedServiceDescription).toBe('before');
  });

  it('reports the failed name lookup of the schedule (no list) and uses the id', () => {
    const { util, navigation, clockIn, globalVars, reported } = setUp();
    util.startVisit(visit({ service: '7' }), navigation, clockIn, undefined, '/my-visit');
    expect(globalVars.englishServiceDescription).toBe('7');
    // One service matches, so the lookup runs once and fails once. The failure is caught there and
    // the clock-in still goes on with the id.
    expect(reported).toHaveLength(1);
  });

  // Undefined means the location was not asked for yet, while null is an answer already given.
  // Without a dialog manager nothing can ask, so the clock-in opens directly.
  it.each<[string, Partial<MyVisitModel>, boolean, boolean]>([
    ['no altLocation field: the dialog', {}, true, true],
    ['a null altLocation counts as chosen', { altLocation: null }, true, false],
    ['no dialog manager passed (client details)', {}, false, false],
  ])('alternate location with %s', (_, fields, passManager, asked) => {
    const { util, navigation, clockIn, altLocation } = setUp({ locationSelectionEnabled: true });
    util.startVisit(visit(fields), navigation, clockIn, NAMES, '/search', undefined, undefined, passManager ? altLocation : undefined);
    expect(altLocation.opened).toHaveLength(asked ? 1 : 0);
    // Exactly one of the two dialogs is open at this point: the clock-in waits for the answer of
    // the location dialog.
    expect(clockIn.opened).toHaveLength(asked ? 0 : 1);
  });

  it('cancelling the alternate location opens no clock-in; continue passes the choice, kept for a restart after a cancelled clock-in', () => {
    const { util, navigation, clockIn, altLocation, routes } = setUp({ locationSelectionEnabled: true });
    const record = visit();
    util.startVisit(record, navigation, clockIn, NAMES, '/search', undefined, undefined, altLocation);
    // Cancelling leaves `altLocation` undefined on the record, so the next start asks again and
    // adds a second entry to `altLocation.opened`.
    altLocation.opened[0]!.answer({ btn: 'cancel' });
    expect(clockIn.opened).toEqual([]);

    util.startVisit(record, navigation, clockIn, NAMES, '/search', undefined, undefined, altLocation);
    const home = { key: 3, locationDescription: 'Day centre' };
    altLocation.opened[1]!.answer({ btn: 'continue', altLocation: home });
    expect(clockIn.opened[0]!.props.altLocation).toEqual(home);
    clockIn.opened[0]!.answer({ btn: 'cancel', CallIn: '' });

    // The third start uses the same record, which now carries `home`. The location dialog count
    // therefore stays at 2 and the second clock-in gets the earlier choice.
    util.startVisit(record, navigation, clockIn, NAMES, '/search', undefined, undefined, altLocation);
    expect(altLocation.opened).toHaveLength(2);
    expect(clockIn.opened[1]!.props.altLocation).toEqual(home);
    expect(routes).toEqual([]);
  });

  // Columns are the dialog result, the tenant flags, the page the start came from and the expected
  // root changes. The first check-in-only row also turns the clients menu on, to show that this
  // path goes to My Visits regardless of it.
  it.each<[string, StartVisitDialogResult | null, SettingsModel, string, unknown[][]]>([
    ['start opens the visit', { btn: 'start', CallIn: '09:00 AM' }, {}, '/search', [['/in-progress-visit-detail']]],
    ['no result does nothing', null, {}, '/search', []],
    ['cancel does nothing', { btn: 'cancel', CallIn: '' }, {}, '/search', []],
    ['check-in only from search offers the survey on My Visits', { btn: 'start' }, { callInOnly: true, caregiverFeedbackEnabled: true, clientMainMenuEnabled: true }, '/search', [['/my-visit', { queryParams: { showCaregiverFeedbackModal: true } }]]],
    ['check-in only from client details without the survey', { btn: 'start' }, { callInOnly: true }, '/client-details', [['/my-visit', undefined]]],
    ['check-in only from My Visits rebuilds it', { btn: 'start' }, { callInOnly: true, caregiverFeedbackEnabled: true }, '/my-visit', [['/mock', { queryParams: { navigateTo: '/my-visit' } }]]],
  ])('after the clock-in dialog: %s', (_, result, flags, fromPage, expected) => {
    const { util, navigation, clockIn, routes, globalVars } = setUp(flags);
    // Set beforehand so that the reset to an empty object after a check-in-only start can be seen.
    globalVars.setClientLanguage('spa');
    util.startVisit(visit(), navigation, clockIn, NAMES, fromPage);
    clockIn.opened[0]!.answer(result);
    expect(routes).toEqual(expected);
    if (flags.callInOnly) expect(globalVars.getClientLanguage()).toEqual({});
  });
});

describe('service wording', () => {
  it('translates an id list in order: first match for the fields, last match for the lookup; unknown ids stay', () => {
    const { util, globalVars } = setUp();
    // For 12 the name 'Personal Care' has two translations: the fields take the first, 'Cuidado
    // personal', and the lookup takes the last, 'Cuidado (último)'. Id 99 has no service and stays
    // as it is, in its place in the text.
    util.setServiceDescription('12, 7, 99', 'spa', NAMES);
    expect(globalVars.englishServiceDescription).toBe('12, 7, 99');
    expect(globalVars.translatedServiceDescription).toBe('Cuidado personal, Ama de casa, 99');
    expect(util.getServiceDescriptionByServiceID('12, 7', 'spa', NAMES)).toBe('Cuidado (último), Ama de casa');
  });

  it('keeps the English text for an empty translation', () => {
    const { util } = setUp({}, [{ serviceId: 3, serviceDescription: 'Respite' }]);
    expect(util.getServiceDescriptionByServiceID('3', 'spa', NAMES)).toBe('Respite');
  });

  it.each<[string, unknown, AgencyServiceModel[] | null, ServiceNameList | undefined]>([
    ['a number instead of a text', 12, SERVICES, NAMES],
    ['no tenant services', '12', null, NAMES],
    ['no name list', '12', SERVICES, undefined],
  ])('with %s sets both fields to the ids and reports', (_, ids, services, names) => {
    const { util, globalVars, reported } = setUp({}, services);
    util.setServiceDescription(ids, 'spa', names);
    expect(globalVars.englishServiceDescription).toBe(ids);
    expect(globalVars.translatedServiceDescription).toBe(ids);
    expect(util.getServiceDescriptionByServiceID(ids, 'spa', names)).toBe(ids);
    // Two reports: one from setting the fields and one from the separate lookup. Each catches its
    // own failure and falls back to the ids.
    expect(reported).toHaveLength(2);
  });

  it('names the English description of the first service with an id', () => {
    const { util } = setUp();
    // This helper takes the first service with the id, unlike the clock-in, where the last match
    // wins. An id without a service, such as '8', comes back unchanged.
    expect(util.updateServiceDescription('12', SERVICES)).toBe('Personal Care');
    expect(util.updateServiceDescription('8', SERVICES)).toBe('8');
  });
});

describe('landing after a visit', () => {
  // Columns are the tenant flags, the page left, whether client confirmation was skipped, and the
  // one expected root change. In the last row the target equals the page left, so it is rebuilt
  // through `/mock` and the survey is dropped although its flag is on.
  it.each<[string, SettingsModel, string, boolean, unknown[]]>([
    ['multi-service wins over clients', { multipleServiceVisitsEnabled: true, clientMainMenuEnabled: true }, '/visit-summary', false, ['/my-visit', undefined]],
    ['clients menu lands on search', { clientMainMenuEnabled: true }, '/group-visits', false, ['/search', undefined]],
    ['skipped confirmation offers the survey', { caregiverFeedbackEnabled: true }, '/group-visits', true, ['/my-visit', { queryParams: { showCaregiverFeedbackModal: true } }]],
    ['already on search: rebuilt, no survey', { clientMainMenuEnabled: true, caregiverFeedbackEnabled: true }, '/search', true, ['/mock', { queryParams: { navigateTo: '/search' } }]],
  ])('%s', (_, flags, fromPage, skipped, expected) => {
    const { util, navigation, routes } = setUp(flags);
    const target = util.getLandingPage(flags);
    if (target === '/search') util.navigateToSearchPage(fromPage, navigation, skipped, flags);
    else util.navigateToMyVisitPage(fromPage, navigation, skipped, flags);
    expect(routes).toEqual([expected]);
  });

  it('lands on My Visits without tenant flags and rebuilds without a from-page', () => {
    const { util, navigation, routes } = setUp();
    expect(util.getLandingPage(null)).toBe('/my-visit');
    // A missing from-page is handled like already being on the target, so the page is rebuilt
    // through `/mock`.
    util.navigateToMyVisitPage(undefined, navigation, false, null);
    expect(routes).toEqual([['/mock', { queryParams: { navigateTo: '/my-visit' } }]]);
  });

  it('isServiceSelectionEnabled follows the tenant flag', () => {
    expect(setUp({ serviceSelection: true }).util.isServiceSelectionEnabled()).toBe(true);
    // `setUp` configures the test bed and injects from it, after which it cannot be configured
    // again. The reset makes the second call in the same test possible.
    TestBed.resetTestingModule();
    expect(setUp({}).util.isServiceSelectionEnabled()).toBe(false);
  });
});
