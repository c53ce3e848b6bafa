// The database layer against the bare engine, in one run: the schedule merge's writes of
// 2,000 visits and the visit-list selects through SqlStorageProvider, and the same
// statements run directly on SQLite3 Multiple Ciphers. Prints the figures and writes
// bench/results/database.json.
import '@angular/compiler';
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { performance } from 'node:perf_hooks';
import type { MyVisitModel } from '../src/models';
import { DevicePlatform } from '../src/platform/device-platform';
import { SecureKeyStore } from '../src/platform/secure-key-store';
import { SessionStore } from '../src/platform/session-store';
import { WasmSqlDatabase } from '../src/platform/testing/wasm-sql-database';
import { creationColumns, VISITS } from '../src/providers/sql-storage/schema';
import { SqlStorageProvider } from '../src/providers/sql-storage/sql-storage';
import { storageHarness } from '../src/providers/sql-storage/testing/storage-harness';
import { visitColumns, visitColumnValue } from '../src/providers/sql-storage/visit-encoding';
import { alternate, range, ratios, spread, writeResult } from './rounds.mjs';

const VISIT_COUNT = 2000;
const SELECT_REPEATS = 10;
/** Odd, so the median is one round's figure; the sides alternate which runs first. */
const ROUNDS = 9;
const TARGET = 1.3;
const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const FILE = `${USER_KEY}.db`;
/**
 * Assigned by i % 4, so each status gets 500 of the 2,000 visits. InProgress falls on the rows
 * that also have a clockIn, and PendingConfirmation on rows whose clockIn is null; both kinds
 * match the in-progress select of the bare side, which therefore has 1,000 candidates to sort.
 */
const STATUSES = ['InProgress', 'Complete', 'PendingConfirmation', 'Abandoned'] as const;

// Progress lines of the provider would time the terminal, not the database.
console.debug = () => undefined;
/**
 * Bound before console.log is replaced on the next line; the figures at the end go through this
 * reference, as console.log itself prints nothing from here on.
 */
const print = console.log.bind(console);
console.log = () => undefined;

/**
 * Builds the same visits on each call: one starts every hour from a fixed UTC date and lasts half
 * an hour, and i % 150 spreads them over 150 clients. Every fourth visit has a clockIn, the others
 * null.
 */
function schedule(): MyVisitModel[] {
  return Array.from({ length: VISIT_COUNT }, (_, i) => ({
    visitId: 100000 + i,
    visitGUID: `0d6f1c2e-0000-4000-8000-${String(i).padStart(12, '0')}`,
    agencyId: '00012345',
    payerId: 'MEDICAID',
    programId: 'PCS',
    clientId: 5000 + (i % 150),
    clientFirstName: `First${i % 150}`,
    clientLastName: `Last${i % 150}`,
    clientStreet1: `${i} Main Street`,
    clientCity: 'Springfield',
    clientState: 'IL',
    clientPostalCode: '62701',
    clientPhoneNumber: '555-0100',
    userName: 'caregiver',
    scheduledStart: new Date(Date.UTC(2026, 11, 1) + i * 3_600_000).toISOString(),
    scheduledEnd: new Date(Date.UTC(2026, 11, 1) + i * 3_600_000 + 1_800_000).toISOString(),
    visitStatus: 'Scheduled',
    clockIn: i % 4 === 0 ? new Date(Date.UTC(2026, 11, 1) + i * 3_600_000).toISOString() : null,
    service: 'S5125',
    localStatus: STATUSES[i % STATUSES.length],
    clientData: { pocTasks: [{ taskId: 't1', prn: false, daysOfWeek: 'MTWRF', service: 'S5125' }], diagnosisCodes: [{ diagnosisCode: 'R26.81' }] },
    payor: { primaryPayor: 'MEDICAID' },
    payors: [{ payerId: 'MEDICAID', programs: [{ programId: 'PCS' }] }] as never,
    multipleServiceVisit: 'N',
    caregiverUserName: 'caregiver',
  }));
}

/**
 * Awaits the result whether or not it is a promise, so the asynchronous layer and the synchronous
 * engine calls are timed by one function. A throw in the work passes through and ends the run.
 */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The storage provider as the app builds it, over `db`. */
function layer(db: WasmSqlDatabase): SqlStorageProvider {
  return storageHarness(db).storage;
}

/** The provider over the in-memory engine: the merge as the sync issues it, then the list's selects. */
async function throughLayer(visits: MyVisitModel[]) {
  const db = new WasmSqlDatabase();
  const storage = layer(db);
  // Opened and closed once untimed, so that the timed open below meets a database that has been
  // set up already.
  await storage.initiateDatabase(USER_KEY, KEY, true, true);
  await storage.closeDatabase();
  const open = await timed(async () => {
    await storage.initiateDatabase(USER_KEY, KEY, true, true);
    await storage.sVisits();
  });
  // Shallow copies for this round: a top-level field set on a copy does not reach the visits
  // shared by all rounds, but the nested objects stay shared.
  const copies = visits.map((v) => ({ ...v }));
  const merge = await timed(async () => {
    // All calls are issued at once without waiting for each other, the delete first, and the
    // provider is left to order them. A write can report failure by resolving with false, which
    // Promise.all does not reject on, hence the explicit check.
    const writes = [storage.deleteVisits(), ...copies.map((v) => storage.iMyVisits(v))];
    if ((await Promise.all(writes)).includes(false)) throw new Error('a merge write failed');
  });
  // Goes to the database directly, past the storage provider's own methods, but still encodes each
  // value inside the timed span; the engine side has its values ready beforehand. The delete
  // clears the merge's rows, and the inserts leave 2,000 again for the selects.
  const oneTransaction = await timed(() =>
    db.transaction(async (tx) => {
      await tx.run('DELETE FROM Visits');
      const columns = visitColumns();
      const sql = `INSERT INTO Visits (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      for (const v of copies) await tx.run(sql, columns.map((c) => visitColumnValue(v, c)));
    }),
  );
  // Needs the 2,000 rows of the step before. The length check makes a short or missing list stop
  // the run instead of passing as a fast read.
  const select = await timed(async () => {
    for (let i = 0; i < SELECT_REPEATS; i++) {
      if ((await storage.sVisits())?.length !== VISIT_COUNT) throw new Error('sVisits lost rows');
      await storage.getInProgressVisit();
    }
  });
  return { open, merge, oneTransaction, select };
}

/** The same statements, with the values already encoded, on a bare engine connection. */
async function bareEngine(visits: MyVisitModel[]) {
  // Loading the module is left out of the timings. The CREATE TABLE below has no IF NOT EXISTS, so
  // each call depends on starting with a file that has no Visits table.
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const connect = () => {
    const db = new sqlite3.oo1.DB({ filename: `/${FILE}`, flags: 'c', vfs: 'multipleciphers-unix-none' });
    // The cipher and its legacy mode are chosen before the key, because the key is applied with
    // the settings in force at that moment, and all three come before the first read of the file.
    db.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = '${KEY}';`);
    return db;
  };
  const setup = connect();
  setup.exec(`CREATE TABLE Visits ${creationColumns(VISITS)}`);
  setup.close();
  // Holds the closed setup connection only until the timed callback assigns the new one; the steps
  // after it all use that new connection.
  let db = setup;
  const open = await timed(() => {
    db = connect();
    // SQLite reads the file only when a statement needs it, so opening alone would leave work
    // undone. This select of the still empty table brings that first read into the figure.
    db.exec({ sql: 'SELECT * FROM Visits ORDER BY rowid', rowMode: 'object', returnValue: 'resultRows' });
  });
  const columns = visitColumns();
  const insert = `INSERT INTO Visits (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  // Encoding happens here, outside the timings. The visitId is turned into a string for both the
  // lookup and the stored value, so the two compare alike.
  const rows = visits.map((v) => ({ id: String(v.visitId), values: columns.map((c) => visitColumnValue({ ...v, visitId: String(v.visitId) }, c)) }));
  const merge = await timed(() => {
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM Visits');
    db.exec('COMMIT');
    for (const row of rows) {
      // One transaction a visit: look for the id, insert if absent, commit. As the table was just
      // emptied and the ids are distinct, every lookup finds nothing and every insert runs, which
      // makes 2,001 commits with the delete's.
      db.exec('BEGIN IMMEDIATE');
      const found = db.exec({ sql: 'SELECT 1 AS found FROM Visits WHERE visitId = ? LIMIT 1', bind: [row.id], rowMode: 'object', returnValue: 'resultRows' });
      if (found.length === 0) db.exec({ sql: insert, bind: row.values });
      db.exec('COMMIT');
    }
  });
  const oneTransaction = await timed(() => {
    db.exec('BEGIN IMMEDIATE');
    db.exec('DELETE FROM Visits');
    for (const row of rows) db.exec({ sql: insert, bind: row.values });
    db.exec('COMMIT');
  });
  const running = "('InProgress', 'PendingConfirmation', 'PendingMultiConfirmation', 'LastPendingMultiConfirmation')";
  const select = await timed(() => {
    for (let i = 0; i < SELECT_REPEATS; i++) {
      // Two selects in each repeat, each in a transaction of its own, so 10 repeats make 20
      // transactions. NULLS LAST keeps rows without a clock-in behind those that have one.
      for (const sql of ['SELECT * FROM Visits ORDER BY rowid', `SELECT * FROM Visits WHERE localStatus IN ${running} ORDER BY clockIn DESC NULLS LAST, rowid LIMIT 1`]) {
        db.exec('BEGIN IMMEDIATE');
        db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
        db.exec('COMMIT');
      }
    }
  });
  db.close();
  return { open, merge, oneTransaction, select };
}

const visits = schedule();
/**
 * The layer is the app side and the bare engine the baseline, so a ratio above 1 means the layer
 * is slower. With nine rounds the layer goes first in five and the engine in four.
 */
const runs = await alternate(ROUNDS, () => throughLayer(visits), () => bareEngine(visits));

type Side = keyof (typeof runs.app)[number];
/**
 * Picks one figure out of each round's object for both sides. Ratios are taken round by round
 * before the median, so their median can differ from the quotient of the two medians.
 */
const measure = (side: Side, label: string) => {
  const layerMs = runs.app.map((r) => r[side]);
  const engineMs = runs.baseline.map((r) => r[side]);
  return {
    label,
    layer: spread(layerMs, 1),
    engine: spread(engineMs, 1),
    // The ratio of each round, layer and engine measured side by side: the verdict uses their median.
    ratio: spread(ratios(layerMs, engineMs)),
  };
};
const results = {
  merge: measure('merge', `merge: delete + ${VISIT_COUNT} iMyVisits, one transaction each`),
  oneTransaction: measure('oneTransaction', `${VISIT_COUNT} visit inserts in one transaction`),
  select: measure('select', `visit list: ${SELECT_REPEATS} x (sVisits of ${VISIT_COUNT} + getInProgressVisit)`),
  open: measure('open', 'open an existing file (key derivation) + first read'),
};

print(`database benchmark (Node ${process.version}, @evolu/sqlite-wasm in memory, ${ROUNDS} rounds, sides alternating; ms, median (lowest-highest))`);
for (const r of Object.values(results)) {
  print(`  ${r.label.padEnd(70)} layer ${range(r.layer, 1).padStart(22)}  engine ${range(r.engine, 1).padStart(22)}  ratio ${range(r.ratio)}x`);
}
/**
 * Opening is reported in the results but left out here, so it cannot decide the verdict.
 */
const judged = (['merge', 'oneTransaction', 'select'] as const).map((name) => ({ name, ratio: results[name].ratio }));
/**
 * The measure with the highest median ratio decides for all three: medians of 1.10, 1.32 and 1.05
 * give 1.32, which misses 1.3, while exactly 1.3 would meet it. On a tie the earlier measure is
 * kept.
 */
const worstMeasure = judged.reduce((a, b) => (b.ratio.median > a.ratio.median ? b : a));
const worst = worstMeasure.ratio.median;
const targetMet = worst <= TARGET;
const verdict = `worst median per-round ratio of the writes and the selects ${range(worstMeasure.ratio)}x (${worstMeasure.name}), target <= ${TARGET}x: ${targetMet ? 'met' : 'NOT met'}`;
print(`  ${verdict}`);

// Written whether or not the target is met; a miss shows in targetMet and the verdict.
writeResult('database', {
  date: new Date().toISOString(),
  node: process.version,
  visits: VISIT_COUNT,
  selectRepeats: SELECT_REPEATS,
  rounds: ROUNDS,
  target: { maxMedianRatio: TARGET, measures: ['merge', 'oneTransaction', 'select'] },
  targetMet,
  worstMedianRatio: worst,
  verdict,
  results,
});
