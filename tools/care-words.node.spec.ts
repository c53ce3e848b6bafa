import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The visit screens speak of care at the client's: their words must not read as the same words on a web site.

type Texts = Record<string, unknown>;

function translation(code: string): Texts {
  return JSON.parse(readFileSync(new URL(`../public/assets/i18n/${code}.json`, import.meta.url), 'utf8')).translation as Texts;
}

const shown = (text: unknown): string => String(text).trim().toLocaleLowerCase();

const languages = (JSON.parse(readFileSync(new URL('../src/managers/language/language-table.json', import.meta.url), 'utf8')) as { languageCode: string }[])
  .map((entry) => entry.languageCode)
  .filter((code) => code !== 'eng');

describe('the alternate location "Home", the client\'s home', () => {
  // Per language: the names a web site gives its start page (and the English word spelled out), and the word for a page.
  const startPages: [code: string, names: string[], page: string[]][] = [
    ['amh', ['መነሻ', 'መነሻ ገጽ', 'ዋና ገጽ'], ['ገጽ']],
    ['arz', ['الرئيسية', 'الصفحة الرئيسية', 'هوم'], ['صفحة']],
    ['cmn', ['首頁', '主頁', '首页', '主页'], ['頁', '页']],
    ['fas', ['صفحه اصلی', 'صفحهٔ اصلی', 'هوم'], ['صفحه']],
    ['fra', ['Accueil', "Page d'accueil"], ['page']],
    ['ful', ['Jaɓɓorgo', 'Hello jaɓɓorgo'], ['hello']],
    ['haw', ['ʻAoʻao Mua', 'ʻAoʻao Home'], ['ʻaoʻao']],
    ['hin', ['होम', 'होम पेज', 'मुखपृष्ठ', 'मुख पृष्ठ'], ['पृष्ठ', 'पेज']],
    ['hmn', ['Nplooj Tsev', 'Nplooj Ntawv Tsev', 'Nplooj Pib'], ['nplooj']],
    ['hye', ['Գլխավոր', 'Գլխավոր էջ'], ['էջ']],
    ['ilo', ['Umuna a Panid', 'Umuna'], ['panid']],
    ['jpn', ['ホーム', 'ホームページ', 'トップ', 'トップページ'], ['ページ']],
    ['kor', ['홈', '홈페이지', '메인', '첫 화면'], ['페이지']],
    ['lao', ['ໜ້າຫຼັກ', 'ໜ້າທຳອິດ'], ['ໜ້າ']],
    ['mya', ['ပင်မ', 'ပင်မစာမျက်နှာ'], ['စာမျက်နှာ']],
    ['nav', [], []],
    ['npi', ['गृहपृष्ठ', 'होम', 'मुख्य पृष्ठ'], ['पृष्ठ', 'पेज']],
    ['pol', ['Strona główna', 'Start'], ['strona']],
    ['por', ['Início', 'Página inicial'], ['página']],
    ['rus', ['Главная', 'Главная страница', 'Домашняя страница'], ['страниц']],
    ['som', ['Bogga hore', 'Bogga koowaad'], ['bogga']],
    ['spa', ['Inicio', 'Página principal', 'Página de inicio'], ['página']],
    ['srp', ['Početna', 'Početna stranica', 'Почетна'], ['stranic', 'страниц']],
    ['swh', ['Mwanzo', 'Ukurasa wa Mwanzo', 'Ukurasa wa nyumbani'], ['ukurasa']],
    ['tgl', ['Pangunahing Pahina', 'Unang Pahina'], ['pahina']],
    ['vie', ['Trang chủ', 'Trang đầu'], ['trang']],
    ['yue', ['主頁', '首頁', '首页', '主页'], ['頁', '页']],
  ];

  it.each(startPages)('in %s names no start page', (code, names, page) => {
    const home = shown(translation(code)['Home']);
    expect(home).not.toBe('');
    expect([...names, 'Home'].map(shown)).not.toContain(home);
    for (const word of page) expect(home).not.toContain(shown(word));
  });

  it('is looked at in every translated language', () => {
    expect(startPages.map(([code]) => code).sort()).toEqual([...languages].sort());
  });
});
