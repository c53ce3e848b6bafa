import { inject, Injectable } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, of, timeout } from 'rxjs';
import { AgencyLanguageModel } from '../../models';
import { PageLanguage } from '../../platform/page-language';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { UiTexts } from '../../providers/ui/ui-texts';
import languageTable from './language-table.json';
import { languageTag, textDirection } from './language-tags';

const DEFAULT_LANGUAGE = 'eng';

/** How long a switch waits for a language's file; the texts still change when a late file arrives. */
export const LANGUAGE_FILE_WAIT_MS = 10_000;

/** Top-level groups of the language files that downloaded form texts never overwrite. */
const APP_TEXT_GROUPS: ReadonlySet<string> = new Set(['translation', 'ServiceList', 'LanguageList', 'SecurityQuestList']);

const KNOWN_CODES: ReadonlySet<string> = new Set(languageTable.map((entry) => entry.languageCode));

/**
 * The code itself when it is one of the built-in languages, else "eng". Codes from the server or the
 * database name translation files and help addresses, so nothing else may pass.
 */
export function knownLanguageCode(code: string | null | undefined): string {
  return typeof code === 'string' && KNOWN_CODES.has(code) ? code : DEFAULT_LANGUAGE;
}

export function isKnownLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && KNOWN_CODES.has(code);
}

/** A stored set of extra texts for one language. */
interface PageTranslationEntry {
  languageCode: string;
  translation: TranslationObject;
}

/** The application's one layer over the translation service. */
@Injectable({ providedIn: 'root' })
export class LanguageManager implements UiTexts {
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ZEBErrorHandler);

  constructor() {
    // The page's language and direction follow the language in use, switch by switch.
    const page = inject(PageLanguage);
    this.translate.onLangChange.subscribe(({ lang }) => page.show(languageTag(lang), textDirection(lang)));
  }

  /** The texts of `keys` in the current language, once its file is loaded (a key no file has shows as itself). */
  getTexts<K extends string>(keys: K[]): Promise<Record<K, string>> {
    return firstValueFrom(this.translate.get(keys)) as Promise<Record<K, string>>;
  }

  /** The built-in languages in stored order; renamed in place by `changeAgencyLanguagesNamesToNativeNames`. */
  readonly fullLocalLanguageArr: AgencyLanguageModel[] = languageTable.map((entry) => ({ ...entry }));

  /** Stable sort by the whole-number value of `languageSequence`; entries without a number go last. */
  sortLanguageArray<T extends AgencyLanguageModel[] | null | undefined>(list: T): T {
    try {
      list?.sort((a, b) => sequenceOf(a) - sequenceOf(b));
    } catch (error) {
      this.errors.handleError(error);
    }
    return list;
  }

  /** Returns the list at once; its names become the languages' own names when `LanguageList` arrives. */
  changeAgencyLanguagesNamesToNativeNames<T extends AgencyLanguageModel[] | null | undefined>(list: T): T {
    try {
      this.translate.get('LanguageList').subscribe({
        next: (names: unknown) => {
          if (!list || typeof names !== 'object' || names === null) return;
          const ownNames = names as Record<string, string | undefined>;
          for (const entry of list) entry.languageName = entry.languageCode === undefined ? undefined : ownNames[entry.languageCode];
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
    } catch (error) {
      this.errors.handleError(error);
    }
    return list;
  }

  setNGXDefaultLanguage(code?: string | null): void {
    try {
      this.translate.setFallbackLang(knownLanguageCode(code));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /**
   * Switches the texts on screen; the service loads the language's file on first use. Ends once the
   * language is in use, its file failed to load (reported), or `LANGUAGE_FILE_WAIT_MS` went by.
   */
  async useNGXLanguage(code?: string | null): Promise<void> {
    try {
      const switched = this.translate.use(knownLanguageCode(code)).pipe(timeout({ first: LANGUAGE_FILE_WAIT_MS, with: () => of(undefined) }));
      await firstValueFrom(switched, { defaultValue: undefined });
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** The fallback language of the translation service. */
  getNGXLanguage(): string {
    try {
      return this.translate.getFallbackLang() || DEFAULT_LANGUAGE;
    } catch (error) {
      this.errors.handleError(error);
      return DEFAULT_LANGUAGE;
    }
  }

  /**
   * Merges a form's texts into a language; an empty record or a language we do not have changes nothing.
   * Only text values are taken, and never under the app's own text groups, which a form must not replace.
   */
  setNGXFormIOTranslations(code: string | null | undefined, texts: TranslationObject | null | undefined): void {
    try {
      if (!isKnownLanguageCode(code) || !isNonEmptyRecord(texts)) return;
      const formTexts: Record<string, string> = {};
      for (const [key, value] of Object.entries(texts)) {
        if (typeof value === 'string' && !APP_TEXT_GROUPS.has(key)) formTexts[key] = value;
      }
      if (Object.keys(formTexts).length > 0) this.translate.setTranslation(code, formTexts, true);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** Merges every stored page translation into the translation service. */
  setNGXPagesTranslations(): void {
    try {
      for (const entry of this.getNGXLocalPagesTranslations()) this.setNGXFormIOTranslations(entry.languageCode, entry.translation);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** There is no store of downloaded page translations: reading gives nothing. */
  getNGXLocalPagesTranslations(): PageTranslationEntry[] {
    return [];
  }

  /** There is no store of downloaded page translations: nothing is kept. */
  saveNGXLocalPagesTranslations(entries: PageTranslationEntry[]): void {
    void entries;
  }
}

function sequenceOf(entry: AgencyLanguageModel): number {
  const value = Number.parseInt(String(entry.languageSequence), 10);
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}

function isNonEmptyRecord(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}
