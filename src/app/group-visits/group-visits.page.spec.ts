/*
 * Drives the group screen against fakes that write what they are asked to do into one ordered log,
 * so a test can check both what happened and what did not. The set-up creates the page, lets the
 * texts and the members' read finish, and renders again before the test acts. Questions stay open
 * until a test answers them through the captured callback, and the members' read can be held back
 * to look at the screen before its data arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { MyVisitModel, SettingsResponseModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { utilTestBed } from '../../providers/util/testing/util-harness';
import { DynamicHeader } from '../headers/dynamic-header';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { SignOutQuestion } from '../shared/sign-out-question';
import { GroupVisitsPage } from './group-visits.page';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();

describe('GroupVisitsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Entries look like "members:77" or "navigate:/search". Comparing the whole array also proves
  // that nothing else was called.
  let log: string[];
  // Callback of the latest yes/no question. A test calls it with true to accept; the fake dismiss
  // calls it with null.
  let answer: ((result: boolean | null) => void) | undefined;
  // Delivers the members' read when the set-up was asked to hold it.
  let release: (() => void) | undefined;

  // Builds a fresh page for one agency setting and one list of members. The log, the answer and
  // the held read are reset first, so a second call in the same test starts from nothing.
  async function setUp(agency: Record<string, unknown>, members: MyVisitModel[], store = new FakeKeyValueStore(), language = 'eng', holdRead = false) {
    log = [];
    answer = undefined;
    release = undefined;
    const globalVars = new GlobalVarsProvider();
    globalVars.setCaregiverData('ada.demo', '00000001', { agencyLanguages: [], settings: agency } as unknown as SettingsResponseModel, [], language, '3');
    const visitManager = {
      // Keeps only the service, which is what the real settings lookup then works from for each
      // member.
      getVisitServiceHierarchy: (visit: MyVisitModel | null) => (visit ? { service: visit.service } : undefined),
      getInProgressVisitsForGroupId: (id: string, done: (rows: MyVisitModel[] | undefined) => void) => {
        log.push(`members:${id}`);
        // An empty group is delivered as undefined rather than an empty array, so the page's
        // handling of a missing result is covered too.
        release = () => done(members.length ? members : undefined);
        if (!holdRead) release();
      },
      // Members whose service is "VERIFY" count as needing verification; tests choose the count
      // through the service name.
      getClientVerificationEnabledCountAtServiceLevel: (rows: MyVisitModel[]) => rows.filter((row) => row.service === 'VERIFY').length,
      // The comma expression logs the call first and then returns the resolved promise.
      completeAllGroupVisits: (id: string, _nav: unknown, from: string, _texts: unknown, lang: string) => (log.push(`complete:${id}:${from}:${lang}`), Promise.resolve()),
      abandonAllGroupVisits: (id: string) => (log.push(`abandonAll:${id}`), Promise.resolve()),
      abandonSingleGroupVisit: (visit: MyVisitModel) => (log.push(`abandon:${String(visit.visitGUID)}`), Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        ...utilTestBed().providers,
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: VisitManager, useValue: visitManager },
        { provide: KeyValueStore, useValue: store },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ group_visits_code: '123456', group_visits_created_date: '2022-01-07T14:00:00.000Z', group_visits_id: '77' })) } },
        { provide: NavController, useValue: { navigateRoot: (url: string) => (log.push(`navigate:${url}`), Promise.resolve(true)) } },
        { provide: SqlStorageProvider, useValue: { sRunningPatientConfirmation: () => Promise.resolve(null), sCallByVisitGUID: () => Promise.resolve(null) } },
        { provide: YesNoGenericModalManager, useValue: { present: (p: Record<string, unknown>, cb: typeof answer) => (log.push(`ask:${String(p['yesNoGenericModalMessage'])}`), (answer = cb), Promise.resolve()), dismiss: (r: null) => (answer?.(r), Promise.resolve()) } },
        { provide: OkGenericModalManager, useValue: { present: (p: Record<string, unknown>) => (log.push(`ok:${String(p['okGenericModalMessage'])}`), Promise.resolve()), dismiss: () => Promise.resolve() } },
        { provide: SignOutQuestion, useValue: { ask: () => undefined } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    // The first change detection runs ngOnInit, which asks for the texts; only after those arrive
    // does the page subscribe to the query and read the members.
    const fixture = TestBed.createComponent(GroupVisitsPage);
    fixture.detectChanges();
    // Several rounds let the chained promises finish one after another before the page is looked
    // at.
    for (let i = 0; i < 3; i++) await flush();
    // Renders the members that arrived after the first pass. Ionic's enter and leave hooks are not
    // run by the fixture, so a test that needs one calls it itself.
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, store, globalVars };
  }

  it('lists the members of the group from the query; an empty group says so', async () => {
    const { element } = await setUp({}, []);
    // One read, with the id taken from the query parameters, and no other call.
    expect(log).toEqual(['members:77']);
    expect(element.querySelector('#group-visits-empty')).not.toBeNull();
  });

  // Both true and 1 must leave the search-tab key behind; with false the page goes to the same
  // screen without writing it.
  it.each<[string, unknown, boolean]>([
    ['caseloads on', true, true],
    ['caseloads 1', 1, true],
    ['caseloads off', false, false],
  ])('ADD CLIENT with %s', async (_name, flag, keyed) => {
    const { page, store } = await setUp({ clientCaseloadsEnabled: flag }, []);
    page.onClickAddClient();
    // The navigation follows the store's promise, so it is not in the log until this has run.
    await flush();
    expect(store.values.get('group-visits:clientSearch')).toBe(keyed ? 'showClientSearchTab' : undefined);
    expect(log.at(-1)).toBe('navigate:/search');
  });

  it('ADD CLIENT stays when the key cannot be stored', async () => {
    const store = new FakeKeyValueStore();
    // Makes storing the key fail, which must end in neither a navigation nor an unhandled
    // rejection.
    store.failNext = new Error('full');
    const { page } = await setUp({ clientCaseloadsEnabled: true }, [], store);
    page.onClickAddClient();
    await flush();
    // The log still holds only the first read, so the page has not moved.
    expect(log).toEqual(['members:77']);
  });

  it('ABANDON GROUP VISIT waits while a member may not be abandoned', async () => {
    // The agency setting reaches the member through the real settings lookup, so a single member
    // is enough to block the whole group.
    const { page, element } = await setUp({ abandonVisits: false }, [{ visitGUID: 'a', service: 'S1' }]);
    expect(page.isGroupAbandonDisabled()).toBe(true);
    expect(element.querySelector('[aria-label="translation.CancelVisit"]')).toBeNull();
    // Calls the handler directly, past the button, to show that the handler itself refuses and
    // asks no question.
    page.onClickAbandonGroupVisit();
    expect(log).toEqual(['members:77']);
  });

  it('completion: refused while a member needs verification and the agency has none set; otherwise asked, and leaving the screen completes nothing', async () => {
    // The agency settings are empty, so verification is not set there; with one "VERIFY" member
    // the count is 1 and completion is refused.
    const refused = await setUp({}, [{ visitGUID: 'a', service: 'VERIFY' }]);
    refused.page.onClickCompleteGroupVisit();
    expect(log.at(-1)).toBe('ok:translation.ClientConfirmationEnabledForOneOrMoreClients');
    // Angular does not accept new providers once a test module has been instantiated, so the
    // second set-up needs a reset first.
    TestBed.resetTestingModule();

    // The count is still 1, but the agency's false lifts the refusal, so the question appears
    // instead.
    const allowed = await setUp({ clientVisitVerificationEnabled: false, abandonVisits: true }, [{ visitGUID: 'a', service: 'VERIFY' }]);
    allowed.page.onClickCompleteGroupVisit();
    expect(log.at(-1)).toBe('ask:translation.CompleteGroupVisitConfirmation');
    // Leaving dismisses the open question, and the fake answers it with null; anything but true
    // must complete nothing.
    allowed.page.ionViewWillLeave();
    expect(log.some((entry) => entry.startsWith('complete'))).toBe(false);
    allowed.page.onClickCompleteGroupVisit();
    // The second tap replaced the captured callback, so this accepts the new question and not the
    // dismissed one.
    answer?.(true);
    // The entry shows the group id, the page the request came from and the stored language, in
    // that order.
    expect(log.at(-1)).toBe('complete:77:/group-visits:eng');
  });

  it('while the members are still being read, COMPLETE and ABANDON GROUP VISIT are held and a tap does nothing; once read, the rules apply', async () => {
    // The held read leaves the member list undefined, which is a different state from an empty
    // group.
    const { page, element } = await setUp({ abandonVisits: true }, [{ visitGUID: 'a', service: 'VERIFY' }], undefined, 'eng', true);
    const button = (id: string) => element.querySelector(`#${id}`) as HTMLIonButtonElement;
    expect([button('CompleteGroupVisitBtn').disabled, button('AbandonGroupVisitBtn').disabled]).toEqual([true, true]);
    // Both handlers are called directly, so the unchanged log proves their own guards and not just
    // the disabled buttons.
    page.onClickCompleteGroupVisit();
    page.onClickAbandonGroupVisit();
    expect(log).toEqual(['members:77']);

    // Once the read is delivered, the verification rule refuses completion, while abandoning,
    // which the agency allows, gets its question.
    release!();
    await flush();
    page.onClickCompleteGroupVisit();
    expect(log.at(-1)).toBe('ok:translation.ClientConfirmationEnabledForOneOrMoreClients');
    page.onClickAbandonGroupVisit();
    expect(log.at(-1)).toBe('ask:translation.QuestionGroupVisitAbd');
  });

  it('resume selects the member, sets the searched client by the shown names and opens its screen', async () => {
    // The empty first name is replaced while the member is prepared, so the searched client must
    // carry the replacement and not the stored blank.
    const { page, globalVars } = await setUp({ abandonVisits: true }, [{ visitGUID: 'a', service: 'S1', clientFirstName: '', clientLastName: 'Lee' }]);
    const [member] = (page as unknown as { groupVisits(): MyVisitModel[] }).groupVisits();
    page.onClickResumeVisit(new Event('click'), member!);
    // Navigation waits for the confirmation and the call reads to settle.
    await flush();
    // The very object from the list becomes the selected visit, not a copy.
    expect(globalVars.getSelectedVisitData()).toBe(member);
    // No translations are loaded, so the text for an unknown name is its own key.
    expect(globalVars.getSearchedClientData()).toMatchObject({ firstName: 'translation.UnknownLabel', lastName: 'Lee' });
    expect(log.at(-1)).toBe('navigate:/in-progress-visit-detail');
  });

  it('in Navajo the code line and the date line split in two, nothing is capitalised, and the code line reads as one text', async () => {
    const { element } = await setUp({}, [{ visitGUID: 'a', groupVisitDtime: '2022-01-07T14:00:00.000Z' }], new FakeKeyValueStore(), 'nav');
    const code = element.querySelector('#group-visits-code')!;
    // Leaves out the direct spans marked aria-hidden, which screen readers skip. Exactly one span
    // may remain, holding label and code together, so the visual split does not break up the
    // spoken text.
    expect([...code.querySelectorAll(':scope > span:not([aria-hidden="true"])')].map((part) => [part.className, part.textContent?.trim()])).toEqual([
      ['hideDivAnnounce', 'translation.GroupVisit 123456'],
    ]);
    expect(code.hasAttribute('aria-label')).toBe(false);
    expect(code.querySelector('br')).not.toBeNull();
    // Looks through the whole page, since a single capitalised element would break the rule.
    expect(element.querySelector('.uppercase')).toBeNull();
    expect(element.querySelector('.group-member-date br')).not.toBeNull();
  });
});
