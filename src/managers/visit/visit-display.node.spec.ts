/*
 * Checks the display texts a visit gets for its scheduled, clocked and adjusted times by running
 * the visits manager against a fake clock. Each case hands a bare visit to the format helper,
 * which builds a fresh harness, sets the caregiver's language and returns the visit with its texts
 * filled in. Input instants are in UTC and expected texts in Chicago time, six hours behind on the
 * winter dates used here.
 */
import { MyVisitModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { visitHarness } from './testing/visit-harness';

const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MODES = ['AM', 'PM'];

/** The fake clock stands at 2026-12-26 09:00 in Chicago. */
async function format(visit: MyVisitModel, language = 'eng'): Promise<MyVisitModel> {
  quietConsole();
  const h = await visitHarness(null, [], false);
  // Must be set before the formatting call, because the preferred language selects the date
  // wording.
  h.globalVars.getCaregiverData().preferredLanguage = language;
  return h.visits.getFormattedScheduleTimeVisitTimeAdjustedTime(visit, 'Today', WEEK, MONTHS, MODES);
}

describe('visit display fields (America/Chicago)', () => {
  it('a visit without times gets "--:--" and no dates', async () => {
    const visit = await format({});
    expect(visit).toEqual({
      clockInNew: '--:--',
      clockOutNew: '--:--',
      scheduledStartNew: '--:--',
      scheduledEndNew: '--:--',
      adjustedClockInNew: '--:--',
      adjustedClockOutNew: '--:--',
    });
  });

  it.each([
    ['00:00', '2026-03-04T06:00:00Z', '12:00 AM'],
    ['11:59', '2026-03-04T17:59:00Z', '11:59 AM'],
    ['12:00', '2026-03-04T18:00:00Z', '12:00 PM'],
    ['13:00', '2026-03-04T19:00:00Z', '01:00 PM'],
    ['23:59', '2026-03-05T05:59:00Z', '11:59 PM'],
  ])('local %s shows as %s', async (_local, clockIn, shown) => {
    expect((await format({ clockIn })).clockInNew).toBe(shown);
  });

  it('a day other than today: weekday, month and day, and the day-number field; Navajo leaves the number out', async () => {
    const english = await format({ scheduledStart: '2026-03-04T15:00:00Z', scheduledEnd: '2026-03-04T16:00:00Z' });
    expect([english.scheduledDateNew, english.scheduledDateNew2, english.scheduledStartNew, english.scheduledEndNew]).toEqual(['Wednesday, March 4', ' 4', '09:00 AM', '10:00 AM']);
    // Only the end is given, so the date has to come from scheduledEnd: 16:00Z is 10:00 on March 4
    // in Chicago.
    const navajo = await format({ scheduledEnd: '2026-03-04T16:00:00Z' }, 'nav');
    expect([navajo.scheduledDateNew, navajo.scheduledDateNew2]).toEqual(['Wednesday, March', ' 4']);
  });

  it('today shows the label and leaves the day-number field untouched', async () => {
    // 20:00Z is 14:00 on December 26 in Chicago, the fake clock's own day. The prefilled ' 25'
    // shows that the field is skipped, not cleared.
    const visit = await format({ scheduledStart: '2026-12-26T20:00:00Z', scheduledDateNew2: ' 25' });
    expect([visit.scheduledDateNew, visit.scheduledDateNew2]).toEqual(['Today', ' 25']);
  });

  // Equality goes by calendar minute, not by elapsed time: 16:00:40 matches 16:00:05 but not
  // 15:59:59, only 41 seconds earlier. The date is expected even where the time reads '--:--'.
  it.each([
    ['same minute as the clock-in', '2026-03-04T16:00:40Z', '2026-03-04T16:00:05Z', '--:--'],
    ['another minute', '2026-03-04T16:00:40Z', '2026-03-04T15:59:59Z', '10:00 AM'],
    ['no clock-in', '2026-03-04T16:00:40Z', undefined, '10:00 AM'],
  ])('adjusted clock-in, %s', async (_case, adjustedClockIn, clockIn, shown) => {
    const visit = await format({ adjustedClockIn, clockIn });
    expect(visit.adjustedClockInNew).toBe(shown);
    expect(visit.adjustedDateNew).toBe('Wednesday, March 4');
  });

  it('an adjusted clock-out without a clock-out is shown and dates the adjusted fields', async () => {
    // 00:30Z on March 5 is 18:30 on March 4 in Chicago, so the date must follow local time.
    const visit = await format({ adjustedClockOut: '2026-03-05T00:30:00Z' });
    expect([visit.adjustedClockOutNew, visit.adjustedDateNew, visit.adjustedDateNew2]).toEqual(['06:30 PM', 'Wednesday, March 4', ' 4']);
  });
});
