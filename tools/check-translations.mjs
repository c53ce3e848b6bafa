// Checks the UI language files public/assets/i18n/<code>.json against the English one.
// Usage: node tools/check-translations.mjs [--only eng,fra] [--dir <folder of the files>]
// Exits non-zero when a file is missing, does not parse, lacks a key English has, or loses a placeholder.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Ends in a slash, so the relative paths resolved against it below stay inside the project folder,
 * whatever directory the command is started from.
 */
const root = new URL('..', import.meta.url);
const table = JSON.parse(readFileSync(new URL('src/managers/language/language-table.json', root), 'utf8'));
const codes = table.map((entry) => entry.languageCode);

/** Keys a file may lack: the screens then take the English text through the fallback language. */
const MAY_LACK_EVERYWHERE = ['translation.ClockIcon', 'translation.Improvements'];
/**
 * Names of top-level lists, whereas the entries above are full dotted paths as compareTexts builds
 * them. The two forms are not interchangeable.
 */
const MAY_LACK_OUTSIDE_ENGLISH = ['LanguageList'];
const MAY_LACK_IN = { tgl: ['SecurityQuestList'] };

/** Marks that pages replace or render: value slots, the language-name slot, markup and the fill marks of split messages. */
const PLACEHOLDER = /\{[1-4]\}|~|<\/?[A-Za-z][^>]*>|&#?[A-Za-z0-9]+;|####|123|456/g;
/**
 * Tested against the dotted path of a text, so it looks at how the key ends:
 * `translation.xForNavajo2` matches, `translation.xForNavajoTitle` does not.
 */
const NAVAJO_PIECE = /ForNavajo\d*$|OnlyForNavajo$/;

/**
 * Gives undefined when the flag is absent but an empty string when it is the last argument, so
 * parseCodes can tell "not asked" from "asked without a value".
 */
function option(argv, name) {
  const at = argv.indexOf(name);
  return at < 0 ? undefined : (argv[at + 1] ?? '');
}

/**
 * Without --only the whole language table is checked. Blank parts are dropped, so "eng, ,fra"
 * gives eng and fra. An unknown code or an empty list ends the run with 2, which keeps a wrong
 * call apart from the 1 of failed translations.
 */
function parseCodes(argv) {
  const only = option(argv, '--only');
  if (only === undefined) return codes;
  const wanted = only.split(',').map((code) => code.trim()).filter(Boolean);
  const unknown = wanted.filter((code) => !codes.includes(code));
  if (wanted.length === 0 || unknown.length > 0) {
    console.error(`--only takes codes of the language table, e.g. --only eng,fra (unknown: ${unknown.join(', ') || 'none given'})`);
    process.exit(2);
  }
  return wanted;
}

const args = process.argv.slice(2);
/**
 * A given folder is taken relative to the current directory. The added slash matters: without it,
 * resolving `fra.json` against the URL would replace the folder's last segment instead of going
 * into it.
 */
const folder = option(args, '--dir') ? pathToFileURL(`${resolve(option(args, '--dir'))}/`) : new URL('public/assets/i18n/', root);

/**
 * Gives either `doc` or `error`, so one bad file becomes a reported problem and the loop goes on.
 * A file holding just `null` parses, so callers still have to check the kind of `doc`.
 */
function load(code) {
  const file = new URL(`${code}.json`, folder);
  if (!existsSync(file)) return { error: 'file is missing' };
  try {
    return { doc: JSON.parse(readFileSync(file, 'utf8')) };
  } catch (error) {
    return { error: `does not parse: ${error.message}` };
  }
}

/**
 * typeof says "object" for null and for lists too; they are split off here so that a list in place
 * of an object counts as a mismatch.
 */
function kind(value) {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * Counts how often each distinct mark occurs: "Hi {1}, <b>{1}</b>" gives {1} twice, <b> once and
 * </b> once. A text without marks gives an empty map, since match returns null then.
 */
function countMarks(text) {
  const counts = new Map();
  for (const mark of text.match(PLACEHOLDER) ?? []) counts.set(mark, (counts.get(mark) ?? 0) + 1);
  return counts;
}

/**
 * Looks at the marks of both texts, so an added mark is reported as well as a lost one; their
 * order is free. For English "{1} of {2}" and a text "{1}", the result is one line: "{2}" 1× in
 * English, 0× here.
 */
function lostMarks(english, text) {
  const want = countMarks(english);
  const have = countMarks(text);
  const differ = [...new Set([...want.keys(), ...have.keys()])].filter((mark) => want.get(mark) !== have.get(mark));
  return differ.map((mark) => `"${mark}" ${want.get(mark) ?? 0}× in English, ${have.get(mark) ?? 0}× here`);
}

/** Compares one text, list or object of `translation` with its English counterpart. */
function compareTexts(path, english, value, code, problems) {
  // Stopping at a mismatch lets the branches below treat `value` as the same kind as `english`.
  if (kind(value) !== kind(english)) {
    problems.push(`${path}: is a ${kind(value)}, English has a ${kind(english)}`);
    return;
  }
  if (typeof english === 'string') {
    // An empty English text has no wording or marks to compare with, so it passes, except that a
    // Navajo piece under such a key must be filled in the nav file.
    if (english === '') {
      if (code === 'nav' && NAVAJO_PIECE.test(path) && value === '') problems.push(`${path}: Navajo piece is empty`);
      return;
    }
    if (value.trim() === '') problems.push(`${path}: empty text`);
    const lost = lostMarks(english, value);
    if (lost.length > 0) problems.push(`${path}: placeholders differ (${lost.join('; ')})`);
    // Skipped when the English has a digit itself, and a slot counts as one: "Page {1}" lets the
    // Navajo text carry {1}.
    if (code === 'nav' && /\d/.test(value) && !/\d/.test(english)) {
      problems.push(`${path}: digits in a Navajo text (write Navajo in standard Unicode letters)`);
    }
    return;
  }
  if (Array.isArray(english)) {
    if (value.length !== english.length) problems.push(`${path}: ${value.length} entries, English has ${english.length}`);
    // Entries beyond the shorter list are not compared; the length problem above already covers
    // them.
    english.forEach((item, i) => i < value.length && compareTexts(`${path}[${i}]`, item, value[i], code, problems));
    return;
  }
  // Walks the English keys, so a key that exists only in the other file is not reported.
  for (const key of Object.keys(english)) {
    const child = `${path}.${key}`;
    if (!(key in value)) {
      if (!MAY_LACK_EVERYWHERE.includes(child)) problems.push(`${child}: missing`);
      continue;
    }
    compareTexts(child, english[key], value[key], code, problems);
  }
}

/** A list of one-entry records {English text: shown text}; gives the English keys. */
function oneEntryKeys(name, list, problems) {
  if (!Array.isArray(list)) {
    problems.push(`${name}: not a list`);
    return [];
  }
  const keys = [];
  list.forEach((entry, i) => {
    // Anything that is not a plain object turns into no pairs and fails the length test below,
    // which runs before pairs[0] is read.
    const pairs = entry && typeof entry === 'object' && !Array.isArray(entry) ? Object.entries(entry) : [];
    if (pairs.length !== 1 || typeof pairs[0][1] !== 'string' || pairs[0][1].trim() === '') {
      problems.push(`${name}[${i}]: must be one entry {English text: non-empty text}`);
      return;
    }
    // Trimmed, so spaces around a key do not make it differ from its English counterpart.
    keys.push(pairs[0][0].trim());
  });
  return keys;
}

/** The English file is the reference: its lists must have the sizes the date wording and the pages rely on. */
function checkEnglishShape(doc, problems) {
  const sizes = { weekDay: 7, month: 12, mode: 2 };
  for (const [name, size] of Object.entries(sizes)) {
    const list = doc.translation?.[name];
    if (!Array.isArray(list) || list.length !== size || list.some((item) => typeof item !== 'string' || item === '')) {
      problems.push(`translation.${name}: must be a list of ${size} texts`);
    }
  }
  if (!Array.isArray(doc.SecurityQuestList) || doc.SecurityQuestList.length !== 10) problems.push('SecurityQuestList: must hold ten questions');
}

/**
 * Problems make the file fail, notes are only printed. Checks add up so that one run shows them
 * together; only an unloadable file or a top level that is no object ends early. For eng the
 * reference is its own content, so compareTexts can find empty texts there but no differences.
 */
function checkFile(code, english) {
  const problems = [];
  const notes = [];
  const { doc, error } = load(code);
  if (error) return { problems: [error], notes };
  if (kind(doc) !== 'object') return { problems: ['top level is not an object'], notes };

  if (doc.languageCode !== code) problems.push(`languageCode is ${JSON.stringify(doc.languageCode)}, expected "${code}"`);
  if (typeof doc.languageName !== 'string' || doc.languageName.trim() === '') problems.push('languageName: missing or empty');
  // A file without the key fails too, because undefined is not null.
  if (doc.languageDesc !== null) problems.push('languageDesc: must be null');

  if (kind(doc.translation) !== 'object') problems.push('translation: missing or not an object');
  else if (english) compareTexts('translation', english.translation, doc.translation, code, problems);

  // For tgl this gives LanguageList and SecurityQuestList, for most other codes LanguageList, for
  // eng nothing. It excuses absence only: a list that is present is still checked below.
  const mayLack = [
    ...(code === 'eng' ? [] : MAY_LACK_OUTSIDE_ENGLISH),
    ...(MAY_LACK_IN[code] ?? []),
  ];
  for (const name of ['ServiceList', 'LanguageList', 'SecurityQuestList']) {
    if (!(name in doc) && !mayLack.includes(name)) problems.push(`${name}: missing`);
  }

  if ('ServiceList' in doc) {
    const keys = oneEntryKeys('ServiceList', doc.ServiceList, problems);
    if (english && code !== 'eng') {
      // The throwaway list keeps faults of the English file from being charged to this one.
      const englishKeys = oneEntryKeys('ServiceList', english.ServiceList, []);
      const untranslated = englishKeys.filter((key) => !keys.includes(key));
      if (untranslated.length > 0) notes.push(`ServiceList: ${untranslated.length} service(s) shown in English (${untranslated.slice(0, 3).join(', ')}…)`);
    }
  }

  if (code === 'eng') checkEnglishShape(doc, problems);

  if ('LanguageList' in doc) {
    if (kind(doc.LanguageList) !== 'object') problems.push('LanguageList: not an object');
    else {
      const missing = codes.filter((c) => typeof doc.LanguageList[c] !== 'string' || doc.LanguageList[c].trim() === '');
      if (missing.length > 0) problems.push(`LanguageList: no own name for ${missing.join(', ')}`);
    }
  }

  if ('SecurityQuestList' in doc) {
    const keys = oneEntryKeys('SecurityQuestList', doc.SecurityQuestList, problems);
    // The keys must be the English questions exactly as the server sends them, or nothing matches.
    if (english) {
      const englishKeys = oneEntryKeys('SecurityQuestList', english.SecurityQuestList, []);
      // Stricter than ServiceList, where an untranslated key is just a note: here a lacking or
      // foreign key fails the file.
      const missing = englishKeys.filter((key) => !keys.includes(key));
      const foreign = keys.filter((key) => !englishKeys.includes(key));
      if (missing.length > 0) problems.push(`SecurityQuestList: lacks ${missing.map((k) => JSON.stringify(k)).join(', ')}`);
      if (foreign.length > 0) problems.push(`SecurityQuestList: keys not in English ${foreign.map((k) => JSON.stringify(k)).join(', ')}`);
    }
  }

  return { problems, notes };
}

const selected = parseCodes(args);
const englishLoad = load('eng');
/**
 * Loaded even when --only leaves eng out. If it is unusable this stays undefined, the comparisons
 * are skipped, and every other selected file fails with the line added below.
 */
const english = englishLoad.doc && kind(englishLoad.doc.translation) === 'object' ? englishLoad.doc : undefined;
let failed = 0;
for (const code of selected) {
  const { problems, notes } = checkFile(code, english);
  if (!english && code !== 'eng') problems.unshift('cannot compare: eng.json is missing or broken');
  const status = problems.length === 0 ? 'ok' : `${problems.length} problem(s)`;
  console.log(`${code}  ${status}`);
  for (const line of problems) console.log(`  ✗ ${line}`);
  for (const line of notes) console.log(`  · ${line}`);
  if (problems.length > 0) failed += 1;
}
console.log(`translations: ${selected.length - failed} of ${selected.length} file(s) ok`);
process.exit(failed > 0 ? 1 : 0);
