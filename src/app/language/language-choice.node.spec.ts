/*
 * Checks the pure rules behind the language page: where the caregiver lands, which languages are
 * offered and how the question is worded. The cases call the functions directly with plain
 * objects, so no Angular set-up is needed. The offered languages are tested against the real
 * built-in table, so a change to that table can require a change here.
 */
import languageTable from '../../managers/language/language-table.json';
import { AgencyLanguageModel, SettingsResponseModel } from '../../models';
import { confirmationMessage, languageLanding, offeredLanguages } from './language-choice';

/**
 * The cast through unknown lets a case pass flags of unexpected types, such as the text "true" or
 * the number 1.
 */
function tenant(flags: Record<string, unknown>, languages: AgencyLanguageModel[] = []): SettingsResponseModel {
  return { agencyLanguages: languages, settings: flags } as unknown as SettingsResponseModel;
}

/** The stable sort by the whole-number sequence that the language manager applies. */
const sorted = (list: AgencyLanguageModel[]) => [...list].sort((a, b) => Number.parseInt(a.languageSequence ?? '', 10) - Number.parseInt(b.languageSequence ?? '', 10));

describe('language landing rule', () => {
  const OFF = [undefined, null, false, 0, ''];
  // Every search flag off; a case spreads this first and then overrides a single flag, since the
  // later property wins.
  const search = { clientIDSearchEnabled: false, lastNameSearchEnabled: false, medicaidIDSearchEnabled: false, customerNumberSearchEnabled: false };

  // The menu flag counts only as a real boolean. With "true" as text neither strict comparison
  // matches, so the search flags decide: all off gives My Visits with its two events.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['menu off', { clientMainMenuEnabled: false, myVisitsDefaultScreenEnabled: true, clientIDSearchEnabled: true }, '/my-visit', [{ name: 'app:hideClientMainMenuTab', value: true }]],
    ['menu on, My Visits default', { clientMainMenuEnabled: true, myVisitsDefaultScreenEnabled: true }, '/my-visit', [{ name: 'app:hideClientMainMenuTab', value: false }]],
    ['menu on, default absent', { clientMainMenuEnabled: true }, '/search', [{ name: 'app:hideClientMainMenuTab', value: false }]],
    ['menu on, default "true" as text', { clientMainMenuEnabled: true, myVisitsDefaultScreenEnabled: 'true' }, '/search', [{ name: 'app:hideClientMainMenuTab', value: false }]],
    ['menu "true" as text, searches off', { clientMainMenuEnabled: 'true', ...search }, '/my-visit', [{ name: 'user:login' }, { name: 'settings:agencyData' }]],
    ['menu absent, last name search on', { ...search, lastNameSearchEnabled: true }, '/search', []],
    ['menu absent, customer number as "x"', { ...search, customerNumberSearchEnabled: 'x' }, '/search', []],
    ['menu absent, medicaid as 1', { medicaidIDSearchEnabled: 1 }, '/search', []],
  ])('%s', (_name, flags, page, events) => {
    // The comparison of the whole result also fixes the order in which the events are listed.
    expect(languageLanding(tenant(flags))).toEqual({ page, events });
  });

  it.each(OFF)('counts a search flag of %j as off', (value) => {
    const flags = { clientIDSearchEnabled: value, lastNameSearchEnabled: value, medicaidIDSearchEnabled: value, customerNumberSearchEnabled: value };
    expect(languageLanding(tenant(flags)).page).toBe('/my-visit');
  });

  // Differs from settings whose flags are all absent: those count as off and lead to My Visits.
  it.each([null, undefined])('lands on client search without tenant settings (%j)', (settings) => {
    expect(languageLanding(settings)).toEqual({ page: '/search', events: [] });
  });
});

describe('offered languages', () => {
  it('are the built-in 28 without tenant settings, eng first and Navajo before Polish', () => {
    // The function keeps its source's order, so the sort is applied here before comparing.
    const codes = sorted(offeredLanguages(null, languageTable)).map((l) => l.languageCode);
    expect(codes).toEqual(['eng', 'arz', 'fra', 'ful', 'hin', 'cmn', 'npi', 'rus', 'srp', 'som', 'spa', 'swh', 'vie', 'hmn', 'lao', 'mya', 'por', 'amh', 'haw', 'ilo', 'jpn', 'kor', 'tgl', 'yue', 'fas', 'nav', 'pol', 'hye']);
  });

  it('are the tenant list, empty included, without codes the app has no texts for', () => {
    const list = [
      { languageCode: 'spa', languageName: 'Spanish', languageSequence: '2' },
      { languageCode: 'xyz', languageName: 'Unknown', languageSequence: '1' },
      { languageCode: 'nav', languageName: 'Navajo', languageSequence: '3' },
    ];
    expect(offeredLanguages(tenant({}, list), languageTable).map((l) => l.languageCode)).toEqual(['spa', 'nav']);
    // An empty list is not nullish, so it does not fall back to the built-in table.
    expect(offeredLanguages(tenant({}, []), languageTable)).toEqual([]);
  });

  it('are copies: renaming them leaves the built-in table as it was', () => {
    const [first] = offeredLanguages(null, languageTable);
    // The page passes its list on to have the names changed, which must not reach the shared
    // table.
    first!.languageName = 'Changed';
    expect(languageTable[0]!.languageName).not.toBe('Changed');
  });
});

describe('confirmation message', () => {
  // The label is split at every "~" and only the first two pieces are used. "a ~ b ~ c" therefore
  // loses " c" and keeps the space after b, while a label without the mark gets the name appended.
  it.each([
    ['Please confirm that you would like to select ~ as your language.', 'English', 'Please confirm that you would like to select English as your language.'],
    ['Confirme que desea seleccionar ~ como su idioma.', 'Español', 'Confirme que desea seleccionar Español como su idioma.'],
    ['~ first', 'Diné Bizaad', 'Diné Bizaad first'],
    ['a ~ b ~ c', 'X', 'a X b '],
    ['no mark', 'X', 'no markX'],
  ])('%j with %j reads %j', (label, name, message) => {
    expect(confirmationMessage(label, name)).toBe(message);
  });
});
