/*
 * Checks that the seeded demo is usable at whatever hour it is built. Each case builds a seed at a
 * fixed local time and tests the group's time frame, the layout of today's visits and the spread
 * over days.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed, Seed } from '.';

const HOUR = 3_600_000;
const DEMO = { demoUserName: 'ada.demo', demoPassword: 'pw' };

/** Local calendar days from `now`'s day to the day of `time`. */
function dayOf(time: unknown, now: Date): number {
  const day = new Date(String(time));
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounded because a day with a clock change lasts 23 or 25 hours: 23 / 24 still has to count as
  // 1.
  return Math.round((start(day) - start(now)) / (24 * HOUR));
}

/** Whole hours, rounded up, between a start and a moment, as the auto-close counts them. */
const hoursSince = (start: string, at: number) => Math.ceil(Math.abs(at - Date.parse(start)) / HOUR);

/** The seed of a stand-in reset at `time` (hh:mm, local) on an ordinary day. */
function seededAt(time: string): { now: Date; seed: Seed } {
  const [hour, minute] = time.split(':').map(Number);
  // Months count from 0, so this is 4 March.
  const now = new Date(2026, 2, 4, hour, minute, 20);
  return { now, seed: buildSeed(now, DEMO) };
}

// The times reach both ends of the group-hour clamp: 00:30 gives hour 6, so the first visit starts
// at 00:00, and 23:59 gives 22, so the group visit ends at 23:00.
describe.each(['00:30', '03:00', '06:59', '12:00', '15:00', '22:45', '23:30', '23:59'])('the demo seeded at %s', (time) => {
  it('offers group 482913 to join for hours yet, its time frame counted from just before the seeding', () => {
    const { now, seed } = seededAt(time);
    const group = seed.groups.find((g) => g.code === '482913')!;
    const limitHours = Number((seed.settings['settings'] as Record<string, unknown>)['maxGroupVisitLength']) / 3600;
    expect(Date.parse(group.createdDate)).toBeLessThanOrEqual(now.getTime());
    // Formed 5 minutes before the seeding, the group is 7 h 5 min old after 7 hours, which counts
    // as 8.
    for (const later of [0, 1, 7]) expect(hoursSince(group.createdDate, now.getTime() + later * HOUR)).toBeLessThanOrEqual(limitHours);
  });

  it("keeps today's visits on the seeding day, in list order, with the multi-service and group pairs side by side", () => {
    const { now, seed } = seededAt(time);
    // The unscheduled visit has a null start, which yields NaN here and drops out.
    const today = seed.visits.filter((v) => dayOf(v['scheduledStart'], now) === 0);
    for (const v of today) expect(dayOf(v['scheduledEnd'], now)).toBe(0);
    // The sort is stable, so visits with equal starts stay in seeding order, as the expected list
    // requires.
    const ada = today.filter((v) => v['userName'] === DEMO.demoUserName).sort((a, b) => Date.parse(String(a['scheduledStart'])) - Date.parse(String(b['scheduledStart'])));
    expect(ada.map((v) => [v['clientFirstName'], v['service']])).toEqual([
      ['Maria', 'T1019'],
      ['John', 'T1019'],
      ['John', 'S5130'],
      ['Grace', 'S5150'],
      ['Ahmed', 'S5150'],
    ]);
    const span = (v: Record<string, unknown>) => [v['scheduledStart'], v['scheduledEnd']];
    expect(span(ada[1]!)).toEqual(span(ada[2]!));
    expect(span(ada[3]!)).toEqual(span(ada[4]!));
    expect(Date.parse(String(ada[0]!['scheduledEnd']))).toBeLessThan(Date.parse(String(ada[1]!['scheduledStart'])));
    expect(Date.parse(String(ada[2]!['scheduledEnd']))).toBeLessThan(Date.parse(String(ada[3]!['scheduledStart'])));
    expect(today.map((v) => v['userName'])).toContain('gus.expiring');
  });

  it('spreads the schedule over yesterday and the coming week, inside the download window', () => {
    const { now, seed } = seededAt(time);
    const days = seed.visits.map((v) => dayOf(v['scheduledStart'] ?? v['clockIn'], now));
    expect(new Set(days)).toEqual(new Set([-1, 0, 1, 2, 3, 6]));
    for (const v of seed.visits.filter((v) => dayOf(v['scheduledStart'] ?? v['clockIn'], now) === -1)) {
      expect(dayOf(v['scheduledEnd'] ?? v['clockOut'], now)).toBe(-1);
    }
  });
});
