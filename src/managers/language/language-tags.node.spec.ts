/*
 * Checks how three-letter interface language codes become page language tags and writing
 * directions. The codes come from the language table and, for the tags, also from the file names
 * in public/assets/i18n, read relative to the working directory. Both sources are checked against
 * the runtime's own Intl data, so a language added without its tag or direction fails here.
 */
import { readdirSync } from 'node:fs';
import languageTable from './language-table.json';
import { languageTag, textDirection } from './language-tags';

describe('languageTag', () => {
  it.each([
    ['spa', 'es'],
    ['eng', 'en'],
    ['nav', 'nv'],
    ['cmn', 'zh'],
    ['haw', 'haw'],
    ['xyz', 'en'],
    [null, 'en'],
  ])('%s gives %s', (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  it('every interface language, in the table and among the text files, has a tag of its own in canonical form', () => {
    const files = readdirSync('public/assets/i18n').map((file) => file.replace(/\.json$/, ''));
    const codes = [...new Set([...languageTable.map((entry) => entry.languageCode), ...files])];
    const tags = codes.map((code) => [code, languageTag(code)]);
    // Canonicalising shortens a code that has a two-letter form: "spa" becomes "es", so a tag left
    // as "spa" would fail.
    for (const [code, tag] of tags) expect(Intl.getCanonicalLocales(tag), code).toEqual([tag]);
    // An unlisted code falls back to "en" and shares that tag with "eng", which makes the set
    // smaller than the code list.
    expect(new Set(tags.map(([, tag]) => tag)).size).toBe(codes.length);
  });
});

describe('textDirection', () => {
  // Scripts written from right to left, as the likely script of a language tag names them.
  const RIGHT_TO_LEFT_SCRIPTS = new Set(['Arab', 'Hebr', 'Syrc', 'Thaa', 'Nkoo', 'Adlm']);

  it('every interface language is written in the direction of its likely script: Egyptian Arabic and Farsi from right to left', () => {
    const codes = languageTable.map((entry) => entry.languageCode);
    const rtl = codes.filter((code) => textDirection(code) === 'rtl');
    for (const code of codes) {
      // Adds the likely script to the bare tag: "fa" becomes "fa-Arab-IR", which gives "Arab".
      const script = new Intl.Locale(languageTag(code)).maximize().script ?? '';
      expect(textDirection(code), `${code} (${script})`).toBe(RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr');
    }
    expect(rtl.sort()).toEqual(['arz', 'fas']);
  });

  it.each([['xyz'], [null], [undefined]])('%s is written from left to right', (code) => {
    expect(textDirection(code)).toBe('ltr');
  });
});
