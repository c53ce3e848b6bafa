import type { Sqlite3 } from './sqlite-engine';

/** As wide as the widest rows the app writes (a visit). */
const COLUMNS = Array.from({ length: 44 }, (_, i) => `c${i}`);
const TABLES = 16;
const ROWS = 20;
/** After about this many rounds a round takes no less time than the one before. */
const ROUNDS = 4;

/**
 * Runs the engine's statement path a few times on a throwaway encrypted database held in memory:
 * tables created, wide rows bound and upserted, read back, committed through the cipher. The engine's
 * code runs slowly the first times and several times faster once it has run a while; warmed up while
 * the caregiver types, a first sign-in (the new file's tables, the stored settings, clients and
 * schedule, each commit) no longer pays for that. No file of the app's is touched and nothing stays.
 * `interrupted` is asked between rounds: a real request waiting ends the warm-up there.
 */
export async function warmUp(sqlite3: Sqlite3, interrupted: () => boolean, pause: () => Promise<void>): Promise<void> {
  const db = new sqlite3.oo1.DB({ filename: '/warm-up', flags: 'c', vfs: 'multipleciphers-memdb' });
  try {
    // A single key-derivation round: only the statements and the page cipher are of interest here.
    db.exec("PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA kdf_iter = 1; PRAGMA key = '00000000000000000000000000000000';");
    for (let round = 0; round < ROUNDS && !interrupted(); round++) {
      runRound(db, round);
      await pause();
    }
  } finally {
    db.close();
  }
}

type Connection = InstanceType<Sqlite3['oo1']['DB']>;

function runRound(db: Connection, round: number): void {
  const table = (i: number) => `w${round}_${i}`;
  db.exec('BEGIN IMMEDIATE');
  for (let i = 0; i < TABLES; i++) db.exec(`CREATE TABLE ${table(i)} (k VARCHAR PRIMARY KEY, ${COLUMNS.join(', ')})`);
  const upsert =
    `INSERT INTO ${table(0)} (k, ${COLUMNS.join(', ')}) VALUES (?, ${COLUMNS.map(() => '?').join(', ')}) ` +
    `ON CONFLICT (k) DO UPDATE SET ${COLUMNS.map((column) => `${column} = excluded.${column}`).join(', ')}`;
  for (let row = 0; row < ROWS; row++) db.exec({ sql: upsert, bind: [String(row % (ROWS / 2)), ...COLUMNS.map((column) => `${column} ${row}`)] });
  db.exec({ sql: `SELECT * FROM ${table(0)} ORDER BY rowid`, rowMode: 'object', returnValue: 'resultRows' });
  db.exec('COMMIT');
}
