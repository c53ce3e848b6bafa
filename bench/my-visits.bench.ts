// The My Visits list build (`updateVisits`: display fields, placement, sorts and multi-service merges)
// at 500, 2,000 and 8,000 visits: the cost per visit must grow no more than linearly.
// Prints the figures and writes bench/results/my-visits.json.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { buildVisitLists, deepCopyVisits, ListWords, MyVisitEntry } from '../src/app/my-visit/visit-lists';
import { visitHarness } from '../src/managers/visit/testing/visit-harness';
import { MyVisitModel, SettingsResponseModel } from '../src/models';
import { UtilProvider } from '../src/providers/util/util';
import { VisitStartRoad } from '../src/providers/util/visit-start';
import { median, round, writeResult } from './rounds.mjs';

/**
 * In ascending order, since the verdict compares the first with the last, and multiples of ten, so
 * that the expected number of merged pairs is a whole number.
 */
const SIZES = [500, 2000, 8000] as const;
const ROUNDS = 7;
const LINEAR_TARGET = 1.5;
const DAY = 86_400_000;

/**
 * Keeps a working console.log for the figures before both console methods are silenced, so logging
 * by the code under test costs no terminal time.
 */
const print = console.log.bind(console);
console.log = () => undefined;
console.error = () => undefined;

const WORDS: ListWords = {
  today: 'Today',
  unknown: 'Unknown',
  weekDays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  modes: ['AM', 'PM'],
  serviceList: [{ 'Personal Care': 'Personal Care' }, { Homemaker: 'Homemaker' }],
  language: 'eng',
};

/** A schedule over a month around the fake clock's day: finished, coming and back-to-back multi-service visits. */
function schedule(count: number, now: number): MyVisitModel[] {
  const visits: MyVisitModel[] = [];
  for (let i = 0; i < count; i += 1) {
    // Every tenth pair (1 and 2) is one client's two back-to-back services on the same day.
    const multi = i % 10 === 1 || i % 10 === 2;
    // The second of a pair takes its partner's index, so both land on one day: 11 and 12 both give
    // 11 % 30 - 15 = -4. Days run from -15 to 14.
    const day = ((i - (i % 10 === 2 ? 1 : 0)) % 30) - 15;
    // The last digit adds the hours, so visit 11 starts one hour after the day's base and 12 two
    // hours after; with one-hour visits, one ends exactly as the other starts.
    const start = now + day * DAY + (i % 10) * 3_600_000;
    const end = start + 3_600_000;
    // Day 0 counts as coming, so only visits on earlier days carry clock times and the Complete
    // status.
    const past = day < 0;
    const [startAt, endAt] = [new Date(start).toISOString(), new Date(end).toISOString()];
    visits.push({
      visitId: i + 1,
      visitGUID: `guid-${i}`,
      clientId: multi ? `C${Math.floor(i / 10)}` : `C${i}`,
      clientFirstName: 'Client',
      clientLastName: String(i),
      clientStreet1: '1 Main St',
      clientCity: 'Chicago',
      clientState: 'IL',
      clientPostalCode: '60607',
      service: i % 10 === 2 ? 'S5130' : 'T1019',
      scheduledStart: startAt,
      scheduledEnd: endAt,
      clockIn: past ? startAt : null,
      clockOut: past ? endAt : null,
      localStatus: past ? 'Complete' : null,
      multipleServiceVisit: multi ? 'Y' : 'N',
    });
  }
  return visits;
}

const settings = Object.assign(new SettingsResponseModel(), {
  settings: { multipleServiceVisitsEnabled: true, callInOnly: false },
  agencyServices: [
    { serviceId: 'T1019', serviceDescription: 'Personal Care', serviceSequence: 1 },
    { serviceId: 'S5130', serviceDescription: 'Homemaker', serviceSequence: 2 },
  ],
});
const h = await visitHarness(settings, [VisitStartRoad], false);
h.globalVars.setCaregiverData('ada', '00000001', settings, [], 'eng', '3');
const util = h.engine.get(UtilProvider);

const results: { visits: number; medianMs: number; perVisitMs: number }[] = [];
for (const size of SIZES) {
  // Dated from the harness clock, not the machine's, so the split into finished and coming visits
  // follows the clock the harness supplies.
  const visits = schedule(size, h.clock.now());
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    // Each round gets its own deep copy, made before the clock starts, so no round sees entries
    // already merged or filled in by another.
    const copy: MyVisitEntry[] = deepCopyVisits(visits);
    const start = performance.now();
    buildVisitLists(copy, settings.settings, h.visits, util, WORDS, () => undefined);
    times.push(performance.now() - start);
  }
  const medianMs = median(times);
  // One more build, untimed, to check the result. Each ten visits hold one pair that becomes one
  // entry, so 500 visits must give 450 over both lists; anything else stops the run.
  const lists = buildVisitLists(deepCopyVisits(visits), settings.settings, h.visits, util, WORDS, () => undefined);
  if (lists.upcoming.length + lists.past.length !== size - size / 10) throw new Error('the multi-service pairs were not merged');
  results.push({ visits: size, medianMs: round(medianMs, 2), perVisitMs: round(medianMs / size, 4) });
}

const first = results[0]!;
const last = results[results.length - 1]!;
/**
 * Compares the cost per visit, not the total: 2 ms for 500 is 0.004 each and 40 ms for 8,000 is
 * 0.005, which gives 1.25 and meets the target. Perfectly linear growth gives 1.
 */
const linearity = round(last.perVisitMs / first.perVisitMs, 2);
const targetMet = linearity <= LINEAR_TARGET;
print('my-visits: the list build (updateVisits)');
for (const r of results) print(`  ${r.visits} visits: ${r.medianMs} ms, ${r.perVisitMs} ms per visit`);
print(`  per visit at 8,000 / at 500: ${linearity}x (target <= ${LINEAR_TARGET}x: ${targetMet ? 'met' : 'NOT met'})`);
writeResult('my-visits', { name: 'my-visits', rounds: ROUNDS, build: results, perVisitAt8000OverAt500: linearity, target: { perVisitAt8000OverAt500: LINEAR_TARGET }, targetMet });
// Ends the process with code 0 whatever the verdict; a missed target shows in the printed line and
// in targetMet.
process.exit(0);
