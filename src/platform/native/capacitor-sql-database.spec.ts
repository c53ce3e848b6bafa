/*
 * Checks how the phone database drives the SQLite plugin, with a recording fake bound in the
 * plugin's place. The fake keeps the passphrase, the key of each file, the live connections and a
 * list of calls, and the tests read these after each step. Failures and query rows are queued on
 * it just before the call they are meant for. The order of calls matters as much as the results,
 * so several tests empty the list after opening and then compare it whole.
 */
import { Injector } from '@angular/core';
import { MISUSE_CODE, SqlError, WRONG_KEY_CODE } from '../sql-database';
import { FakeCapacitorSqlite } from '../testing/fake-capacitor-sqlite';
import { CapacitorSqlDatabase, SQLITE_PLUGIN } from './capacitor-sql-database';

/**
 * File names without ".db", then two cipher keys of 32 hex digits; the re-key refusals below cut
 * one digit off to get 31.
 */
const ANN = 'b58996c504c5638798eb6b511e6f49af';
const BOB = 'ffffffffffffffffffffffffffffffff';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const NEW_KEY = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';

/**
 * A new fake for each test, so no file, passphrase or queued failure carries over. Binding the
 * token here also replaces its root factory, so the real plugin is never loaded.
 */
function setUp() {
  const plugin = new FakeCapacitorSqlite();
  const injector = Injector.create({ providers: [{ provide: SQLITE_PLUGIN, useValue: plugin }, CapacitorSqlDatabase] });
  return { plugin, db: injector.get(CapacitorSqlDatabase) };
}

/**
 * Turns an expected rejection into a value whose code can be compared. Both handlers go into one
 * `then`, so the error raised for an unexpected success is not caught by the second one and fails
 * the test.
 */
async function failure(promise: Promise<unknown>): Promise<SqlError> {
  return promise.then(
    () => Promise.reject(new Error('expected a failure')),
    (error: SqlError) => error,
  );
}

describe('CapacitorSqlDatabase', () => {
  it("makes the caregiver's key the plugin's passphrase and opens the file under the plugin's name", async () => {
    const { plugin, db } = setUp();
    await db.open(`${ANN}.db`, KEY);
    expect(plugin.secret).toBe(KEY);
    // The engine cuts ".db" off the name; the last argument, false, asks for a read-write
    // connection.
    expect(plugin.calls.find((c) => c.method === 'createConnection')?.args).toEqual([ANN, true, 'secret', 1, false]);
    expect(plugin.files.get(ANN)).toBe(KEY);

    await db.open(`${BOB}.db`, NEW_KEY);
    expect(plugin.secret).toBe(NEW_KEY);
    // Opening the second file closes the first, so one connection is left while the first file
    // keeps its key.
    expect([...plugin.connections.keys()]).toEqual([BOB]);
    expect(plugin.files.get(ANN)).toBe(KEY);
  });

  it('reports a file the key does not open as code 0 and closes that connection', async () => {
    const { plugin, db } = setUp();
    plugin.files.set(ANN, NEW_KEY);
    expect((await failure(db.open(`${ANN}.db`, KEY))).code).toBe(WRONG_KEY_CODE);
    // The connection was created before its open failed, so the engine has to close it itself.
    expect(plugin.connections.size).toBe(0);
    expect(plugin.files.get(ANN)).toBe(NEW_KEY);
  });

  // The first two texts match the engine's wrong-key pattern and give code 0; the third does not
  // match and stays the general code 1.
  it.each([
    ['Android', 'Open: Error in creating the databasefile is not a database (code 26 SQLITE_NOTADB)', WRONG_KEY_CODE],
    ['iOS', 'Open: Failed in openOrCreateDatabase Cannot open the DB', WRONG_KEY_CODE],
    ['a missing passphrase', 'Open: No Passphrase stored', 1],
  ])('reads the %s open failure as code %s', async (_label, message, code) => {
    const { plugin, db } = setUp();
    plugin.files.set(ANN, NEW_KEY);
    plugin.failNext('open', new Error(message));
    expect((await failure(db.open(`${ANN}.db`, KEY))).code).toBe(code);
  });

  it('never reports a secret-store failure as a wrong key', async () => {
    const { plugin, db } = setUp();
    // The text would match the wrong-key pattern. It still gives another code, because errors
    // raised before the connection opens are converted without looking for a wrong key.
    plugin.failNext('setEncryptionSecret', new Error('passphrase: file is not a database'));
    expect((await failure(db.open(`${ANN}.db`, KEY))).code).not.toBe(WRONG_KEY_CODE);
  });

  it.each([
    ['a quoted key', `${ANN}.db`, "' OR 1 --"],
    ['a path', `../${ANN}.db`, KEY],
  ])('refuses %s before the plugin sees it', async (_label, file, key) => {
    const { plugin, db } = setUp();
    expect((await failure(db.open(file, key))).code).toBe(MISUSE_CODE);
    // Nothing was open, so even the close that starts each open makes no plugin call.
    expect(plugin.calls).toEqual([]);
  });

  it('runs statements inside its own transaction, never one per statement, and rolls back on failure', async () => {
    const { plugin, db } = setUp();
    await db.open(`${ANN}.db`, KEY);
    // Emptied in place, since the fake goes on writing to this same array; the calls made by open
    // drop out.
    plugin.calls.length = 0;
    // Queued after open, because open makes a query of its own to test the key.
    plugin.queryResults.push([{ n: 1 }]);
    const rows = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['a']);
      return tx.all('SELECT count(*) AS n FROM t');
    });
    expect(rows).toEqual([{ n: 1 }]);
    expect(plugin.calls.map((c) => c.method)).toEqual(['beginTransaction', 'run', 'query', 'commitTransaction']);
    // The final false tells the plugin not to wrap the statement in a transaction, as one is
    // already running.
    expect(plugin.calls[1]?.args).toEqual(['INSERT INTO t VALUES (?)', ['a'], false]);

    plugin.calls.length = 0;
    plugin.failNext('run', new Error('UNIQUE constraint failed'));
    await expect(db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', ['a']))).rejects.toBeInstanceOf(SqlError);
    expect(plugin.calls.map((c) => c.method)).toEqual(['beginTransaction', 'run', 'rollbackTransaction']);
  });

  it('re-keys the open file; a wrong old key changes nothing; the next open needs the new key', async () => {
    const { plugin, db } = setUp();
    await db.open(`${ANN}.db`, KEY);
    // The old key is compared with the key the file was opened with, so the mismatch is refused
    // before any statement runs.
    expect((await failure(db.rekey(NEW_KEY, NEW_KEY))).code).toBe(WRONG_KEY_CODE);
    expect(plugin.files.get(ANN)).toBe(KEY);
    await db.rekey(KEY, NEW_KEY);
    expect(plugin.files.get(ANN)).toBe(NEW_KEY);
    await db.close();
    expect((await failure(db.open(`${ANN}.db`, KEY))).code).toBe(WRONG_KEY_CODE);
    await db.open(`${ANN}.db`, NEW_KEY);
  });

  it.each([
    ['a quoted key', "' OR 1 --"],
    ['a key of 31 digits', KEY.slice(1)],
    ['a key that is not hex', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'],
  ])('refuses to re-key the open file to %s before the plugin sees it', async (_label, key) => {
    const { plugin, db } = setUp();
    await db.open(`${ANN}.db`, KEY);
    plugin.calls.length = 0;
    expect(await failure(db.rekey(KEY, key))).toMatchObject({ code: MISUSE_CODE, message: 'invalid database key' });
    expect(plugin.calls).toEqual([]);
    expect(plugin.files.get(ANN)).toBe(KEY);
  });

  it('closes the open file before deleting it; a missing file counts as deleted', async () => {
    const { plugin, db } = setUp();
    await db.open(`${ANN}.db`, KEY);
    await db.wipe(`${ANN}.db`);
    await db.wipe(`${BOB}.db`);
    expect(plugin.files.has(ANN)).toBe(false);
    expect(plugin.connections.size).toBe(0);
    // The wipe also ended the connection, so a later read is refused as misuse.
    await expect(db.all('SELECT 1')).rejects.toMatchObject({ code: MISUSE_CODE });
  });

  it('has no raw export on a phone', async () => {
    const { db } = setUp();
    await expect(db.exportRaw(`${ANN}.db`)).rejects.toBeInstanceOf(SqlError);
  });
});
