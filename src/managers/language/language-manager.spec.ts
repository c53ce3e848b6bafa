import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, Observable, of } from 'rxjs';
import { AgencyLanguageModel } from '../../models';
import { LanguageManager } from './language-manager';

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
  getTranslation(code: string): Observable<TranslationObject> {
    this.requested.push(code);
    return of(structuredClone(FILES[code] ?? {}));
  }
}

function setUp(): { manager: LanguageManager; translate: TranslateService; loader: FixtureLoader } {
  const loader = new FixtureLoader();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader }, fallbackLang: 'eng' })],
  });
  return { manager: TestBed.inject(LanguageManager), translate: TestBed.inject(TranslateService), loader };
}

const text = (translate: TranslateService, key: string) => firstValueFrom(translate.get(key));

describe('LanguageManager', () => {
  it('sorts the built-in table into display order, Navajo before Polish', () => {
    const { manager } = setUp();
    const sorted = manager.sortLanguageArray([...manager.fullLocalLanguageArr]).map((entry) => entry.languageCode);
    expect(sorted.join(' ')).toBe(
      'eng arz fra ful hin cmn npi rus srp som spa swh vie hmn lao mya por amh haw ilo jpn kor tgl yue fas nav pol hye',
    );
  });

  it('keeps the order of equal sequence numbers in a tenant list and passes an absent list through', () => {
    const { manager } = setUp();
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
    manager.useNGXLanguage(code);
    manager.setNGXDefaultLanguage(code);
    expect(translate.getCurrentLang()).toBe(expected);
    expect(manager.getNGXLanguage()).toBe(expected);
    expect(loader.requested.every((requested) => requested === 'eng' || requested === 'fra')).toBe(true);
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
    expect(await text(translate, 'translation.Today')).toBe('Today');
  });

  it("takes a form's text values only, never the app's own text groups", async () => {
    const { manager, translate } = setUp();
    manager.useNGXLanguage('eng');
    const texts = { Fall: 'Fall risk', translation: { Today: 'Hacked' }, ServiceList: 'x', LanguageList: {}, SecurityQuestList: [], Nested: { a: 'b' } };
    manager.setNGXFormIOTranslations('eng', texts as never);
    expect(await text(translate, 'Fall')).toBe('Fall risk');
    expect(await text(translate, 'translation.Today')).toBe('Today');
    expect(await text(translate, 'ServiceList')).not.toBe('x');
    expect(await text(translate, 'Nested.a')).toBe('Nested.a');
  });
});
