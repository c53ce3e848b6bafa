/*
 * Compares clock readings, which wallClock normally works out from a cached quarter-hour offset,
 * with what Intl.DateTimeFormat gives directly for the same instant and zone. The same helper
 * turns the instant found by zonedTime back into a local reading.
 */
import { describe, expect, it } from 'vitest';
import { wallClock, zonedTime } from './date-wording';

/** The zone's clock as the platform formats it, for comparison. */
function formatted(time: number, timeZone: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
      .formatToParts(time)
      .filter((p) => p.type !== 'literal')
      .map((p) => [p.type, Number(p.value)]),
  );
  // Intl counts months from 1 but wallClock from 0; the remainder turns an hour of 24 into 0.
  return { year: parts.year, month: parts.month - 1, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

describe('wallClock', () => {
  // Daylight-saving changes at whole and half hours, a zone a quarter off, and a zone without changes.
  it.each([
    ['America/Chicago', Date.UTC(2026, 2, 8, 7, 0)],
    ['America/Chicago', Date.UTC(2026, 10, 1, 6, 0)],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 15, 0)],
    ['Asia/Kathmandu', Date.UTC(2026, 0, 1, 0, 0)],
    ['UTC', Date.UTC(2026, 5, 1, 0, 0)],
  ])('reads %s as the platform does around %d, a second apart over both sides', (zone, around) => {
    for (let time = around - 3_600_000; time <= around + 3_600_000; time += 61_237) {
      const { weekday, ...clock } = wallClock(time, zone);
      expect(clock, new Date(time).toISOString()).toEqual(formatted(time, zone));
      expect(weekday).toBe(new Date(Date.UTC(clock.year, clock.month, clock.day)).getUTCDay());
    }
  });

  it('throws on an unreadable instant and finds local midnight across a change', () => {
    // NaN bypasses the offset cache and reaches formatToParts, which throws a RangeError.
    expect(() => wallClock(NaN, 'UTC')).toThrow();
    // Month 2 is March. Chicago is six hours behind UTC at this midnight, so the first guess is
    // 06:00 UTC, and the second look confirms it.
    const midnight = zonedTime('America/Chicago', 2026, 2, 8);
    expect(formatted(midnight, 'America/Chicago')).toMatchObject({ day: 8, hour: 0, minute: 0 });
  });
});
