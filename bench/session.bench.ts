// The upload queues and the schedule merge, each against its bare baseline in the same run:
// (a) draining 1,000 queued calls through the calls queue vs the same 1,000 posts made directly,
// one at a time, to the stand-in in a process of its own (the service is never in the phone's process); (b) merging a download into a table of the same
// size through SyncManager vs the bare engine running the same statements, at 500, 2,000 and
// 8,000 visits, with the cost per visit. Prints the figures and writes bench/results/session.json.
import '@angular/compiler';
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { vi } from 'vitest';
import { replyVisit, syncHarness } from '../src/managers/sync/testing/sync-harness';
import { Visit } from '../src/managers/sync/visit-merge';
import { InProgressVisitDetailModel, SettingsResponseModel } from '../src/models';
import { EventBus } from '../src/providers/events/events-subscriber-manager';
import { callIn } from '../src/providers/http/testing/operations';
import { CALL_IN_NOT_SUBMITTED } from '../src/providers/sql-storage/outbox-store';
import { itemsOf } from '../src/providers/sql-storage/sql-rows';
import { creationColumns, VISITS } from '../src/providers/sql-storage/schema';
import { visitColumns, visitColumnValue } from '../src/providers/sql-storage/visit-encoding';
import { SubmitCallProvider } from '../src/providers/submit-call/submit-call';
import { signedInHarness } from '../src/providers/session/testing/session-harness';
import { UploadQueues } from '../src/providers/upload-queues/upload-queues';
import { LoginProvider } from '../src/providers/login/login';
import { freePorts } from '../tools/free-port.mjs';
import { alternate, judge, range, ratios, round, spread, writeResult } from './rounds.mjs';

const CALLS = 1000;
const MERGE_SIZES = [500, 2000, 8000] as const;
/** Odd, so each median is one round's figure; the queue's rounds are short, so it has more. */
const ROUNDS = 5;
const QUEUE_ROUNDS = 9;
const QUEUE_TARGET = 1.3;
const MERGE_TARGET = 1.5;
const LINEAR_TARGET = 1.5;
const KEY = '8de8def7fef6b9860a0a07671cdac39a';

// Progress lines would time the terminal, not the work.
console.debug = () => undefined;
const print = console.log.bind(console);
console.log = () => undefined;
console.error = () => undefined;
void vi;

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The stand-in in a child process; resolves with its origin once it answers. */
async function startStandInProcess(): Promise<{ origin: string; stop: () => void }> {
  const [port] = freePorts(1) as number[];
  // Its own process group: npx starts the stand-in as a child, which must stop with it.
  const child = spawn('npx', ['tsx', 'stand-in/main.ts'], { env: { ...process.env, STAND_IN_PORT: String(port) }, stdio: 'ignore', detached: true });
  const stopGroup = () => process.kill(-child.pid!);
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${origin}/__control/health`)).ok) return { origin, stop: stopGroup };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stopGroup();
  throw new Error('the stand-in did not start');
}

const newCall = () => callIn(randomUUID()) as unknown as InProgressVisitDetailModel;

/** (a) One round: the queue drains its rows; then the same number of posts, made directly one after the other. */
async function queueRound(queueFirst: boolean, origin: string): Promise<{ queue: number; direct: number }> {
  const h = await signedInHarness();
  try {
    // Signed in at the stand-in of its own process: every post goes there.
    h.config.apiEndpointTemp = `${origin}/vc/mobile-auth/`;
    const reply = await h.get(LoginProvider).login(h.model);
    h.config.setReturnEndPointURL(reply.returnUrl!);
    // A session as a sign-in begins it: the queue's run sends for it, with its token.
    h.manager.beginSession(reply.JsonWebToken, h.model);
    await h.storage.iSessionData(JSON.stringify(h.manager.tempSessionData));
    const queues = h.get(UploadQueues);
    const provider = h.get(SubmitCallProvider);
    for (let i = 0; i < CALLS; i += 1) {
      const call = newCall();
      void h.storage.iCalls(call.callID!, call.visitGUID, call, CALL_IN_NOT_SUBMITTED, false, false);
    }
    const direct = Array.from({ length: CALLS }, newCall);
    await h.storage.sCallsWhenOnline();
    const runQueue = () => timed(() => queues.syncCalls());
    const runDirect = () =>
      timed(async () => {
        for (const call of direct) {
          if ((await provider.submit([call])).status !== 200) throw new Error('a direct post failed');
        }
      });
    const first = queueFirst ? await runQueue() : await runDirect();
    const second = queueFirst ? await runDirect() : await runQueue();
    if ((await h.storage.sCallsWhenOnline()) !== null) throw new Error('the queue left calls waiting');
    return queueFirst ? { queue: first, direct: second } : { queue: second, direct: first };
  } finally {
    await h.close();
  }
}

const tenant = Object.assign(new SettingsResponseModel(), { settings: { pastVisitDayRange: 7, futureVisitDayRange: 14, callInOnly: false } });

/** A table of `size` visits and a download of as many: nine in ten the same visits (GUIDs in capitals), one in ten new. */
function schedule(size: number): { local: Visit[]; reply: Visit[] } {
  const local = Array.from({ length: size }, (_, i) =>
    replyVisit({
      visitId: String(100000 + i),
      visitGUID: `0d6f1c2e-0000-4000-8000-${String(i).padStart(12, '0')}`,
      clockIn: i % 4 === 0 ? '2026-12-26T14:00:00.000Z' : null,
      localStatus: i % 4 === 0 ? 'InProgress' : null,
      visitNotes: i % 3 === 0 ? 'written here' : null,
    }),
  );
  const reply = Array.from({ length: size }, (_, i) =>
    i % 10 === 9
      ? replyVisit({ visitId: 900000 + i, visitGUID: randomUUID() })
      : replyVisit({
          visitId: 100000 + i,
          visitGUID: `0D6F1C2E-0000-4000-8000-${String(i).padStart(12, '0')}`,
          clockIn: i % 4 === 0 ? '2026-12-26T14:00:00Z' : null,
          clockOut: i % 8 === 0 ? '2026-12-26T15:00:00Z' : null,
          visitNotes: [{ noteTypeQualifier: 'VISIT_NOTE', callNote: 'from server' }] as never,
        }),
  );
  return { local, reply };
}

/** (b) Through SyncManager: the rows read, merged and every write carried out. */
async function mergeThroughLayer(size: number): Promise<number> {
  const h = await syncHarness(tenant);
  const { local, reply } = schedule(size);
  for (const visit of local) void h.storage.iMyVisits(visit);
  await h.storage.sVisits();
  const bus = h.engine.get(EventBus);
  return timed(async () => {
    const rows = itemsOf(await h.storage.sVisits()) as Visit[];
    const { written } = h.sync.mergeVisits(structuredClone(reply), rows, tenant, bus);
    await written;
  });
}

/** (b) The same statements on a bare engine connection: the rows read, the table cleared, each visit looked up and inserted in its own transaction. */
async function mergeOnBareEngine(size: number): Promise<number> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const db = new sqlite3.oo1.DB({ filename: `/bench-${randomUUID()}.db`, flags: 'c', vfs: 'multipleciphers-unix-none' });
  db.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = '${KEY}';`);
  db.exec(`CREATE TABLE Visits ${creationColumns(VISITS)}`);
  const columns = visitColumns();
  const insert = `INSERT INTO Visits (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const { local, reply } = schedule(size);
  db.exec('BEGIN');
  for (const visit of local) db.exec({ sql: insert, bind: columns.map((c) => visitColumnValue(visit, c)) });
  db.exec('COMMIT');
  // The merged rows as the layer writes them: encoded values ready.
  const rows = reply.map((visit) => ({ id: String(visit.visitId), values: columns.map((c) => visitColumnValue({ ...visit, visitId: String(visit.visitId) }, c)) }));
  const time = await timed(() => {
    db.exec({ sql: 'SELECT * FROM Visits ORDER BY rowid', rowMode: 'object', returnValue: 'resultRows' });
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM Visits');
    db.exec('COMMIT');
    for (const row of rows) {
      db.exec('BEGIN IMMEDIATE');
      const found = db.exec({ sql: 'SELECT 1 AS found FROM Visits WHERE visitId = ? LIMIT 1', bind: [row.id], rowMode: 'object', returnValue: 'resultRows' });
      if (found.length === 0) db.exec({ sql: insert, bind: row.values });
      db.exec('COMMIT');
    }
  });
  db.close();
  return time;
}

const standIn = await startStandInProcess();
const queueRuns: { queue: number; direct: number }[] = [];
try {
  // Both sides of a round share its signed-in harness, so the round itself alternates which drains first.
  for (let r = 0; r < QUEUE_ROUNDS; r += 1) queueRuns.push(await queueRound(r % 2 === 0, standIn.origin));
} finally {
  standIn.stop();
}

const merges = [];
const mergeRatios = new Map<number, number[]>();
for (const size of MERGE_SIZES) {
  const runs = await alternate(ROUNDS, () => mergeThroughLayer(size), () => mergeOnBareEngine(size));
  mergeRatios.set(size, ratios(runs.app, runs.baseline));
  merges.push({
    visits: size,
    layerMs: spread(runs.app, 1),
    engineMs: spread(runs.baseline, 1),
    layerPerVisitMs: spread(runs.app.map((ms) => ms / size), 4),
    ratio: spread(mergeRatios.get(size)!),
  });
}

const queueMs = queueRuns.map((r) => r.queue);
const directMs = queueRuns.map((r) => r.direct);
const queue = {
  label: `drain ${CALLS} queued calls vs ${CALLS} direct posts one at a time (ms)`,
  queue: spread(queueMs, 1),
  direct: spread(directMs, 1),
  ...judge(ratios(queueMs, directMs), QUEUE_TARGET),
};
const merge = judge(mergeRatios.get(2000)!, MERGE_TARGET);
const linearity = round(merges.at(-1)!.layerPerVisitMs.median / merges[0]!.layerPerVisitMs.median);
const checks = {
  queue: queue.targetMet,
  merge: merge.targetMet,
  linear: linearity <= LINEAR_TARGET,
};
const targetMet = checks.queue && checks.merge && checks.linear;
const linearVerdict = `per visit at 8,000 / at 500 ${linearity}x, target <= ${LINEAR_TARGET}x: ${checks.linear ? 'met' : 'NOT met'}`;
const verdict = `queue: ${queue.verdict}; merge at 2,000: ${merge.verdict}; ${linearVerdict}`;

print(`session benchmark (Node ${process.version}, stand-in in its own process, @evolu/sqlite-wasm in memory, ${QUEUE_ROUNDS} and ${ROUNDS} rounds, sides alternating; median (lowest-highest))`);
print(`  ${queue.label}: queue ${range(queue.queue, 1)}  direct ${range(queue.direct, 1)}`);
print(`    ${queue.verdict}`);
for (const m of merges) {
  print(`  merge ${m.visits} into ${m.visits}: layer ${range(m.layerMs, 1)} ms  engine ${range(m.engineMs, 1)} ms  per visit ${range(m.layerPerVisitMs, 4)} ms  ratio ${range(m.ratio)}x`);
}
print(`  merge at 2,000 vs the bare engine: ${merge.verdict}`);
print(`  ${linearVerdict}`);

writeResult('session', {
  date: new Date().toISOString(),
  node: process.version,
  rounds: { queue: QUEUE_ROUNDS, merge: ROUNDS },
  target: { queueMaxMedianRatio: QUEUE_TARGET, mergeMaxMedianRatioAt2000: MERGE_TARGET, perVisitAt8000OverAt500: LINEAR_TARGET },
  targetMet,
  checks,
  verdict,
  queue,
  merges,
  linearity,
});
process.exit(0);
