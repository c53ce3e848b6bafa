/*
 * Drives the real language page through choosing, confirming, cancelling and leaving, with fakes
 * for storage, navigation, the dialog and analytics. These fakes and the event subscribers write
 * to one shared log, so a test can check the order of effects across services. A test calls setUp,
 * then choose to mark a language and open the question, and then answers through the callback the
 * page gave to the dialog. Timers are fake, so pending work runs only when flush is awaited.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AnalyticsManager } from '../../managers/analytics/analytics-manager';
import { SecuritySetupHandover } from '../../managers/sync/security-setup-handover';
import { SettingsResponseModel } from '../../models';
import { AppEventName, EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { LanguagePage } from './language.page';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';

// What the fakes start runs on fake timers: all of it has run when this resolves.
const flush = () => vi.runAllTimersAsync();
const TEXTS = {
  eng: { language: 'English', CaregiverLanguageConfirmHead: 'Confirm Language', CaregiverLanguageConfirmLabel: 'Please confirm that you would like to select ~ as your language.', SelectLanguage: 'Please select your preferred language' },
  spa: { language: 'Español', CaregiverLanguageConfirmHead: 'Confirmar idioma', CaregiverLanguageConfirmLabel: 'Confirme que desea seleccionar ~ como su idioma.' },
};

describe('LanguagePage', () => {
  // Installed before the page is created, so that timers started during its construction are
  // already under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fakes read this variable at each call, so a test that assigns a new array drops the
  // earlier entries and still collects the later ones.
  let log: string[];
  // The callback of the latest dialog; it has no value until the page has presented one.
  let answer: (result: boolean | null) => void;
  let dialogs: Record<string, unknown>[];
  let globalVars: GlobalVarsProvider;

  // Builds the page for one road: params is what navigation hands over, handover what the sign-in
  // flow leaves in memory, settings the tenant's settings. Everything the page reads while it is
  // constructed has to be in place before createComponent.
  function setUp(params: Record<string, unknown> = {}, handover: Record<string, unknown> | null = null, settings: Partial<SettingsResponseModel> | null = null): LanguagePage {
    log = [];
    dialogs = [];
    globalVars = new GlobalVarsProvider();
    // The page takes the caregiver data in a field initialiser, so it must be set before the
    // component exists.
    globalVars.setCaregiverData('ada.demo', '00000001', settings as SettingsResponseModel | null, [], '', '3');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'eng', lang: 'eng' }),
        { provide: PageLanguage, useClass: FakePageLanguage },
        { provide: GlobalVarsProvider, useValue: globalVars },
        { provide: NavigationParams, useValue: { take: () => params, navigateRoot: (url: string, p?: unknown) => (log.push(`navigate:${url}${p ? JSON.stringify(p) : ''}`), Promise.resolve(true)) } },
        { provide: YesNoGenericModalManager, useValue: { present: (props: Record<string, unknown>, cb: typeof answer) => (dialogs.push(props), (answer = cb), Promise.resolve()), dismiss: (r: null) => (answer?.(r), Promise.resolve()) } },
        { provide: SqlStorageProvider, useValue: { uCaregiverLanguage: (code: string) => (log.push(`store:${code}`), Promise.resolve(true)) } },
        { provide: AnalyticsManager, useValue: { trackEvent: (name: string, type: string, id: string) => (log.push(`analytics:${name}:${type}:${id}`), Promise.resolve()) } },
        { provide: UtilProvider, useValue: { isNavajo: false, isNavajoThePreferredLanguage: () => false, canTranslationBeInUppercase: () => true, presentToast: (text: string) => log.push(`toast:${text}`) } },
        { provide: MenuController, useValue: {} },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    // The nesting under "translation" matches the dotted keys the page asks for, and LanguageList
    // supplies the languages' own names.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('eng', { translation: TEXTS.eng, LanguageList: { eng: 'English', spa: 'Español', nav: 'Diné Bizaad' } });
    translate.setTranslation('spa', { translation: TEXTS.spa });
    // The constructor takes the hand-over, so putting it in after creation would have no effect on
    // the page.
    if (handover) TestBed.inject(SecuritySetupHandover).put(handover);
    // Subscribed before creation because ngOnInit already publishes. An event's value is logged
    // only when it has one, as in "event:app:hideClientMainMenuTab=true".
    const bus = TestBed.inject(EventBus);
    for (const name of ['settings:agencyData', 'update-language', 'user:login', 'app:hideClientMainMenuTab'] as AppEventName[]) {
      bus.subscribe(name, (value: unknown) => log.push(`event:${name}${value === undefined ? '' : `=${String(value)}`}`));
    }
    const fixture = TestBed.createComponent(LanguagePage);
    // Runs ngOnInit, so the log already holds "event:settings:agencyData" on return. Ionic's view
    // hooks do not run here; a test that needs one calls it itself.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The first flush lets the page finish loading, which marks the current language and would
  // replace a mark made earlier. The second lets the chosen language's texts arrive and the dialog
  // open.
  async function choose(page: LanguagePage, code: string): Promise<void> {
    await flush();
    page.updateSelectedLanguage(new CustomEvent('ionChange', { detail: { value: code } }));
    page.languageSelection();
    await flush();
  }

  it('asks in the marked language, stacked with Yes first, naming it in its own words', async () => {
    const page = setUp();
    await choose(page, 'spa');
    // The language has changed although nobody has answered yet.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('spa');
    // Comparing the whole array also proves that only one dialog was opened.
    expect(dialogs).toEqual([
      expect.objectContaining({
        yesNoGenericModalTitle: 'Confirmar idioma',
        yesNoGenericModalMessage: 'Confirme que desea seleccionar Español como su idioma.',
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
        yesNoGenericModalSelectedLanguage: 'spa',
      }),
    ]);
  });

  // Leaving gives no answer of its own: the fake's dismiss passes null to the callback, and the
  // page treats whatever is not true as a cancel.
  it.each<[string, () => void]>([
    ['CANCEL', () => answer(false)],
    ['leaving the page', () => undefined],
  ])('%s puts the previous language back, marked, and writes nothing', async (_name, close) => {
    const page = setUp();
    await choose(page, 'spa');
    // Drops what opening the page logged, so the empty log below means that the cancel stored,
    // tracked and published nothing.
    log = [];
    close();
    if (_name === 'leaving the page') page.ionViewWillLeave();
    await flush();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('eng');
    expect(page.storedLang()).toBe('eng');
    expect(page.selLanguage()).toBe('eng');
    expect(log).toEqual([]);
    expect(globalVars.getCaregiverData().preferredLanguage).toBe('');
  });

  // Each road is recognised by its own hand-over record. The first-sign-in case also hands over
  // userKey, which the expected navigation lacks because the page forwards only the fields it
  // names.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
    ['from the settings screen', { fromSettingsPage: true }, null, 'navigate:/settings'],
    ['on the first-sign-in road', {}, { loginResponse: { noOfQuestionDisplay: '3' }, loginData: { userName: 'ada' }, oldPassword: 'pw', userKey: 'k' }, 'navigate:/security-setup{"loginResponse":{"noOfQuestionDisplay":"3"},"loginData":{"userName":"ada"},"oldPassword":"pw"}'],
    ['on the forgotten-password road', { forgotPasswordResponse: [{ QuestionId: 1 }], loginData: { userName: 'ada' } }, null, 'navigate:/reset-password-security-question{"forgotPasswordResponse":[{"QuestionId":1}],"loginData":{"userName":"ada"}}'],
  ])('CONFIRM %s stores, records, logs, opens the next page, then publishes', async (_name, params, handover, navigation) => {
    const page = setUp(params, handover);
    await choose(page, 'spa');
    log = [];
    answer(true);
    await flush();
    // One comparison covers both content and order: "update-language" must come after the
    // navigation has been requested.
    expect(log).toEqual(['store:spa', 'analytics:caregiver_language_selected_spa:caregiver_language_selected:spa', navigation, 'event:update-language']);
    expect(globalVars.getCaregiverData().preferredLanguage).toBe('spa');
    expect(page.storedLang()).toBe('spa');
  });

  it('CONFIRM without hand-over lands by the page’s own rule, its events before the navigation', async () => {
    // The menu flag as text is not a real true and the search flags are absent, so the rule ends
    // at My Visits. Choosing the language already in use is still stored and logged like a change.
    const page = setUp({}, null, { agencyLanguages: [], settings: { clientMainMenuEnabled: 'true' } as never });
    await choose(page, 'eng');
    log = [];
    answer(true);
    await flush();
    expect(log).toEqual(['store:eng', 'analytics:caregiver_language_selected_eng:caregiver_language_selected:eng', 'event:user:login', 'event:settings:agencyData', 'navigate:/my-visit', 'event:update-language']);
  });

  it('CONFIRM opens the next page only once the language is stored', async () => {
    // A placeholder, replaced by the promise's resolve function, with which the test decides when
    // the write ends.
    let stored = (_: boolean) => undefined as unknown;
    const page = setUp({ fromSettingsPage: true });
    // This replacement does not log, which is why no "store:" entry is expected below.
    vi.spyOn(TestBed.inject(SqlStorageProvider), 'uCaregiverLanguage').mockReturnValue(new Promise((resolve) => (stored = resolve)));
    await choose(page, 'spa');
    log = [];
    answer(true);
    await flush();
    // Analytics is not held back by the pending write, whereas navigation and the closing event
    // are.
    expect(log).toEqual(['analytics:caregiver_language_selected_spa:caregiver_language_selected:spa']);
    stored(true);
    await flush();
    expect(log).toEqual(['analytics:caregiver_language_selected_spa:caregiver_language_selected:spa', 'navigate:/settings', 'event:update-language']);
  });

  it('publishes "settings:agencyData" when it opens and shows a toast when nothing is marked', async () => {
    const page = setUp();
    expect(log).toEqual(['event:settings:agencyData']);
    await flush();
    // Loading has marked the current language, so the mark is cleared by hand to reach the branch
    // without a choice.
    page.selLanguage.set('');
    page.languageSelection();
    // The toast is shown within the call itself, so no flush is needed before looking at the log.
    expect(log.at(-1)).toBe('toast:Please select your preferred language');
    expect(dialogs).toEqual([]);
  });
});
