/*
 * Tests the language manager against the real ngx-translate service, fed by an in-memory loader,
 * with a fake page that records each language shown. `setUp` returns the same loader and page that
 * the manager works with, so tests can check which files were requested and what the page was
 * told. A file arrives at once unless a test puts a `Subject` into `held` under its code before
 * switching; then the test decides when it comes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, Observable, of, Subject } from 'rxjs';
import { AgencyLanguageModel } from '../../models';
import { PageLanguage } from '../../platform/page-language';
import { FakePageLanguage } from '../../platform/testing/fake-page-language';
import { LANGUAGE_FILE_WAIT_MS, LanguageManager } from './language-manager';

/** A small set of texts: French lacks `OnlyEnglish` and the language list. */
const FILES: Record<string, TranslationObject> = {
  eng: {
    translation: { Today: 'Today', OnlyEnglish: 'Shown from English' },
    LanguageList: { eng: 'English', fra: 'français', nav: 'Diné Bizaad' },
  },
  fra: { translation: { Today: "Aujourd'hui" } },
};

class FixtureLoader implements TranslateLoader {
  readonly requested: string[] = [];
  /** Files that arrive only when the test sends them. */
  readonly held = new Map<string, Subject<TranslationObject>>();
  getTranslation(code: string): Observable<TranslationObject> {
    this.requested.push(code);
    // A held file takes precedence, and a code without a fixture gives an empty set instead of an
    // error. The copy keeps merged texts from leaking into `FILES`, which the tests share.
    return this.held.get(code) ?? of(structuredClone(FILES[code] ?? {}));
  }
}

function setUp(): { manager: LanguageManager; translate: TranslateService; loader: FixtureLoader; page: FakePageLanguage } {
  const loader = new FixtureLoader();
  const page = new FakePageLanguage();
  // Has to run before the first `inject`, since TestBed cannot be configured once its injector
  // exists.
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader }, fallbackLang: 'eng' }), { provide: PageLanguage, useValue: page }],
  });
  return { manager: TestBed.inject(LanguageManager), translate: TestBed.inject(TranslateService), loader, page };
}

const text = (translate: TranslateService, key: string) => firstValueFrom(translate.get(key));

describe('LanguageManager', () => {
  it('sorts the built-in table into display order, Navajo before Polish', () => {
    const { manager } = setUp();
    // The sort works in place, so a copy of the array is passed to leave the manager's stored
    // order alone.
    const sorted = manager.sortLanguageArray([...manager.fullLocalLanguageArr]).map((entry) => entry.languageCode);
    expect(sorted.join(' ')).toBe(
      'eng arz fra ful hin cmn npi rus srp som spa swh vie hmn lao mya por amh haw ilo jpn kor tgl yue fas nav pol hye',
    );
  });

  it('keeps the order of equal sequence numbers in a tenant list and passes an absent list through', () => {
    const { manager } = setUp();
    // Sequences are texts compared as whole numbers, so "10" goes after "2". `pol` and `nav` tie
    // at 1 and must keep the order given here.
    const list: AgencyLanguageModel[] = [
      { languageCode: 'spa', languageSequence: '2' },
      { languageCode: 'pol', languageSequence: '1' },
      { languageCode: 'nav', languageSequence: '1' },
      { languageCode: 'eng', languageSequence: '10' },
    ];
    expect(manager.sortLanguageArray(list)).toBe(list);
    expect(list.map((entry) => entry.languageCode)).toEqual(['pol', 'nav', 'spa', 'eng']);
    expect(manager.sortLanguageArray(undefined)).toBeUndefined();
  });

  // Codes are matched exactly: "NAV" falls back to English although `nav` is in the table.
  it.each([
    ['null', null, 'eng'],
    ['absent', undefined, 'eng'],
    ['empty', '', 'eng'],
    ['unknown', 'xyz', 'eng'],
    ['a path', '../eng', 'eng'],
    ['capital letters', 'NAV', 'eng'],
    ['a known code', 'fra', 'fra'],
  ])('switches to the right language for %s code', (_label, code, expected) => {
    const { manager, translate, loader } = setUp();
    // Not awaited: the loader answers synchronously, so the language is already in use on the
    // lines below.
    manager.useNGXLanguage(code);
    manager.setNGXDefaultLanguage(code);
    expect(translate.getCurrentLang()).toBe(expected);
    // This getter reads the fallback language, not the one in use, which is why the fallback was
    // set to the same code above.
    expect(manager.getNGXLanguage()).toBe(expected);
    // A code names a file to load, so a path or an unknown code must not reach the loader.
    expect(loader.requested.every((requested) => requested === 'eng' || requested === 'fra')).toBe(true);
  });

  it.each([
    ['eng', 'en', 'ltr'],
    ['spa', 'es', 'ltr'],
    ['arz', 'arz', 'rtl'],
    ['fas', 'fa', 'rtl'],
    ['', 'en', 'ltr'],
  ])('%s in use gives the page the language %s, written %s', async (code, tag, direction) => {
    const { manager, page } = setUp();
    // Starting from a right-to-left language means the left-to-right rows pass only if the second
    // switch really updates the page.
    await manager.useNGXLanguage('fas');
    await manager.useNGXLanguage(code);
    expect(page.shown.at(-1)).toEqual({ tag, direction });
  });

  it('ends a switch once the language is in use; until then the page keeps the language before', async () => {
    const { manager, translate, loader, page } = setUp();
    await manager.useNGXLanguage('eng');
    const file = new Subject<TranslationObject>();
    // Has to be in place before the switch, because the loader looks it up at the moment it is
    // asked.
    loader.held.set('fra', file);
    let ended = false;
    const switched = manager.useNGXLanguage('fra').then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    expect(translate.getCurrentLang()).toBe('eng');
    expect(page.shown.at(-1)).toEqual({ tag: 'en', direction: 'ltr' });
    file.next(structuredClone(FILES['fra']!));
    file.complete();
    await switched;
    expect(translate.getCurrentLang()).toBe('fra');
    expect(await text(translate, 'translation.Today')).toBe("Aujourd'hui");
    expect(page.shown.at(-1)).toEqual({ tag: 'fr', direction: 'ltr' });
  });

  it('gives up waiting for a file that does not come, and still switches when it arrives', async () => {
    // Fake timers go in before the switch so that its timeout is scheduled on them.
    vi.useFakeTimers();
    try {
      const { manager, translate, loader, page } = setUp();
      await manager.useNGXLanguage('eng');
      const file = new Subject<TranslationObject>();
      loader.held.set('fra', file);
      let ended = false;
      // Awaiting here would hang, since time moves only when the test advances it.
      void manager.useNGXLanguage('fra').then(() => (ended = true));
      // One millisecond short of the limit the switch is still pending; the next millisecond ends
      // it.
      await vi.advanceTimersByTimeAsync(LANGUAGE_FILE_WAIT_MS - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(translate.getCurrentLang()).toBe('eng');
      // Running out of time ends only the wait. The service is still loading the file, so its late
      // arrival changes both the texts and the page.
      file.next(structuredClone(FILES['fra']!));
      file.complete();
      expect(translate.getCurrentLang()).toBe('fra');
      expect(page.shown.at(-1)).toEqual({ tag: 'fr', direction: 'ltr' });
    } finally {
      // Restores real timers even when an expectation fails, so that later tests are not left on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the English text for a key French lacks, and English own names for the language list', async () => {
    const { manager, translate } = setUp();
    manager.useNGXLanguage('fra');
    expect(await text(translate, 'translation.Today')).toBe("Aujourd'hui");
    expect(await text(translate, 'translation.OnlyEnglish')).toBe('Shown from English');

    const list: AgencyLanguageModel[] = [
      { languageCode: 'fra', languageName: 'French' },
      { languageCode: 'kor', languageName: 'Korean' },
    ];
    expect(manager.changeAgencyLanguagesNamesToNativeNames(list)).toBe(list);
    // The names come from the English file because French has no `LanguageList`. Korean is not in
    // that list either, so its old name is replaced by undefined instead of being kept.
    expect(list.map((entry) => entry.languageName)).toEqual(['français', undefined]);
  });

  it('merges form texts into a language and ignores empty records and unknown codes', async () => {
    const { manager, translate } = setUp();
    manager.useNGXLanguage('eng');
    manager.setNGXFormIOTranslations('eng', {});
    manager.setNGXFormIOTranslations('xyz', { Pain: 'Douleur' });
    expect(translate.getLangs()).not.toContain('xyz');
    manager.setNGXFormIOTranslations('eng', { Pain: 'Pain level' });
    expect(await text(translate, 'Pain')).toBe('Pain level');
    // The form's text is added to what is loaded; a replacement would have lost this one.
    expect(await text(translate, 'translation.Today')).toBe('Today');
  });

  it("takes a form's text values only, never the app's own text groups", async () => {
    const { manager, translate } = setUp();
    manager.useNGXLanguage('eng');
    // Only `Fall` may pass. `ServiceList` is a text but its key is reserved for the app, `Nested`
    // is not a text, and the other groups fail on both counts.
    const texts = { Fall: 'Fall risk', translation: { Today: 'Hacked' }, ServiceList: 'x', LanguageList: {}, SecurityQuestList: [], Nested: { a: 'b' } };
    manager.setNGXFormIOTranslations('eng', texts as never);
    expect(await text(translate, 'Fall')).toBe('Fall risk');
    expect(await text(translate, 'translation.Today')).toBe('Today');
    expect(await text(translate, 'ServiceList')).not.toBe('x');
    // A key that no file has comes back as itself, which shows that the nested group was not
    // merged.
    expect(await text(translate, 'Nested.a')).toBe('Nested.a');
  });
});
