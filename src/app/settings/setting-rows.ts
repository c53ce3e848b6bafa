/** The texts the rows are worded with, by translation key. */
type RowTexts = Record<string, string | undefined>;

/** A row's value: a word, or a number and its unit (shown apart in Navajo). */
type RowValue = { kind: 'word'; text: string } | { kind: 'amount'; amount: string; unit: string };

export interface SettingRow {
  id: string;
  labelKey: string;
  value: RowValue;
}

const DEFAULT_DEVICE_TIMEOUT = 300;
const DEFAULT_IDLE_TIMEOUT = 120;

/** True is a JSON true, a number other than 0 or a non-empty text. */
export function isFlagOn(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** A number, or a number given as text; anything else is no number. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * The pair the idle time-out runs with: the tenant's two values, or both defaults when "idleTimeout"
 * is absent or no number, whatever "deviceTimeout" holds.
 */
export function idleTimeoutPair(flags: Record<string, unknown>): { device: number; idle: number } {
  const idle = numberOf(flags['idleTimeout']);
  if (idle === undefined) return { device: DEFAULT_DEVICE_TIMEOUT, idle: DEFAULT_IDLE_TIMEOUT };
  return { device: numberOf(flags['deviceTimeout']) ?? DEFAULT_DEVICE_TIMEOUT, idle };
}

type Rule =
  | { kind: 'flag' }
  | { kind: 'need' }
  | { kind: 'identifier'; nameKey: string }
  | { kind: 'minutes'; of: 'device' | 'idle' }
  | { kind: 'hours' }
  | { kind: 'days' };

/** Rows 4 to 35: label, setting key and value rule, in screen order. */
const ROWS: readonly [labelKey: string, key: string, rule: Rule][] = [
  ['translation.ApplicationTimeout', 'deviceTimeout', { kind: 'minutes', of: 'device' }],
  ['translation.IdleWarning', 'idleTimeout', { kind: 'minutes', of: 'idle' }],
  ['translation.ClientIdentifier', 'medicaidIDSearchEnabled', { kind: 'identifier', nameKey: 'translation.MedicaidId' }],
  ['translation.ClientIdentifier', 'clientIDSearchEnabled', { kind: 'identifier', nameKey: 'translation.ClientId' }],
  ['translation.ClientIdentifier', 'lastNameSearchEnabled', { kind: 'identifier', nameKey: 'translation.LastName' }],
  ['translation.ClientIdentifier', 'customerNumberSearchEnabled', { kind: 'identifier', nameKey: 'translation.CustomerNumber' }],
  ['translation.UnknownVisit', 'unknownPatientVisits', { kind: 'flag' }],
  ['translation.ServiceSelection', 'serviceSelection', { kind: 'flag' }],
  ['translation.ServiceSelection', 'serviceSelectionRequired', { kind: 'need' }],
  ['translation.VisitNotes', 'visitNotesEnabled', { kind: 'flag' }],
  ['translation.VisitNotes', 'visitNotesRequired', { kind: 'need' }],
  ['translation.CancelVisit', 'abandonVisits', { kind: 'flag' }],
  ['translation.PastVisits', 'pastVisitDayRange', { kind: 'days' }],
  ['translation.FutureVisits', 'futureVisitDayRange', { kind: 'days' }],
  ['translation.AutoCloseVisit', 'maxVisitLength', { kind: 'hours' }],
  ['translation.AutoCloseGroupVisit', 'maxGroupVisitLength', { kind: 'hours' }],
  ['translation.LocationRequired', 'locationRequired', { kind: 'flag' }],
  ['translation.CheckInOnly', 'callInOnly', { kind: 'flag' }],
  ['translation.AutoUpdate', 'autoUpdate', { kind: 'flag' }],
  ['translation.ClientSearch', 'patientSearch', { kind: 'flag' }],
  ['translation.GroupVisit', 'groupVisitsEnabled', { kind: 'flag' }],
  ['translation.ShowAllServicesCheckbox', 'showAllServicesCheckboxEnabled', { kind: 'flag' }],
  ['translation.ShowClientCaseloads', 'clientCaseloadsEnabled', { kind: 'flag' }],
  ['translation.ShowClientMainMenu', 'clientMainMenuEnabled', { kind: 'flag' }],
  ['translation.myVisitsDefaultScreen', 'myVisitsDefaultScreenEnabled', { kind: 'flag' }],
  ['translation.formsNotification', 'formsNotification', { kind: 'flag' }],
  ['translation.isFormTaskConfirmationRequired', 'formTaskConfirmationRequired', { kind: 'flag' }],
  ['translation.addTasksEnabled', 'addTasksEnabled', { kind: 'flag' }],
  ['translation.screenshotsEnabled', 'screenshotsEnabled', { kind: 'flag' }],
  ['translation.MultipleServiceVisitsEnabled', 'multipleServiceVisitsEnabled', { kind: 'flag' }],
  ['translation.CaregiverFeedbackEnabled', 'caregiverFeedbackEnabled', { kind: 'flag' }],
  ['translation.TaskReadingRequired', 'taskReadingRequired', { kind: 'flag' }],
];

/** The keys the rows' values are worded with. */
export const ROW_TEXT_KEYS = [
  'translation.LastName',
  'translation.ClientId',
  'translation.MedicaidId',
  'translation.CustomerNumber',
  'translation.Required',
  'translation.Optional',
  'translation.Enabled',
  'translation.Disabled',
  'translation.Minutes',
  'translation.Hours',
  'translation.Days',
];

/** The agency's setting rows, worded once from the setting record as downloaded. */
export function settingRows(flags: Record<string, unknown> | null | undefined, texts: RowTexts): SettingRow[] {
  const record = flags ?? {};
  const text = (key: string) => texts[key] ?? key;
  const enabled = (value: unknown) => text(isFlagOn(value) ? 'translation.Enabled' : 'translation.Disabled');
  const pair = idleTimeoutPair(record);
  return ROWS.map(([labelKey, key, rule]) => {
    const value = record[key];
    let shown: RowValue;
    switch (rule.kind) {
      case 'flag':
        shown = { kind: 'word', text: enabled(value) };
        break;
      case 'need':
        shown = { kind: 'word', text: text(isFlagOn(value) ? 'translation.Required' : 'translation.Optional') };
        break;
      case 'identifier':
        shown = { kind: 'word', text: `${text(rule.nameKey)} ${enabled(value)}` };
        break;
      case 'minutes':
        shown = { kind: 'amount', amount: String(pair[rule.of] / 60), unit: text('translation.Minutes') };
        break;
      case 'hours':
        shown = { kind: 'amount', amount: String((numberOf(value) ?? 0) / 3600), unit: text('translation.Hours') };
        break;
      case 'days':
        shown = { kind: 'amount', amount: value === undefined || value === null ? '' : String(value), unit: text('translation.Days') };
        break;
    }
    return { id: `settings-${key}`, labelKey, value: shown };
  });
}

/** One text outside Navajo: the number, a blank and the unit (the unit alone without a number). */
export function amountText(value: RowValue): string {
  if (value.kind === 'word') return value.text;
  return value.amount === '' ? value.unit : `${value.amount} ${value.unit}`;
}
