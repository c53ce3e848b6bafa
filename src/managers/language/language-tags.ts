import type { TextDirection } from '../../platform/page-language';

/**
 * The language tag (BCP 47) of each interface language, for `lang` attributes, in canonical form: the two-letter code
 * where the language has one, else its three-letter code (Tagalog is written "fil"). Chinese and Cantonese keep the tags
 * screen readers pick a voice by.
 */
const TAGS: Record<string, string> = {
  amh: 'am',
  arz: 'arz',
  cmn: 'zh',
  eng: 'en',
  fas: 'fa',
  fra: 'fr',
  ful: 'ff',
  haw: 'haw',
  hin: 'hi',
  hmn: 'hmn',
  hye: 'hy',
  ilo: 'ilo',
  jpn: 'ja',
  kor: 'ko',
  lao: 'lo',
  mya: 'my',
  nav: 'nv',
  npi: 'ne',
  pol: 'pl',
  por: 'pt',
  rus: 'ru',
  som: 'so',
  spa: 'es',
  srp: 'sr',
  swh: 'sw',
  tgl: 'fil',
  vie: 'vi',
  yue: 'yue',
};

/** The language tag of an interface language code ("spa" gives "es"); English for a code not in the list. */
export function languageTag(code: string | null | undefined): string {
  return TAGS[code ?? ''] ?? 'en';
}

/** The interface languages written from right to left. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['arz', 'fas']);

/** The writing direction of an interface language code; left to right for a code not in the list. */
export function textDirection(code: string | null | undefined): TextDirection {
  return RIGHT_TO_LEFT.has(code ?? '') ? 'rtl' : 'ltr';
}
