import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient, startStandIn } from './test-client';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** 14:00 local on an ordinary day: the moment of the stand-in's start. */
const START = new Date(2026, 2, 4, 14, 0).getTime();

let clock = START;
let s: StandInClient;

beforeAll(async () => {
  s = await startStandIn({}, () => clock);
});
afterAll(() => s.close());
beforeEach(() => {
  clock = START;
  s.state.reset();
});

/** Whole hours, rounded up, from the group's forming to `at`, as the app's auto-close counts them. */
const hoursSince = (createdDate: string, at: number) => Math.ceil((at - Date.parse(createdDate)) / HOUR);

/** The demo group as a caregiver signed in at `at` gets it by its code. */
async function joinAt(at: number, code = '482913'): Promise<{ id: number; code: string; createdDate: string }> {
  // The clock moves before the sign-in, so session and answer both belong to the moment `at`.
  clock = at;
  const token = String((await s.signIn())['JsonWebToken']);
  const answer = await s.data('POST', `groupvisit/validate?group_code=${code}`, token, []);
  expect(answer.status).toBe(200);
  return (answer.body as { data: { id: number; code: string; createdDate: string } }).data;
}

describe('the demo group through a long run of the stand-in', () => {
  it.each([
    ['at the start', 0, START - 5 * MINUTE],
    ['6 hours on, with hours of its frame left', 6 * HOUR, START - 5 * MINUTE],
    ['with under an hour of its frame left', 7 * HOUR, START + 7 * HOUR - 5 * MINUTE],
    ['at 23:30, past its frame', 9.5 * HOUR, START + 9.5 * HOUR - 5 * MINUTE],
    ['the next morning', 20 * HOUR, START + 20 * HOUR - 5 * MINUTE],
  ])('joined %s, it is the same group with hours of work ahead before the agency closes it', async (_when, later, formed) => {
    const limitHours = Number((s.state.seed.settings['settings'] as Record<string, unknown>)['maxGroupVisitLength']) / 3600;
    const group = await joinAt(START + later);
    expect(group).toMatchObject({ id: 9001, code: '482913', createdDate: new Date(formed).toISOString() });
    // An hour of work must still fit. Six hours on, the group is 6 h 5 min old; one more hour
    // makes 7 h 5 min, which counts as 8.
    expect(hoursSince(group.createdDate, clock + HOUR)).toBeLessThanOrEqual(limitHours);
  });

  it("keeps the time it was formed at between asks, and follows the agency's limit", async () => {
    // 7200 seconds are 2 hours. At 90 minutes the group formed at -5 has 25 minutes left, so it is
    // formed anew at 85; at 100 it is 15 minutes old and stays.
    await s.control('POST', 'settings', { settings: { maxGroupVisitLength: 7200 } });
    const formed = (await joinAt(START + 90 * MINUTE)).createdDate;
    expect(formed).toBe(new Date(START + 85 * MINUTE).toISOString());
    expect((await joinAt(START + 100 * MINUTE)).createdDate).toBe(formed);
  });

  it('leaves a group a caregiver formed at the time it was formed', async () => {
    const token = String((await s.signIn())['JsonWebToken']);
    const formed = ((await s.data('POST', 'groupvisit/generate', token, {})).body as { data: { code: string; createdDate: string } }).data;
    expect((await joinAt(START + 9.5 * HOUR, formed.code)).createdDate).toBe(formed.createdDate);
  });
});
