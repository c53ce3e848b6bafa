/*
 * Checks how visits are split into Upcoming and Past and how the detail helpers judge phone,
 * address and confirmation. Placement is tested directly on `placeVisit` with a hand-made day
 * boundary, while the list tests go through `build`, which runs `buildVisitLists` with a visit
 * manager and utility provider taken from a harness. Which day a visit falls on depends on the
 * time zone, so the times are fixed UTC instants read as Chicago local time.
 */
import { MyVisitModel, SettingsModel, SettingsResponseModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { visitHarness } from '../../managers/visit/testing/visit-harness';
import { UtilProvider } from '../../providers/util/util';
import { VisitStartRoad } from '../../providers/util/visit-start';
import { buildVisitLists, deepCopyVisits, ListWords, MyVisitEntry, placeVisit } from './visit-lists';
import { confirmationWords, isAddressMissing, isPhoneMissing } from './visit-details';

const WORDS: ListWords = {
  today: 'Today',
  unknown: 'Unknown',
  weekDays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  modes: ['AM', 'PM'],
  serviceList: [{ 'Personal Care': 'Personal Care' }, { Homemaker: 'Homemaker' }],
  language: 'eng',
};

// The fake clock stands at Saturday 2026-12-26 09:00 in Chicago (UTC-6).
const TODAY_10 = '2026-12-26T16:00:00.000Z';
const TODAY_11 = '2026-12-26T17:00:00.000Z';
const TODAY_12 = '2026-12-26T18:00:00.000Z';
const YESTERDAY_9 = '2026-12-25T15:00:00.000Z';
const YESTERDAY_10 = '2026-12-25T16:00:00.000Z';
/**
 * Local day and UTC day differ here: 04:00 UTC on the 26th is 22:00 on the 25th in Chicago, so
 * comparing UTC dates would count it as today.
 */
const YESTERDAY_22 = '2026-12-26T04:00:00.000Z';
const TODAY_02 = '2026-12-26T08:00:00.000Z';
/**
 * Local midnight of the 26th is 06:00 UTC and the comparison is strict, so a time at exactly
 * midnight belongs to today. `TODAY_02` at 08:00 UTC is not before today, while `YESTERDAY_22` at
 * 04:00 UTC is.
 */
const beforeToday = (value: string) => Date.parse(value) < Date.parse('2026-12-26T06:00:00.000Z');

// The rows depend on rule order: the running visit of yesterday meets rule 5 before its status
// could keep it out of both lists. `callInOnly` is compared strictly with true and false, so
// undefined skips rules 1 and 2. Rule 4 asks for a clock-in that is null, and an absent field does
// not match, which is why two similar multi-service rows end in different lists.
describe('placement of a visit in Upcoming or Past', () => {
  it.each<[string, MyVisitModel, unknown, 'past' | 'upcoming' | null]>([
    ['clock-out with callInOnly off: Past (rule 1)', { clockOut: TODAY_11, localStatus: 'InProgress' }, false, 'past'],
    ['clock-in with callInOnly on: Past (rule 2)', { clockIn: TODAY_10, localStatus: 'InProgress' }, true, 'past'],
    ['callInOnly absent: a completed visit goes by rule 3', { clockIn: TODAY_10, clockOut: TODAY_11, localStatus: 'Complete' }, undefined, 'past'],
    ['callInOnly absent: a clock-out alone, null clock-in, Complete, single service: Upcoming', { clockIn: null, clockOut: TODAY_11, localStatus: 'Complete', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, undefined, 'upcoming'],
    ['abandoned with a clock-in: Past (rule 3)', { clockIn: TODAY_10, localStatus: 'Abandoned' }, false, 'past'],
    ['multi-service Complete with clock-in null: Past (rule 4)', { clockIn: null, localStatus: 'Complete', multipleServiceVisit: 'y', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, false, 'past'],
    ['multi-service Complete without the clock-in field: Upcoming', { localStatus: 'Complete', multipleServiceVisit: 'Y', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, false, 'upcoming'],
    ['scheduled yesterday: Past (rule 5)', { scheduledStart: YESTERDAY_9, scheduledEnd: YESTERDAY_10 }, false, 'past'],
    ['22:00 yesterday to 02:00 today: not rule 5, Upcoming', { scheduledStart: YESTERDAY_22, scheduledEnd: TODAY_02 }, false, 'upcoming'],
    ['running visit of yesterday: Past by rule 5', { scheduledStart: YESTERDAY_9, scheduledEnd: YESTERDAY_10, clockIn: YESTERDAY_9, localStatus: 'InProgress' }, false, 'past'],
    ['adjusted time only: Past (rule 6)', { adjustedClockIn: TODAY_10, scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, false, 'past'],
    ['PendingMultiSummary without clock times, today: Upcoming', { localStatus: 'PendingMultiSummary', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, false, 'upcoming'],
    ['running today: in neither list', { clockIn: TODAY_10, localStatus: 'InProgress', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }, false, null],
    ['pending confirmation today: in neither list', { clockIn: TODAY_10, localStatus: 'PendingConfirmation' }, undefined, null],
    ['empty schedule texts are not a schedule', { scheduledStart: '', scheduledEnd: '' }, false, 'upcoming'],
  ])('%s', (_name, visit, callInOnly, expected) => {
    expect(placeVisit(visit, callInOnly, beforeToday)).toBe(expected);
  });
});

/**
 * Returns both lists plus the errors reported on the way. `buildVisitLists` writes the display
 * texts onto the entries passed in, without copying them first. With the default flags a clock-out
 * alone puts a visit in Past, and merging is on.
 */
async function build(visits: MyVisitEntry[], flags: Partial<SettingsModel> = { multipleServiceVisitsEnabled: true, callInOnly: false }) {
  quietConsole();
  const settings = Object.assign(new SettingsResponseModel(), {
    settings: flags,
    agencyServices: [
      { serviceId: 'T1019', serviceDescription: 'Personal Care', serviceSequence: 1 },
      { serviceId: 'S5130', serviceDescription: 'Homemaker', serviceSequence: 2 },
    ],
  });
  const h = await visitHarness(settings, [VisitStartRoad], false);
  h.globalVars.setCaregiverData('ada', '00000001', settings, [], 'eng', '3');
  const errors: unknown[] = [];
  const lists = buildVisitLists(visits, flags as SettingsModel, h.visits, h.engine.get(UtilProvider), WORDS, (error) => errors.push(error));
  return { ...lists, errors };

}

/**
 * Later fields win in the spread, so a test names just what differs. Entries share client C1
 * unless told otherwise, which matters for merging. The null status is neither ended nor running,
 * so an entry without clock times goes by its schedule.
 */
const visit = (fields: MyVisitEntry): MyVisitEntry => ({ clientId: 'C1', clientFirstName: 'Maria', clientLastName: 'Lopez', localStatus: null, multipleServiceVisit: 'N', ...fields });

describe('building the lists', () => {
  it('merges back-to-back services of one client into one card, sorts Upcoming by start and Past by latest clock-in', async () => {
    // The input is out of order. Sorting by start puts g1 (10:00) first and leaves g3 and g2 tied
    // at 11:00, so the merge has to join g1 and g2 while another client's visit shares the second
    // time. Both belong to C1 and carry the multi-service flag, and g1 ends at 11:00, when g2
    // starts.
    const { upcoming, past } = await build([
      visit({ visitId: 3, visitGUID: 'g3', clientId: 'C2', service: 'S5130', scheduledStart: TODAY_11, scheduledEnd: TODAY_12 }),
      visit({ visitId: 1, visitGUID: 'g1', service: 'T1019', scheduledStart: TODAY_10, scheduledEnd: TODAY_11, multipleServiceVisit: 'Y' }),
      visit({ visitId: 2, visitGUID: 'g2', service: 'S5130', scheduledStart: TODAY_11, scheduledEnd: TODAY_12, multipleServiceVisit: 'Y' }),
      visit({ visitId: 4, visitGUID: 'g4', service: 'T1019', scheduledStart: YESTERDAY_9, scheduledEnd: YESTERDAY_10, clockIn: YESTERDAY_9, clockOut: YESTERDAY_10, localStatus: 'Complete' }),
      visit({ visitId: 5, visitGUID: 'g5', service: 'T1019', clockIn: YESTERDAY_22, clockOut: TODAY_02, localStatus: 'Complete' }),
    ]);
    expect(upcoming.map((v) => [v.visitGUID, v.translatedService, v.scheduledStartNew, v.scheduledEndNew])).toEqual([
      ['g1,g2', 'Personal Care, Homemaker', '10:00 AM', '12:00 PM'],
      ['g3', 'Homemaker', '11:00 AM', '12:00 PM'],
    ]);
    expect(upcoming[0]!.visitId).toBe('1,2');
    expect(past.map((v) => v.visitGUID)).toEqual(['g5', 'g4']);
    // g5 leads because its clock-in at 22:00 yesterday is later than g4's at 09:00. The date
    // follows the local day: that instant is already the 26th in UTC but still Friday the 25th in
    // Chicago.
    expect(past[0]!.clockInDate).toBe('Friday, December 25');
  });

  it('keeps the given order of equal start times and merges nothing with multi-service visits off', async () => {
    const { upcoming } = await build(
      [
        visit({ visitId: 1, visitGUID: 'a', clientId: 'C9', service: 'T1019', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }),
        visit({ visitId: 2, visitGUID: 'b', service: 'T1019', scheduledStart: TODAY_10, scheduledEnd: TODAY_11, multipleServiceVisit: 'Y' }),
        visit({ visitId: 3, visitGUID: 'c', service: 'S5130', scheduledStart: TODAY_10, scheduledEnd: TODAY_11, multipleServiceVisit: 'Y' }),
      ],
      { multipleServiceVisitsEnabled: false, callInOnly: false },
    );
    // All three start at 10:00, so this order holds only while the sort is stable. b and c stay
    // two cards despite the same client and flag.
    expect(upcoming.map((v) => v.visitGUID)).toEqual(['a', 'b', 'c']);
  });

  it('shows "Unknown" for missing names without changing the stored ones, and leaves out an entry that fails', async () => {
    const broken = visit({ visitGUID: 'bad', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 });
    // The getter is added after `visit` has run, because the spread there would read the property
    // and throw inside the test. It fails in `addDisplayFields`, before `placeVisit` is reached,
    // so the entry is in neither list when the catch reports it.
    Object.defineProperty(broken, 'service', { get: () => { throw new Error('unreadable'); } });
    const { upcoming, errors } = await build([visit({ visitGUID: 'u', clientFirstName: 'UNKNOWN', clientLastName: '', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }), broken]);
    expect(upcoming.map((v) => [v.shownFirstName, v.shownLastName, v.clientFirstName, v.clientLastName])).toEqual([['Unknown', 'Unknown', 'UNKNOWN', '']]);
    expect(upcoming[0]!.translatedService).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  it('an absent or empty visit list gives two empty lists; the copy drops absent fields and keeps nulls', async () => {
    expect(await build([])).toMatchObject({ upcoming: [], past: [] });
    const original = [{ visitGUID: 'x', clockIn: null, clockOut: undefined }] as MyVisitModel[];
    const copy = deepCopyVisits(original);
    expect(copy).toEqual([{ visitGUID: 'x', clockIn: null }]);
    // `toEqual` treats an undefined field like an absent one, so the dropped `clockOut` needs its
    // own check.
    expect('clockOut' in copy[0]!).toBe(false);
    copy[0]!.visitGUID = 'changed';
    expect(original[0]!.visitGUID).toBe('x');
    expect(deepCopyVisits(undefined)).toEqual([]);
  });
});

describe('details and summary fields', () => {
  // `parseFloat` skips leading spaces, accepts a sign and stops at the first character that does
  // not fit: `555-0100` reads as 555 and `  +1 555` as 1. An opening bracket stops it at once, so
  // `(555) 0100` counts as missing despite its digits.
  it.each([
    ['555-0100', false],
    ['5550101001', false],
    ['  +1 555', false],
    ['(555) 0100', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('phone %j missing: %s', (text, missing) => {
    expect(isPhoneMissing(text)).toBe(missing);
  });

  it("shows the phone of a row read back (its clientPhoneNo) as it shows a downloaded visit's", async () => {
    const { upcoming } = await build([
      visit({ visitGUID: 'row', clientPhoneNo: '5550101001', scheduledStart: TODAY_10, scheduledEnd: TODAY_11 }),
      visit({ visitGUID: 'record', clientId: 'C2', clientPhoneNumber: '5550101002', clientPhoneNo: '5550101002', scheduledStart: TODAY_11, scheduledEnd: TODAY_12 }),
      visit({ visitGUID: 'none', clientId: 'C3', clientPhoneNo: null, scheduledStart: TODAY_12, scheduledEnd: TODAY_12 }),
    ]);
    expect(upcoming.map((v) => [v.visitGUID, v.shownPhoneNumber, isPhoneMissing(v.shownPhoneNumber)])).toEqual([
      ['row', '5550101001', false],
      ['record', '5550101002', false],
      ['none', null, true],
    ]);
    // The number goes to `shownPhoneNumber` alone; a row that has just `clientPhoneNo` must not
    // gain the record's field.
    expect('clientPhoneNumber' in upcoming[0]!).toBe(false);
  });

  it.each<[MyVisitModel, boolean]>([
    [{ clientStreet1: '1 Main St' }, true],
    [{ clientCity: 'Chicago' }, false],
    [{ clientCity: '', clientState: null, clientPostalCode: '' }, true],
    [{ clientPostalCode: '60607' }, false],
  ])('address %j missing: %s', (address, missing) => {
    expect(isAddressMissing(address)).toBe(missing);
  });

  it.each<[string, MyVisitModel['visitConfirmation'], boolean, [string, string]]>([
    ['JSON text with "true"', '{"serviceConfirmation":"true","visitTimeConfirmation":"true"}', true, ['Confirmed', 'Confirmed']],
    ['a record with false', { serviceConfirmation: false, visitTimeConfirmation: false }, true, ['Denied', 'Denied']],
    ['another value', { serviceConfirmation: 'yes', visitTimeConfirmation: null }, true, ['', '']],
    ['unreadable text', '{oops', true, ['', '']],
    ['verification off: the time word carries over', { serviceConfirmation: true, visitTimeConfirmation: true }, false, ['', 'Earlier']],
  ])('%s', (_name, visitConfirmation, verified, [service, time]) => {
    // The earlier words make a leak visible: `x` is expected in no row, since the service word
    // does not carry over, and `Earlier` appears only with verification off, even though that
    // record says true.
    const words = confirmationWords({ visitConfirmation }, verified, { serviceClientSelection: 'x', visitTimeClientSelection: 'Earlier' }, 'Confirmed', 'Denied');
    expect(words).toEqual({ serviceClientSelection: service, visitTimeClientSelection: time });
  });
});
