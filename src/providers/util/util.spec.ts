/*
 * Checks how `UtilProvider` words dates and times, with the clock and the zone both fixed so that
 * results do not depend on the machine. Word lists are passed in by each case, and the expected
 * texts show which entry was picked and how the parts are joined. Errors sent to the handler are
 * collected, because unreadable input is expected to be reported rather than thrown. The later
 * tests cover comparisons of instants and days, and the language switches.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake-clock';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { TimeZone } from '../../platform/time-zone';
import { FakeTimeZone } from '../../platform/testing/fake-time-zone';
import { UtilProvider } from './util';
import { utilTestBed } from './testing/util-harness';

/**
 * Lists are indexed by position: days start at Sunday and months at January, so Friday 7 January
 * takes entries 5 and 0. In `modes` the morning word comes first.
 */
const EN = {
  days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  modes: ['AM', 'PM'],
};
const FR = {
  days: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  months: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
};
const ES = {
  days: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  months: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
  modes: ['a. m.', 'p. m.'],
};
const NAV = {
  days: ['Damóo', 'Damóo Biiskání', 'Naakijį́ Ndaʼanish', 'Tágíjį́ Ndaʼanish', 'Dį́ʼíjį́ Ndaʼanish', 'Ndaʼiiniih', 'Yiską́ Damóo'],
  months: ['Yasʼniłtʼees', 'Atsá Biyáázh', 'Wóózhchʼį́į́d', 'Tʼą́ą́chil', 'Tʼą́ą́tsoh', 'Yaʼiishjááshchilí', 'Yaʼiishjáátsoh', 'Biniʼantʼą́ą́tsʼózí', 'Biniʼantʼą́ą́tsoh', 'Ghąąjįʼ', 'Níłchʼitsʼósí', 'Níłchʼitsoh'],
};

/** Friday 7 January 2022, 15:04 on a phone in New York (UTC−05:00). */
const FRIDAY = '2022-01-07T20:04:00Z';
/**
 * The offset is written out, so the text names the same instant whatever zone the test machine is
 * in.
 */
const at = (hhmm: string) => `2022-01-07T${hhmm}:00-05:00`;

/**
 * The clock and zone come after the harness providers because Angular takes the last provider
 * given for a token. The preferred language is set before `UtilProvider` is created.
 */
function setUp(preferredLanguage = 'eng'): { util: UtilProvider; reported: unknown[] } {
  const reported: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...utilTestBed().providers,
      { provide: Clock, useValue: new FakeClock(Date.parse(FRIDAY)) },
      { provide: TimeZone, useValue: Object.assign(new FakeTimeZone(), { zone: 'America/New_York' }) },
      { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error) } },
    ],
  });
  TestBed.inject(GlobalVarsProvider).setCaregiverPreferredLanguage(preferredLanguage);
  return { util: TestBed.inject(UtilProvider), reported };
}

describe('UtilProvider date and time wording (America/New_York)', () => {
  // Texts with a zone are converted to New York first: 02:30Z on 7 January is 21:30 on the 6th,
  // hence Thursday and 09:30 PM. The Navajo forms come in two pieces, and the number piece starts
  // with a blank so that "Friday, January" and " 7" join directly. On 13 March 2022 the offset
  // changes from −05:00 to −04:00 during the night; noon read with the earlier offset would show
  // as 01:00 PM.
  it.each<[string, (util: UtilProvider) => string, string]>([
    ['today, English', (u) => u.getTodayDate(EN.days, EN.months), 'Friday, January 7, 2022'],
    ['today, Navajo words', (u) => u.getTodayDateForNavajo(NAV.days, NAV.months), 'Ndaʼiiniih, Yasʼniłtʼees'],
    ['full date, English', (u) => u.changeDayMonthLanguage(FRIDAY, 'caregiver', EN.days, EN.months), 'Friday, January 7, 2022'],
    ['full date, French', (u) => u.changeDayMonthLanguage(FRIDAY, 'fra', FR.days, FR.months), 'vendredi, janvier 7, 2022'],
    ['day and month, Spanish client', (u) => u.getDayMonthLanguage(FRIDAY, 'client', ES.days, ES.months), 'viernes, enero 7'],
    ['late UTC evening is the day before', (u) => u.changeDayMonthLanguage('2022-01-07T02:30:00Z', 'caregiver', EN.days, EN.months), 'Thursday, January 6, 2022'],
    ['a text without zone is local time', (u) => u.getDayMonthLanguage('2022-01-07T00:30:00', 'caregiver', EN.days, EN.months), 'Friday, January 7'],
    ['Navajo full date: words', (u) => u.changeDayMonthLanguageForNavajo(FRIDAY, 'nav', NAV.days, NAV.months), 'Ndaʼiiniih, Yasʼniłtʼees'],
    ['Navajo full date: numbers', (u) => u.getDayAndYearForNavajo(FRIDAY), ' 7, 2022'],
    ['Navajo day: words and number join to the plain form', (u) => u.getDayMonthLanguageForNavajo(FRIDAY, 'nav', EN.days, EN.months) + u.getDateForNavajo(FRIDAY), 'Friday, January 7'],
    ['midnight', (u) => u.getTimeInAmPm(at('00:00'), 'caregiver', EN.modes), '12:00 AM'],
    ['half past midnight', (u) => u.getTimeInAmPm(at('00:30'), 'caregiver', EN.modes), '12:30 AM'],
    ['morning', (u) => u.getTimeInAmPm(at('09:05'), 'caregiver', EN.modes), '09:05 AM'],
    ['noon', (u) => u.getTimeInAmPm(at('12:00'), 'caregiver', EN.modes), '12:00 PM'],
    ['just before one', (u) => u.getTimeInAmPm(at('12:59'), 'caregiver', EN.modes), '12:59 PM'],
    ['one in the afternoon', (u) => u.getTimeInAmPm(at('13:00'), 'caregiver', EN.modes), '01:00 PM'],
    ['last minute of the day', (u) => u.getTimeInAmPm(at('23:59'), 'caregiver', EN.modes), '11:59 PM'],
    ['UTC text shown in local time', (u) => u.getTimeInAmPm('2022-01-07T02:30:00Z', 'caregiver', EN.modes), '09:30 PM'],
    ['Spanish words', (u) => u.getTimeInAmPm(new Date(at('13:05')), 'spa', ES.modes), '01:05 p. m.'],
    ['local text on a daylight-saving day', (u) => u.getTimeInAmPm('2022-03-13T12:00:00', 'caregiver', EN.modes), '12:00 PM'],
    ['no instant', (u) => u.getTimeInAmPm(undefined, 'caregiver', EN.modes), ''],
    ['UTC text for the server', (u) => u.dateToUTC(new Date('2022-01-07T15:04:05.678Z')), '2022-01-07T15:04:05Z'],
  ])('%s', (_label, word, expected) => {
    const { util } = setUp();
    expect(word(util)).toBe(expected);
  });

  // A missing word list costs just the suffix, while an unreadable time leaves nothing to show.
  // Each of the two calls reports one error.
  it('reports a missing AM/PM list or an unreadable time and gives what it built', () => {
    const { util, reported } = setUp();
    expect(util.getTimeInAmPm(at('13:05'), 'caregiver', undefined)).toBe('01:05');
    expect(util.getTimeInAmPm('not a time', 'caregiver', EN.modes)).toBe('');
    expect(reported).toHaveLength(2);
  });

  // Instants are compared by the minute: 05:15:30−05:00 is 10:15:30Z and equals 10:15:00Z. Only
  // readable texts can be equal, so a `Date` value fails even for the same instant, and "not a
  // date" does not equal itself.
  it.each<[string, unknown, unknown, boolean]>([
    ['seconds apart in one minute', '2022-01-07T10:15:59Z', '2022-01-07T10:15:00Z', true],
    ['a minute apart', '2022-01-07T10:16:00Z', '2022-01-07T10:15:00Z', false],
    ['the same minute in two zones', '2022-01-07T10:15:00Z', '2022-01-07T05:15:30-05:00', true],
    ['an empty text', '', '2022-01-07T10:15:00Z', false],
    ['a date value', new Date('2022-01-07T10:15:00Z'), '2022-01-07T10:15:00Z', false],
    ['an unreadable text', 'not a date', 'not a date', false],
  ])('areDatesEqual: %s', (_label, first, second, expected) => {
    expect(setUp().util.areDatesEqual(first, second)).toBe(expected);
  });

  // Today is the New York day of the fixed clock. The first row is 04:59Z on the 7th, so comparing
  // UTC days would wrongly call it today. Unreadable dates count as not before today.
  it.each<[string, string | Date, boolean]>([
    ['yesterday 23:59', '2022-01-06T23:59:00-05:00', true],
    ['today 00:00', at('00:00'), false],
    ['an unreadable text', 'not a date', false],
    ['an invalid date value', new Date(Number.NaN), false],
  ])('isBeforeToday: %s gives %s', (_label, date, expected) => {
    expect(setUp().util.isBeforeToday(date)).toBe(expected);
  });

  // The value passed in is changed and returned, not copied, so a caller loses its time of day.
  // Noon on this day is at −04:00 but its midnight was still at −05:00, which makes 05:00Z right;
  // subtracting twelve hours would give 04:00Z.
  it('sets a value to its local midnight', () => {
    const { util } = setUp();
    const value = new Date('2022-03-13T16:00:00Z');
    expect(util.dateWithoutTime(value)).toBe(value);
    expect(value.toISOString()).toBe('2022-03-13T05:00:00.000Z');
  });

  // The language code is matched with its case, so "Nav" is treated as any other language. The
  // `isNavajo` field stays false even for "nav"; the answer comes from the method.
  it.each([
    ['', true, false],
    ['eng', true, false],
    ['nav', false, true],
    ['Nav', true, false],
  ])('caregiver language "%s": upper case %s, Navajo %s', (language, upper, navajo) => {
    const { util } = setUp(language);
    expect(util.canTranslationBeInUppercase()).toBe(upper);
    expect(util.isNavajoThePreferredLanguage()).toBe(navajo);
    expect(util.isNavajo).toBe(false);
  });
});
