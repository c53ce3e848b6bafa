/*
 * Reads the translation files from disk and checks their wording: what `Home` is called, that
 * texts about a visit do not speak of a trip, and that three files keep to their script. Texts and
 * listed words are trimmed and lower-cased alike before the word checks compare them. A new
 * language needs a row in the first table, which is held against the language table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The visit screens speak of care at the client's, in each file's own words and script: no word of a web site, of a trip.

type Texts = Record<string, unknown>;

/**
 * Collects the strings at any depth and skips numbers, booleans and null: `{ a: 'x', b: ['y', 1]
 * }` gives `['x', 'y']`.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  return value && typeof value === 'object' ? Object.values(value).flatMap(texts) : [];
}

function file(code: string): Texts {
  return JSON.parse(readFileSync(new URL(`../public/assets/i18n/${code}.json`, import.meta.url), 'utf8')) as Texts;
}

const translation = (code: string): Texts => file(code)['translation'] as Texts;

const shown = (text: unknown): string => String(text).trim().toLocaleLowerCase();

/**
 * English is left out because `Home` is the right word there and the table of start pages holds
 * translations.
 */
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
    // Names are compared as a whole, page words below as a part: in `fra` the text `Page de la
    // maison` matches no name but fails on `page`. Adding `Home` catches a text left in English.
    expect([...names, 'Home'].map(shown)).not.toContain(home);
    for (const word of page) expect(home).not.toContain(shown(word));
  });

  it('is looked at in every translated language', () => {
    // Both sides are sorted, so order does not count, but a language without a row, a row without
    // a language or a row given twice fails.
    expect(startPages.map(([code]) => code).sort()).toEqual([...languages].sort());
  });
});

describe('a visit', () => {
  const english = translation('eng');
  // Keys are chosen by their English text, not by their name, so a text that gains the word is
  // checked from then on. The match ignores case and takes in longer words such as `Visits`.
  const visitKeys = Object.keys(english).filter((key) => typeof english[key] === 'string' && /visit/i.test(english[key] as string));

  // Words for a trip or a tour, which a visit to the client is not.
  const trips: [code: string, words: string[]][] = [
    ['npi', ['भ्रमण', 'यात्रा']],
    ['hin', ['भ्रमण', 'यात्रा', 'दौरा']],
    ['ful', ['njillu']],
    ['spa', ['viaje', 'excursión']],
    ['por', ['viagem', 'passeio']],
    ['fra', ['voyage', 'excursion']],
    ['rus', ['поездк', 'экскурси']],
    ['pol', ['wycieczk', 'podróż']],
    ['srp', ['putovanj', 'izlet']],
    ['vie', ['du lịch', 'chuyến đi']],
    ['cmn', ['旅', '遊覽']],
    ['yue', ['旅', '遊覽']],
    ['jpn', ['旅行', 'ツアー']],
    ['kor', ['여행', '투어']],
    ['arz', ['رحلة']],
    ['fas', ['سفر']],
    ['tgl', ['biyahe', 'paglalakbay']],
  ];

  it.each(trips)('in %s is no trip', (code, words) => {
    const own = translation(code);
    // Words are looked for as parts of the text, which lets a stem stand for its inflected forms:
    // `wycieczk` finds `wycieczka` and `wycieczki`. Each hit is noted as `key: word`, so a failure
    // lists them.
    const named = visitKeys.flatMap((key) => words.filter((word) => shown(own[key]).includes(shown(word))).map((word) => `${key}: ${word}`));
    expect(named).toEqual([]);
  });
});

describe('each file keeps to its own script', () => {
  // Simplified forms of characters the Traditional files write (访 for 訪, 视 for 視, 记录 for 記錄, …).
  const simplified = [...'访视记录输务页网这们时为说会对开关发经还进过动长门问间见车东边让从认识码请选择确认签设点图线连载预约测护员与无没显实证验态状数类别处报错误现话语读写'];
  // Each function returns the characters that do not belong; `match` gives null when it finds
  // none, hence the empty array.
  const cases: [code: string, foreign: (text: string) => string[]][] = [
    ['srp', (text) => text.match(/\p{Script=Cyrillic}/gu) ?? []],
    ['cmn', (text) => [...text].filter((char) => simplified.includes(char))],
    ['yue', (text) => [...text].filter((char) => simplified.includes(char))],
  ];

  it.each(cases)('%s', (code, foreign) => {
    // The whole file is searched, not just `translation`, and one foreign character is enough to
    // list its text.
    expect(texts(file(code)).filter((text) => foreign(text).length > 0)).toEqual([]);
  });
});
