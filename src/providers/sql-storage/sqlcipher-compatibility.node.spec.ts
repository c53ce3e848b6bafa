/*
 * Writes a database through the app's own storage provider, exports its raw bytes to a temporary
 * directory and opens that copy with a separate native SQLCipher build. Both tests get their file
 * from `exported`, the second with a key change before closing, and read it back through
 * `readWithSqlcipher`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Sqlcipher from '@journeyapps/sqlcipher';
import { DB_KEY, OTHER_KEY, quietConsole, storageHarness, USER_KEY } from './testing/storage-harness';

// An independent SQLCipher 4 build (native, not the engine the app uses).
const sqlcipher = createRequire(import.meta.url)('@journeyapps/sqlcipher') as typeof Sqlcipher;

/**
 * Stored in the rows and later searched for in the raw bytes, so it has to be too distinctive to
 * turn up by chance.
 */
const MARKER = 'Wunderlich-Okonkwo';

/** Opens `path` with `key` in the independent build and reads the visits' names. */
function readWithSqlcipher(path: string, key: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const db = new sqlcipher.Database(path);
    // Runs the statements in order; otherwise the SELECT could reach the file before the key is
    // set.
    db.serialize(() => {
      db.run('PRAGMA cipher_log_level = NONE');
      db.run(`PRAGMA key = '${key}'`);
      db.all('SELECT clientLastName FROM Visits ORDER BY rowid', (error, rows) => {
        db.close();
        if (error) reject(error);
        else resolve(rows.map((row: { clientLastName: unknown }) => row.clientLastName));
      });
    });
  });
}

describe('the file is a SQLCipher 4 file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zeb-sqlcipher-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function exported(name: string, rekeyTo?: string): Promise<{ path: string; bytes: Uint8Array }> {
    quietConsole();
    const h = storageHarness();
    await h.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
    await h.storage.iMyVisits({ visitId: '1', visitGUID: 'g1', clientLastName: MARKER, localStatus: 'InProgress' });
    await h.storage.iCalls('c1', 'g1', { callID: 'c1', clientLastName: MARKER }, 'callinnotsubmitted', true, false);
    if (rekeyTo) expect(await h.storage.changeDatabaseKey(DB_KEY, rekeyTo)).toBe(true);
    // Closed first, so the export does not copy a file still in use.
    await h.storage.closeDatabase();
    const bytes = await h.db.exportRaw(`${USER_KEY}.db`);
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return { path, bytes };
  }

  it('opens with the same key in an independent build and shows none of its rows in plain text', async () => {
    const { path, bytes } = await exported('written.db');
    expect(await readWithSqlcipher(path, DB_KEY)).toEqual([MARKER]);
    await expect(readWithSqlcipher(path, OTHER_KEY)).rejects.toThrow(/not a database/);
    const raw = Buffer.from(bytes);
    expect(raw.includes(MARKER)).toBe(false);
    // An unencrypted SQLite file begins with this text, so its absence shows that the header is
    // encrypted too.
    expect(raw.includes('SQLite format 3')).toBe(false);
  });

  it('opens after a re-key with the new key only', async () => {
    const { path } = await exported('rekeyed.db', OTHER_KEY);
    expect(await readWithSqlcipher(path, OTHER_KEY)).toEqual([MARKER]);
    // The old key has to fail as well, or a file that accepted both keys would pass.
    await expect(readWithSqlcipher(path, DB_KEY)).rejects.toThrow(/not a database/);
  });
});
