/*
 * Exercises the SQL database on the wasm engine: which keys and file names it takes, how
 * transactions and batches end, and what closing and wiping leave behind. Each test gets a new
 * database object with the file opened and one empty table t, whose plain CREATE TABLE would fail
 * if an earlier test's table were still there. After a failed transaction or batch the table is
 * read back, because the error alone does not tell what was kept.
 */
import { MISUSE_CODE, SqlTransaction } from '../../sql-database';
import { WasmSqlDatabase } from '../../testing/wasm-sql-database';

const KEY = '8de8def7fef6b9860a0a07671cdac39a';
const FILE = 'b58996c504c5638798eb6b511e6f49af.db';

describe('SQL database over the wasm engine', () => {
  let db: WasmSqlDatabase;

  beforeEach(async () => {
    db = new WasmSqlDatabase();
    await db.open(FILE, KEY);
    await db.run('CREATE TABLE t (a)');
  });

  it.each([
    ['a key with a quote', FILE, "8de8def7fef6b9860a0a07671cdac39'"],
    ['a key of 31 digits', FILE, KEY.slice(1)],
    ['a key that is not hex', FILE, 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'],
    ['a path as file name', '../b58996c504c5638798eb6b511e6f49af.db', KEY],
    ['a name without ".db"', 'b58996c504c5638798eb6b511e6f49af', KEY],
  ])('refuses %s before the engine sees it', async (_label, file, key) => {
    // An unchanged count shows that the refusal came before any SQL was recorded.
    const before = db.statements.length;
    await expect(db.open(file, key)).rejects.toMatchObject({ code: MISUSE_CODE });
    expect(db.statements.length).toBe(before);
  });

  it.each([
    ['a key with a quote', "8de8def7fef6b9860a0a07671cdac39'"],
    ['a key of 31 digits', KEY.slice(1)],
    ['a key that is not hex', 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz'],
  ])('refuses to re-key the open file to %s; it stays open and keeps its key', async (_label, key) => {
    await db.run('INSERT INTO t VALUES (1)');
    await expect(db.rekey(KEY, key)).rejects.toMatchObject({ code: MISUSE_CODE, message: 'invalid database key' });
    expect(await db.all('SELECT a FROM t')).toEqual([{ a: 1 }]);
    // Opening again with the old key shows that the file itself kept it; the read before only
    // shows that the connection still works.
    await db.close();
    await db.open(FILE, KEY);
    expect(await db.all('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });

  it('rolls a transaction back when its work fails, and runs the next one', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['kept?']);
        throw new Error('caller failed');
      }),
    ).rejects.toThrow('caller failed');
    await db.run('INSERT INTO t VALUES (?)', ['second']);
    expect(await db.all('SELECT a FROM t')).toEqual([{ a: 'second' }]);
  });

  it('runs no statement outside its transaction once the engine has ended it, as it does on an I/O error', async () => {
    const refused: unknown[] = [];
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['first']);
        // Sent as an ordinary statement, this ends the transaction in the engine while
        // SqliteEngine still has inTransaction set, the same state a rollback by the engine
        // leaves.
        await tx.run('ROLLBACK');
        // Statements sent before the caller could see the failure.
        await Promise.all([tx.run('INSERT INTO t VALUES (?)', ['second']), tx.run('INSERT INTO t VALUES (?)', ['third'])].map((p) => p.catch((e: unknown) => refused.push(e))));
      }),
    ).rejects.toThrow();
    // Code 4 is SQLITE_ABORT. Without the refusal, both inserts would run in autocommit mode and
    // be kept one by one.
    expect(refused).toEqual([expect.objectContaining({ code: 4 }), expect.objectContaining({ code: 4 })]);
    expect(await db.all('SELECT a FROM t')).toEqual([]);
    await db.run('INSERT INTO t VALUES (?)', ['next']);
    expect(await db.all('SELECT a FROM t')).toEqual([{ a: 'next' }]);
  });

  it('keeps all of a batch, or none of it when one statement fails, and runs the next request', async () => {
    await db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [1] }, { sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    // Row 3 goes in before the second statement fails, so its absence below shows the rollback.
    await expect(db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [3] }, { sql: 'INSERT INTO missing VALUES (1)' }])).rejects.toThrow(/missing/);
    await db.run('INSERT INTO t VALUES (?)', [4]);
    expect(await db.all('SELECT a FROM t')).toEqual([{ a: 1 }, { a: 2 }, { a: 4 }]);
  });

  it('refuses statements of a transaction that has ended', async () => {
    let held: SqlTransaction | undefined;
    await db.transaction(async (tx) => {
      held = tx;
    });
    // Refused as misuse, unlike the code 4 given when the engine ended the transaction under the
    // caller.
    await expect(held?.run('INSERT INTO t VALUES (1)')).rejects.toMatchObject({ code: MISUSE_CODE });
    expect(await db.all('SELECT a FROM t')).toEqual([]);
  });

  it('closes the open file before wiping it; it opens empty afterwards', async () => {
    await db.run('INSERT INTO t VALUES (1)');
    await db.wipe(FILE);
    await expect(db.all('SELECT 1')).rejects.toMatchObject({ code: MISUSE_CODE });
    await db.open(FILE, KEY);
    // Even the table from beforeEach is gone: opening created a new file.
    expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
