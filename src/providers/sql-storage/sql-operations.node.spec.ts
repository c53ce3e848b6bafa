/*
 * Sends three writes through `writeTogether`, the middle one aimed at a table that does not exist,
 * and checks each write's own result as well as the value left in the database.
 */
import { WasmSqlDatabase } from '../../platform/testing/wasm-sql-database';
import { SqlOperations } from './sql-operations';
import { DB_KEY, quietConsole } from './testing/storage-harness';

describe('writes of statements requested together', () => {
  it('one failing: the others are undone before each is taken alone, so a write that adds to what it finds lands once', async () => {
    quietConsole();
    const db = new WasmSqlDatabase();
    await db.open('operations.db', DB_KEY);
    await db.run('CREATE TABLE Tally (n INTEGER)');
    await db.run('INSERT INTO Tally (n) VALUES (0)');
    const sql = new SqlOperations(db);
    const results = sql.writeTogether(() => [
      sql.writeStatements('add', [{ sql: 'UPDATE Tally SET n = n + 1' }]),
      sql.writeStatements('broken', [{ sql: 'INSERT INTO Nowhere (n) VALUES (1)' }]),
      sql.writeStatements('add again', [{ sql: 'UPDATE Tally SET n = n + 10' }]),
    ]);
    expect(await Promise.all(results)).toEqual([true, false, true]);
    // 0 + 1 + 10. Had the joint attempt not been rolled back before the writes ran singly, both
    // additions would count twice and leave 22.
    expect(await db.all('SELECT n FROM Tally')).toEqual([{ n: 11 }]);
    await db.close();
  });
});
