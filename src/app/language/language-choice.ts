import { AgencyLanguageModel, SettingsModel, SettingsResponseModel } from '../../models';
import { AppEventName } from '../../providers/events/events-subscriber-manager';
import { isKnownLanguageCode } from '../../managers/language/language-manager';

const MY_VISIT = '/my-visit';
const SEARCH = '/search';

/** One event of the landing rule, published before its navigation. */
type LandingEvent = { name: 'app:hideClientMainMenuTab'; value: boolean } | { name: Extract<AppEventName, 'user:login' | 'settings:agencyData'> };

interface Landing {
  page: typeof MY_VISIT | typeof SEARCH;
  events: LandingEvent[];
}

const SEARCH_FLAGS = ['clientIDSearchEnabled', 'lastNameSearchEnabled', 'medicaidIDSearchEnabled', 'customerNumberSearchEnabled'] as const;

/** A flag is on unless absent, null, false, 0 or the empty text. */
function isOn(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * The language page's own landing rule, on the agency-level flags. Without settings the search flags
 * count as on, so the caregiver lands on client search.
 */
export function languageLanding(settings: SettingsResponseModel | null | undefined): Landing {
  const flags = (settings?.settings ?? null) as (SettingsModel & Record<string, unknown>) | null;
  const menu = flags?.clientMainMenuEnabled;
  if (menu === false) return { page: MY_VISIT, events: [{ name: 'app:hideClientMainMenuTab', value: true }] };
  if (menu === true) {
    return { page: flags?.myVisitsDefaultScreenEnabled === true ? MY_VISIT : SEARCH, events: [{ name: 'app:hideClientMainMenuTab', value: false }] };
  }
  const anySearch = flags === null || SEARCH_FLAGS.some((flag) => isOn(flags[flag]));
  if (anySearch) return { page: SEARCH, events: [] };
  return { page: MY_VISIT, events: [{ name: 'user:login' }, { name: 'settings:agencyData' }] };
}

/**
 * The languages to offer: the tenant's list when settings are held (even an empty one), else the
 * built-in table. A code the app has no texts for is left out: it would be stored, then read as English.
 */
export function offeredLanguages(settings: SettingsResponseModel | null | undefined, builtIn: readonly AgencyLanguageModel[]): AgencyLanguageModel[] {
  const source = settings ? (settings.agencyLanguages ?? []) : builtIn;
  return source.filter((entry) => isKnownLanguageCode(entry.languageCode)).map((entry) => ({ ...entry }));
}

/** The confirmation text: the label up to its first "~", the language's own name, then the text up to a second "~". */
export function confirmationMessage(label: string, languageName: string): string {
  const [before = '', between = ''] = label.split('~');
  return `${before}${languageName}${between}`;
}
