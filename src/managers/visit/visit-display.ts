/*
 * Fills a visit's display texts in place from its raw time values, using the caller's word lists
 * and the util provider for the formatting. Times become an AM/PM text or a placeholder, and the
 * scheduled and adjusted pairs also get a date wording. A date is written only when one of its two
 * source times is present, so otherwise a reused visit object keeps its earlier date texts.
 */
import { MyVisitModel } from '../../models';
import { UtilProvider } from '../../providers/util/util';
import { isPresent } from './visit-records';

const NO_TIME = '--:--';
const CAREGIVER = 'caregiver';

/** The words a screen hands over from the caregiver's language file. */
interface DisplayWords {
  today: string;
  weekDays: readonly string[];
  months: readonly string[];
  modes: readonly string[];
}

/** Sets the ten display texts of a visit; a failure part-way keeps what was written before it. */
export function setDisplayFields(util: UtilProvider, visit: MyVisitModel, words: DisplayWords): void {
  const time = (value: string | null | undefined) => (isPresent(value) ? util.getTimeInAmPm(value, CAREGIVER, words.modes) : NO_TIME);
  visit.clockInNew = time(visit.clockIn);
  visit.clockOutNew = time(visit.clockOut);
  visit.scheduledStartNew = time(visit.scheduledStart);
  visit.scheduledEndNew = time(visit.scheduledEnd);
  // The end supplies the date only when the start is missing.
  const scheduled = firstPresent(visit.scheduledStart, visit.scheduledEnd);
  if (scheduled !== undefined) {
    const [date, day] = dateTexts(util, scheduled, words);
    visit.scheduledDateNew = date;
    // An undefined day means the date is today; the field then keeps whatever it held before.
    if (day !== undefined) visit.scheduledDateNew2 = day;
  }
  // An adjusted time is shown only when it differs from the actual one; an unchanged adjustment
  // reads as the placeholder.
  const adjusted = (value: string | null | undefined, actual: string | null | undefined) =>
    isPresent(value) && !util.areDatesEqual(value, actual) ? util.getTimeInAmPm(value, CAREGIVER, words.modes) : NO_TIME;
  visit.adjustedClockInNew = adjusted(visit.adjustedClockIn, visit.clockIn);
  visit.adjustedClockOutNew = adjusted(visit.adjustedClockOut, visit.clockOut);
  // Works from the raw adjusted values, not the texts above: an adjustment equal to the clock-in
  // shows '--:--' yet still sets the date.
  const adjustedDate = firstPresent(visit.adjustedClockIn, visit.adjustedClockOut);
  if (adjustedDate !== undefined) {
    const [date, day] = dateTexts(util, adjustedDate, words);
    visit.adjustedDateNew = date;
    if (day !== undefined) visit.adjustedDateNew2 = day;
  }
}

/**
 * Picks by argument order, not by the earliest time.
 */
function firstPresent(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value): value is string => isPresent(value));
}

/** The today label alone, or the date wording with the day-number field. */
function dateTexts(util: UtilProvider, value: string, words: DisplayWords): [string, string | undefined] {
  // Compares two finished texts built from the same word lists, so both util methods must word a
  // day identically for the today label to appear.
  const isToday = util.changeDayMonthLanguage(value, CAREGIVER, words.weekDays, words.months) === util.getTodayDate(words.weekDays, words.months);
  if (isToday) return [words.today, undefined];
  const date = util.isNavajoThePreferredLanguage()
    ? util.getDayMonthLanguageForNavajo(value, CAREGIVER, words.weekDays, words.months)
    : util.getDayMonthLanguage(value, CAREGIVER, words.weekDays, words.months);
  return [date, util.getDateForNavajo(value)];
}
