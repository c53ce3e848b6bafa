/*
 * Checks how the tenant's raw settings turn into the worded rows of the settings screen. Most
 * cases pass a small flag record through the row builder and the one-line formatter together, then
 * pick rows by setting key. The tables cover loosely typed input, such as numbers given as text,
 * null, absent keys and words where a number is expected, and fix the fallback for each kind of
 * row.
 */
import { amountText, idleTimeoutPair, isFlagOn, settingRows } from './setting-rows';

/**
 * A key left out here would show up as the key itself, since the rows fall back to it.
 */
const TEXTS = {
  'translation.Enabled': 'Enabled',
  'translation.Disabled': 'Disabled',
  'translation.Required': 'Required',
  'translation.Optional': 'Optional',
  'translation.MedicaidId': 'Medicaid Id',
  'translation.ClientId': 'Client Id',
  'translation.LastName': 'Last Name',
  'translation.CustomerNumber': 'Customer Number',
  'translation.Minutes': 'Minutes',
  'translation.Hours': 'Hour(s)',
  'translation.Days': 'Day(s)',
};

/**
 * Rows are keyed by id because labels repeat: the four identifier rows share one label key.
 */
const shown = (flags: Record<string, unknown> | null) => Object.fromEntries(settingRows(flags, TEXTS).map((row) => [row.id.replace('settings-', ''), amountText(row.value)]));

describe('setting rows', () => {
  it('are the 32 agency rows in screen order, the four identifiers as Medicaid Id, Client Id, Last Name, Customer Number', () => {
    const rows = settingRows({ clientIDSearchEnabled: true }, TEXTS);
    expect(rows).toHaveLength(32);
    // The two time-out rows come first, so the identifiers sit at indexes 2 to 5.
    expect(rows.slice(2, 6).map((row) => amountText(row.value))).toEqual(['Medicaid Id Disabled', 'Client Id Enabled', 'Last Name Disabled', 'Customer Number Disabled']);
    expect(rows.at(-1)!.labelKey).toBe('translation.TaskReadingRequired');
  });

  // Text counts by being non-empty and not by its meaning, so "false" is on. Flag rows and need
  // rows share this test and differ only in their words.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['x', true],
    ['false', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('a flag of %j counts as on: %s', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
    expect(shown({ unknownPatientVisits: value })['unknownPatientVisits']).toBe(on ? 'Enabled' : 'Disabled');
    expect(shown({ visitNotesRequired: value })['visitNotesRequired']).toBe(on ? 'Required' : 'Optional');
  });

  it('shows form task confirmation as Enabled, not Required, and absent needs as Optional', () => {
    const values = shown({ formTaskConfirmationRequired: true });
    expect(values['formTaskConfirmationRequired']).toBe('Enabled');
    expect(values['serviceSelectionRequired']).toBe('Optional');
  });

  // The idle value decides for both: a device time-out of 600 without a usable idle time-out falls
  // back to 300 and 120 seconds, so 5 and 2 minutes, not 10. The other way round, an idle value of
  // 60 is kept beside the default 300. Quotients are not rounded, hence 100 / 60 in full.
  it.each<[Record<string, unknown>, string, string]>([
    [{ deviceTimeout: 300, idleTimeout: 120 }, '5 Minutes', '2 Minutes'],
    [{ deviceTimeout: 90, idleTimeout: '45' }, '1.5 Minutes', '0.75 Minutes'],
    [{ deviceTimeout: 100, idleTimeout: 100 }, '1.6666666666666667 Minutes', '1.6666666666666667 Minutes'],
    [{ deviceTimeout: 600 }, '5 Minutes', '2 Minutes'],
    [{ deviceTimeout: 600, idleTimeout: 'soon' }, '5 Minutes', '2 Minutes'],
    [{ deviceTimeout: 600, idleTimeout: null }, '5 Minutes', '2 Minutes'],
    [{ idleTimeout: 60 }, '5 Minutes', '1 Minutes'],
    [{}, '5 Minutes', '2 Minutes'],
  ])('time-outs %j show %s and %s, the pair the idle time-out runs with', (flags, device, idle) => {
    const values = shown(flags);
    expect([values['deviceTimeout'], values['idleTimeout']]).toEqual([device, idle]);
    // Reading the leading number back from the text ties the shown minutes to the seconds in the
    // pair.
    expect(idleTimeoutPair(flags).device / 60).toBe(Number.parseFloat(device));
  });

  // Seconds are divided by 3600, so 5400 gives 1.5; anything that is no number counts as 0.
  it.each<[unknown, string]>([
    [86400, '24 Hour(s)'],
    ['43200', '12 Hour(s)'],
    [5400, '1.5 Hour(s)'],
    [undefined, '0 Hour(s)'],
    [null, '0 Hour(s)'],
    ['long', '0 Hour(s)'],
  ])('an auto-close length of %j shows %s', (value, text) => {
    expect(shown({ maxVisitLength: value, maxGroupVisitLength: value })).toMatchObject({ maxVisitLength: text, maxGroupVisitLength: text });
  });

  // Unlike the hours, an absent day range does not become 0: the amount stays empty and the unit
  // stands alone, without a leading blank.
  it.each<[unknown, string]>([
    [1, '1 Day(s)'],
    ['7', '7 Day(s)'],
    [0, '0 Day(s)'],
    [undefined, 'Day(s)'],
    [null, 'Day(s)'],
  ])('a day range of %j shows %s', (value, text) => {
    expect(shown({ pastVisitDayRange: value })['pastVisitDayRange']).toBe(text);
  });

  it('keeps number and unit apart for the Navajo layout', () => {
    const row = settingRows({ futureVisitDayRange: 3 }, TEXTS).find((r) => r.id === 'settings-futureVisitDayRange')!;
    // Compares the value itself, as the one-line formatter would join both parts; the number 3 has
    // already become text.
    expect(row.value).toEqual({ kind: 'amount', amount: '3', unit: 'Day(s)' });
  });

  it('shows every flag Disabled without a setting record', () => {
    expect(shown(null)['caregiverFeedbackEnabled']).toBe('Disabled');
  });
});
