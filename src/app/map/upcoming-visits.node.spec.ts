/*
 * Checks which stored visits reach the map, in what order and with which display texts, and then
 * the helpers for addresses and phone numbers. The visit cases run chooseUpcomingVisits with a
 * UtilProvider taken from the visit harness, whose fixed clock decides what counts as today. Times
 * are given in UTC and expected in local time, so each case also passes through the zone
 * conversion. The address and phone cases are plain tables of input and expected text.
 */
import { MyVisitModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { UtilProvider } from '../../providers/util/util';
import { visitHarness } from '../../managers/visit/testing/visit-harness';
import { addressLines, isClientAddressEmpty, isWholeAddressEmpty, searchAddress } from './client-contact';
import { chooseUpcomingVisits, MapTexts } from './upcoming-visits';
import { dialableNumber } from '../../platform/dialer';

/**
 * The lists start at Sunday and January, the order in which JavaScript dates number days and
 * months.
 */
const TEXTS: MapTexts = {
  unknown: 'Unknown',
  today: 'Today',
  weekDays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  modes: ['AM', 'PM'],
};

/** The fake clock stands at Saturday 2026-12-26 09:00 in Chicago (UTC-6). */
async function util(language = 'eng'): Promise<UtilProvider> {
  quietConsole();
  const h = await visitHarness(null, [], false);
  // The language is set before the provider is handed out; 'nav' leads to the Navajo date form.
  h.globalVars.getCaregiverData().preferredLanguage = language;
  return h.engine.get(UtilProvider);
}

/**
 * The names give the local day and hour, the values UTC. 04:00 UTC on the 26th less six hours is
 * 22:00 on the 25th, so this start lies yesterday although its text carries today's date.
 */
const YESTERDAY_22 = '2026-12-26T04:00:00.000Z';
const TODAY_02 = '2026-12-26T08:00:00.000Z';
const TODAY_14 = '2026-12-26T20:00:00.000Z';
const TODAY_16 = '2026-12-26T22:00:00.000Z';
const YESTERDAY_10 = '2026-12-25T16:00:00.000Z';
const YESTERDAY_12 = '2026-12-25T18:00:00.000Z';

describe('visits of the map', () => {
  // A visit is dropped as past only when both times are filled and both lie before today, so one
  // running over midnight stays. Of the statuses, just InProgress and PendingConfirmation hide a
  // visit. A missing or null time drops it, while an empty text counts as present and keeps it.
  it.each<[string, MyVisitModel, boolean]>([
    ['22:00 yesterday to 02:00 today', { scheduledStart: YESTERDAY_22, scheduledEnd: TODAY_02 }, true],
    ['wholly yesterday', { scheduledStart: YESTERDAY_10, scheduledEnd: YESTERDAY_12 }, false],
    ['wholly yesterday and complete', { scheduledStart: YESTERDAY_10, scheduledEnd: YESTERDAY_12, localStatus: 'Complete' }, false],
    ['later today, complete', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'Complete' }, true],
    ['in progress', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'InProgress' }, false],
    ['awaiting confirmation', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'PendingConfirmation' }, false],
    ['pending multi-service summary', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'PendingMultiSummary' }, true],
    ['pending multi-service confirmation', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'PendingMultiConfirmation' }, true],
    ['last pending multi-service confirmation', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'LastPendingMultiConfirmation' }, true],
    ['abandoned', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, localStatus: 'Abandoned' }, true],
    ['no scheduled start', { scheduledEnd: TODAY_16 }, false],
    ['scheduled end null', { scheduledStart: TODAY_14, scheduledEnd: null }, false],
    ['both scheduled times empty', { scheduledStart: '', scheduledEnd: '' }, true],
    ['start yesterday, end empty', { scheduledStart: YESTERDAY_10, scheduledEnd: '' }, true],
  ])('%s: on the map %s', async (_name, visit, shown) => {
    expect(chooseUpcomingVisits(await util(), [visit], TEXTS, () => undefined)).toHaveLength(shown ? 1 : 0);
  });

  it('sorts by start, leaves the stored rows untouched and skips a row that cannot be prepared', async () => {
    // Given first although it starts last, so the expected order can only come from sorting.
    const later: MyVisitModel = { visitId: 2, scheduledStart: TODAY_14, scheduledEnd: TODAY_16, clientFirstName: 'unknown' };
    const earlier: MyVisitModel = { visitId: 1, scheduledStart: YESTERDAY_22, scheduledEnd: TODAY_02, clientFirstName: 'Ada' };
    // The getter throws when the row is copied with a spread, which happens inside the per-row
    // try; the rows around it are still handled.
    const broken = { get scheduledStart(): string { throw new Error('bad row'); } } as unknown as MyVisitModel;
    const errors: unknown[] = [];
    const chosen = chooseUpcomingVisits(await util(), [later, broken, earlier], TEXTS, (e) => errors.push(e));
    expect(chosen.map((v) => v.visitId)).toEqual([1, 2]);
    // The stored word 'unknown' is replaced by the display text, and only on the copy: the row
    // itself keeps its lower-case value.
    expect(chosen[1]!.clientFirstName).toBe('Unknown');
    expect(later.clientFirstName).toBe('unknown');
    expect(errors).toHaveLength(1);
  });

  // One clock time is enough to switch both ends from the schedule to the clock. With only a
  // clock-out the start therefore reads --:--, even though a scheduled start exists, and the day
  // is taken from the end: 21:00 UTC on the 28th becomes 03:00 PM on Monday.
  it.each<[string, MyVisitModel, Partial<Record<string, unknown>>]>([
    ['scheduled today', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16 }, { clockInDate: 'Today', clockInNew: '02:00 PM', clockOutNew: '04:00 PM' }],
    ['clocked in and out today', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, clockIn: '2026-12-26T20:05:00.000Z', clockOut: '2026-12-26T21:40:00.000Z' }, { clockInNew: '02:05 PM', clockOutNew: '03:40 PM' }],
    ['clocked out without a clock-in', { scheduledStart: '2026-12-28T20:00:00.000Z', scheduledEnd: '2026-12-28T22:00:00.000Z', clockOut: '2026-12-28T21:00:00.000Z' }, { clockInNew: '--:--', clockOutNew: '03:00 PM', clockInDate: 'Monday, December 28, 2026' }],
    ['both scheduled times empty', { scheduledStart: '', scheduledEnd: '' }, { clockInNew: '--:--', clockOutNew: '--:--', clockInDate: '' }],
    ['names empty and in capitals', { scheduledStart: TODAY_14, scheduledEnd: TODAY_16, clientFirstName: '', clientLastName: 'UNKNOWN' }, { clientFirstName: 'Unknown', clientLastName: 'Unknown' }],
  ])('display fields: %s', async (_name, visit, fields) => {
    // Only the fields named in the row are compared; the others may hold anything.
    expect(chooseUpcomingVisits(await util(), [visit], TEXTS, () => undefined)[0]).toMatchObject(fields);
  });

  it('Navajo dates leave the numbers out', async () => {
    // The 28th is not today, so the text goes on to the Navajo form; a visit today would read as
    // the today text in either language.
    const [visit] = chooseUpcomingVisits(await util('nav'), [{ scheduledStart: '2026-12-28T20:00:00.000Z', scheduledEnd: '2026-12-28T22:00:00.000Z' }], TEXTS, () => undefined);
    expect(visit!.clockInDate).toBe('Monday, December');
  });
});

describe('client address and phone', () => {
  // Each row gives the address, whether it counts as empty, the search text and the card lines. A
  // street alone still counts as empty, yet its search text is kept. Street 2 appears in the lines
  // but never in the search text, and missing parts leave no double blank there.
  it.each([
    ['full address', { street1: '1 Main St', street2: 'Apt 2', city: 'Springfield', state: 'IL', postalCode: '62701' }, false, '1 Main St Springfield IL 62701', ['1 Main St, Apt 2', 'Springfield IL, 62701']],
    ['no street 2', { street1: '1 Main St', city: 'Springfield', state: 'IL', postalCode: '62701' }, false, '1 Main St Springfield IL 62701', ['1 Main St, ', 'Springfield IL, 62701']],
    ['city without state', { street1: '1 Main St', city: 'Springfield', postalCode: '62701' }, false, '1 Main St Springfield 62701', null],
    ['city, state and postal code empty', { street1: '1 Main St', city: '', state: '', postalCode: '' }, true, '1 Main St', ['1 Main St, ', ' , ']],
    ['nothing', {}, true, '', null],
  ])('%s', (_name, address, disabled, search, lines) => {
    expect(isClientAddressEmpty(address)).toBe(disabled);
    expect(searchAddress(address)).toBe(search);
    // A missing part must not turn into the word null inside the search text.
    expect(searchAddress(address)).not.toContain('null');
    // Null means no lines at all, as for a city whose state is missing; empty texts still produce
    // lines made of separators.
    expect(addressLines(address)).toEqual(lines);
  });

  // This check is stricter than the one above: any single part, even street 2 alone, makes the
  // address not wholly empty.
  it('only an address with no part at all opens no directions', () => {
    expect(isWholeAddressEmpty({ street1: '', city: null })).toBe(true);
    expect(isWholeAddressEmpty({ street2: 'Apt 2' })).toBe(false);
  });

  // A plus survives only at the front, once outer blanks are gone: ' +44-20…' keeps it, '555+010'
  // loses it. A text without digits gives an empty number.
  it.each([
    ['(555) 010-2000', '5550102000'],
    ['+1 555 010 2000', '+15550102000'],
    [' +44-20-7946-0000 ', '+442079460000'],
    ['555+010', '555010'],
    ['call me', ''],
    ['', ''],
  ])('the dialler gets %j as %j', (number, dialled) => {
    expect(dialableNumber(number)).toBe(dialled);
  });
});
