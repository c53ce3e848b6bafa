import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSeed } from './seed';
import { settings, StandInClient, startStandIn } from './test-client';

const user = settings.demoUserName;
/** Local time on the `day`th day after an ordinary start day. */
const on = (day: number, hour: number, minute = 0) => new Date(2026, 2, 4 + day, hour, minute).getTime();
const utc = (time: number) => new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');

let clock = on(0, 14);
let s: StandInClient;

beforeAll(async () => {
  s = await startStandIn({}, () => clock);
});
afterAll(() => s.close());
beforeEach(() => {
  clock = on(0, 14);
  s.state.reset();
});

type Visit = Record<string, unknown>;

/** The demo caregiver's download at `at`, over the app's window around that day, as the app signs in and asks for it. */
async function downloadAt(at: number): Promise<Visit[]> {
  clock = at;
  const token = String((await s.signIn())['JsonWebToken']);
  const day = new Date(at);
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1).getTime();
  const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7).getTime();
  const answer = await s.data('GET', `visit?account=00000001&user_name=${user}&from=${utc(from)}&to=${utc(to)}`, token);
  expect(answer.status).toBe(200);
  return (answer.body as { data: Visit[] }).data;
}

/** What tells one seeded visit from another, whenever it was seeded. */
const shape = (v: Visit) => [v['clientId'], v['service'], v['scheduledStart'], v['scheduledEnd'], v['visitStatus'], v['groupVisitCode'], v['multipleServiceVisit']];
const onDay = (visits: Visit[], at: number) => {
  const day = new Date(at).toDateString();
  return visits.filter((v) => new Date(String(v['scheduledStart'] ?? v['clockIn'])).toDateString() === day);
};
/** The demo caregiver's visits of a reset at `at`, from that day on. */
const resetAt = (at: number) => buildSeed(new Date(at), settings).visits.filter((v) => v['userName'] === user && Date.parse(String(v['scheduledStart'] ?? v['clockIn'])) >= new Date(at).setHours(0, 0, 0, 0));

/** Clocks the demo caregiver in and out of `visit` at `at`. */
async function work(visit: Visit, at: number): Promise<void> {
  clock = at;
  const token = String((await s.signIn())['JsonWebToken']);
  for (const isCallin of [true, false]) {
    const time = new Date(at + (isCallin ? 0 : 30 * 60_000)).toISOString();
    const call = {
      callID: randomUUID(), callTime: time, [isCallin ? 'callInTime' : 'callOutTime']: time, isCallin, account: '00000001', username: user,
      visitId: String(visit['visitId']), visitGUID: visit['visitGUID'], location: { timeZone: 'America/Chicago' },
      notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] }, service: [visit['service']], isOffline: false, isSplitVisit: false,
    };
    expect((await s.data('POST', 'calls', token, [call])).status).toBe(200);
  }
}

describe("the demo's schedule on the days after the start", () => {
  it.each([
    ['at 00:30 the next day', on(1, 0, 30)],
    ['at 09:00 the next day', on(1, 9)],
    ['two days later', on(2, 9)],
  ])('is, %s, the schedule a reset then gives, and keeps what was recorded before', async (_when, later) => {
    const start = await downloadAt(on(0, 14));
    const worked = onDay(start, on(0, 14))[0]!;
    await work(worked, on(0, 14, 30));

    const visits = await downloadAt(later);
    // From that day on, as a reset gives it: the day's single, multi-service and group visits, and the coming days'.
    const ahead = visits.filter((v) => Date.parse(String(v['scheduledStart'] ?? v['clockIn'])) >= new Date(later).setHours(0, 0, 0, 0));
    expect(ahead.map(shape)).toEqual(resetAt(later).map(shape));
    expect(onDay(visits, later)).toHaveLength(5);
    // The start day's record stays as it was made.
    if (later < on(2, 0)) expect(visits.find((v) => v['visitGUID'] === worked['visitGUID'])).toMatchObject({ visitStatus: 'Completed', clockIn: new Date(on(0, 14, 30)).toISOString() });
    expect(s.state.seed.visits.find((v) => v['visitGUID'] === worked['visitGUID'])).toMatchObject({ visitStatus: 'Completed' });
    expect(new Set(s.state.seed.visits.map((v) => v['visitId'])).size).toBe(s.state.seed.visits.length);
  });

  it('keeps a visit of the coming days worked ahead of its day', async () => {
    const tomorrow = onDay(await downloadAt(on(0, 14)), on(1, 0))[0]!;
    await work(tomorrow, on(0, 23));
    const visits = await downloadAt(on(1, 9));
    expect(visits.find((v) => v['visitGUID'] === tomorrow['visitGUID'])).toMatchObject({ visitStatus: 'Completed', scheduledStart: tomorrow['scheduledStart'] });
  });

  it('stays as it is for the rest of that day, what is recorded on it included', async () => {
    const first = await downloadAt(on(1, 0, 30));
    const worked = onDay(first, on(1, 0, 30))[0]!;
    await work(worked, on(1, 1));
    const again = await downloadAt(on(1, 23, 59));
    expect(again.map((v) => v['visitGUID'])).toEqual(first.map((v) => v['visitGUID']));
    expect(again.find((v) => v['visitGUID'] === worked['visitGUID'])).toMatchObject({ visitStatus: 'Completed' });
  });
});
