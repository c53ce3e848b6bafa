/*
 * Checks how the language page picks its opening language, lists the tenant's languages and
 * applies a choice on Continue. Each test calls open, which builds a real GlobalVarsProvider,
 * replaces the other listed providers with small stubs and lets the page's start-up work finish.
 * The stubs write their effects into one shared log, so a test can check both what happened and in
 * which order. Stored languages are given as a plain record whose keys say whether a client or a
 * visit owns them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { AudioManager } from '../../managers/audio/audio-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { VisitManager } from '../../managers/visit/visit-manager';
import { AgencyLanguageModel, SettingsResponseModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ClientLanguagePage } from './client-language.page';

/**
 * Deliberately out of sequence, with Spanish (2) ahead of English (1), so a page that skipped
 * sorting would fail the list test.
 */
const LANGUAGES: AgencyLanguageModel[] = [
  { languageCode: 'spa', languageName: 'Spanish', languageSequence: '2' },
  { languageCode: 'eng', languageName: 'English', languageSequence: '1' },
  { languageCode: 'xxx', languageName: 'Other', languageSequence: '3' },
];

interface Setup {
  clientId?: string;
  visitGUID?: string;
  /**
   * Keys are "client:" plus a client id or "visit:" plus a visit GUID, the same form the storage
   * stubs build for their lookups.
   */
  stored?: Record<string, string>;
  languages?: AgencyLanguageModel[];
}

describe('ClientLanguagePage', () => {
  // Fake timers let open run everything pending to its end without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Shared by the stubs and the tests; open replaces it, so entries don't carry over from one test
  // to the next.
  let log: string[];
  let globalVars: GlobalVarsProvider;

  // Imitates a SQL result set. An undefined value means no row, while an empty string is one row
  // with an empty language; the page has to treat both as no choice.
  function rows(value: string | undefined) {
    return Promise.resolve(value === undefined ? { length: 0, item: () => ({}) } : { length: 1, item: () => ({ preferredLanguage: value }) });
  }

  async function open(setup: Setup): Promise<ClientLanguagePage> {
    log = [];
    globalVars = new GlobalVarsProvider();
    // The fallback applies only when languages is left out; an empty list stays empty, which the
    // test of a tenant without languages depends on.
    globalVars.setCaregiverData('ada.demo', '00000001', { agencyLanguages: setup.languages ?? LANGUAGES, settings: {} } as unknown as SettingsResponseModel, [], 'eng', '3');
    // Without a clientId the visit gets null, which makes the page treat the client as unknown and
    // use the GUID.
    globalVars.setSelectedVisitData({ clientId: setup.clientId ?? null, visitGUID: setup.visitGUID ?? 'g-1', clientFirstName: 'Maria', clientLastName: 'Lopez', service: 'T1019' });
    const stored = setup.stored ?? {};
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalVarsProvider, useValue: globalVars },
        {
          provide: LanguageManager,
          useValue: {
            // Sorts the given array in place, as the page ignores the return value.
            sortLanguageArray: (list: AgencyLanguageModel[]) => list.sort((a, b) => Number(a.languageSequence) - Number(b.languageSequence)),
            changeAgencyLanguagesNamesToNativeNames: (list: AgencyLanguageModel[]) => list,
            useNGXLanguage: (code: string) => log.push(`ui:${code}`),
            // The names leave out "xxx" on purpose, so the list test can show that a code without
            // a name ends up with an empty one.
            getTexts: () => Promise.resolve({ LanguageList: { eng: 'English', spa: 'Español' }, 'translation.Service': 'Service:' }),
          },
        },
        { provide: VisitManager, useValue: { getMultipleServiceVisits: () => Promise.resolve(undefined) } },
        {
          provide: SqlStorageProvider,
          useValue: {
            sClientsPreferredLanguageByClientId: (id: string) => rows(stored[`client:${id}`]),
            sUnknownClientsPreferredLanguageByVisitGUID: (guid: string) => rows(stored[`visit:${guid}`]),
            // The comma expression logs the write first and then hands back the promise the page
            // expects.
            iClientsPreferredLanguageByClientId: (id: string, code: string) => (log.push(`store client:${id}=${code}`), Promise.resolve(true)),
            iUnknownClientsPreferredLanguageByVisitGUID: (guid: string, code: string) => (log.push(`store visit:${guid}=${code}`), Promise.resolve(true)),
          },
        },
        { provide: NavController, useValue: { navigateForward: (url: string) => (log.push(`forward:${url}`), Promise.resolve(true)) } },
        {
          provide: UtilProvider,
          useValue: {
            isNavajoThePreferredLanguage: () => false,
            canTranslationBeInUppercase: () => true,
            isServiceSelectionEnabled: () => true,
            // Joins service and language, as in "T1019@spa", so the visible lines reveal which
            // language the description was last made for.
            setServiceDescription: (ids: string, code: string) => {
              globalVars.englishServiceDescription = ids;
              globalVars.translatedServiceDescription = `${ids}@${code}`;
            },
            changeDayMonthLanguage: () => 'date',
            presentToast: (text: string) => log.push(`toast:${text}`),
          },
        },
        { provide: AudioManager, useValue: { discardRecording: () => (log.push('discard'), Promise.resolve()) } },
        { provide: DevicePlatform, useValue: { ready: () => Promise.resolve() } },
        { provide: DynamicHeader, useValue: { setHeaders: () => undefined } },
        { provide: FocusHelper, useValue: { init: () => undefined, focusMainContent: () => undefined } },
        { provide: LongPressManager, useValue: { loadLongPressOnElement: () => undefined } },
      ],
    });
    // The page calls inject while it is constructed, so it needs an injection context. No template
    // is rendered, so tests exercise the class and not its view hooks.
    const page = TestBed.runInInjectionContext(() => new ClientLanguagePage());
    // The constructor starts reading the stored language without awaiting it; this lets that chain
    // finish before a test looks at the page.
    await vi.runAllTimersAsync();
    return page;
  }

  // Each row gives a name, a setup and the expected code. "fra" is kept although the tenant list
  // lacks it, and a value stored for g-7 must not reach g-8.
  it.each<[string, Setup, string]>([
    ['a client without a stored language', { clientId: 'C1' }, 'eng'],
    ['a known client whose language is "spa"', { clientId: 'C1', stored: { 'client:C1': 'spa' } }, 'spa'],
    ['a visit without a client id, by its GUID', { visitGUID: 'g-7', stored: { 'visit:g-7': 'spa' } }, 'spa'],
    ['another unknown-client visit', { visitGUID: 'g-8', stored: { 'visit:g-7': 'spa' } }, 'eng'],
    ['a stored language the tenant no longer lists', { clientId: 'C1', stored: { 'client:C1': 'fra' } }, 'fra'],
    ['an empty stored value', { clientId: 'C1', stored: { 'client:C1': '' } }, 'eng'],
  ])('%s opens in %s', async (_name, setup, expected) => {
    const page = await open(setup);
    expect(page.storedLang()).toBe(expected);
    expect(globalVars.getClientLanguage()).toEqual({ preferredLanguage: expected });
    expect(log).toContain(`ui:${expected}`);
    // The old recording has to be dropped before any language work begins.
    expect(log[0]).toBe('discard');
    expect(page.lines()).toEqual([`Service: T1019@${expected}`]);
  });

  it('lists the tenant languages in sequence order with their own names; none when the tenant lists none', async () => {
    const page = await open({ clientId: 'C1' });
    expect(page.languageArray().map((entry) => [entry.languageCode, entry.languageName])).toEqual([
      ['eng', 'English'],
      ['spa', 'Español'],
      ['xxx', ''],
    ]);
  });

  // With nothing to pick from, the selection still holds the stored "spa", so Continue gets past
  // the check for an empty choice.
  it('a tenant without languages shows none; CONTINUE goes on with the language applied', async () => {
    const page = await open({ clientId: 'C1', languages: [], stored: { 'client:C1': 'spa' } });
    expect(page.languageArray()).toEqual([]);
    await page.languageSelection();
    expect(log).toContain('store client:C1=spa');
  });

  it('a choice changes nothing until CONTINUE, which switches, stores per client and opens the confirmation', async () => {
    const page = await open({ clientId: 'C1' });
    page.updateSelectedLanguage('spa');
    expect(globalVars.getClientLanguage().preferredLanguage).toBe('eng');
    // Emptied after opening, so the exact comparison below sees only what Continue does.
    log.length = 0;
    await page.languageSelection();
    expect(log).toEqual(['ui:spa', 'store client:C1=spa', 'forward:/client-confirmation']);
    expect(globalVars.getClientLanguage().preferredLanguage).toBe('spa');
    expect(page.storedLang()).toBe('spa');
  });

  it('an unknown client is stored under the visit GUID; an empty selection only shows the toast', async () => {
    const page = await open({ visitGUID: 'g-9' });
    await page.languageSelection();
    expect(log).toContain('store visit:g-9=eng');
    page.selLanguage = '';
    log.length = 0;
    await page.languageSelection();
    // An exact match proves that nothing was switched, stored or opened.
    expect(log).toEqual(['toast:Please select language']);
  });
});
