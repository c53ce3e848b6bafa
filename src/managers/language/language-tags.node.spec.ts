import { readdirSync } from 'node:fs';
import languageTable from './language-table.json';
import { languageTag } from './language-tags';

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
    for (const [code, tag] of tags) expect(Intl.getCanonicalLocales(tag), code).toEqual([tag]);
    expect(new Set(tags.map(([, tag]) => tag)).size).toBe(codes.length);
  });
});
