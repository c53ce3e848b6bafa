import { SqlDatabase, SqlTransaction, SqlValue } from '../../platform/sql-database';
import { placeholders } from './sql-rows';

/**
 * The result convention of every operation: one transaction of its own, and a result that
 * always arrives. The log names the operation and the engine's error, never bound values.
 */
export class SqlOperations {
  constructor(private readonly db: SqlDatabase) {}

  /** True when the transaction committed, false when it failed. */
  async write(name: string, work: (tx: SqlTransaction) => Promise<unknown>): Promise<boolean> {
    try {
      await this.db.transaction(work);
      console.debug(`${name} ok`);
      return true;
    } catch (error) {
      logFailure(name, error);
      return false;
    }
  }

  /** What the statements gathered, or null when nothing matched or the transaction failed. */
  async read<T>(name: string, work: (tx: SqlTransaction) => Promise<T | null>): Promise<T | null> {
    try {
      const result = await this.db.transaction(work);
      console.debug(`${name} ok`);
      return result ?? null;
    } catch (error) {
      logFailure(name, error);
      return null;
    }
  }
}

export function logFailure(name: string, error: unknown): void {
  console.error(`${name} error: `, describeError(error));
}

/** The engine's message: never statement values, which are bound. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Updates the rows matching `key`, or inserts one when none matched, in the caller's
 * transaction. Table and column names come from code, values are bound.
 */
export async function upsert(tx: SqlTransaction, table: string, key: Record<string, SqlValue>, values: Record<string, SqlValue>): Promise<void> {
  const keyColumns = Object.keys(key);
  const valueColumns = Object.keys(values);
  const assignments = valueColumns.map((column) => `${column} = ?`).join(', ');
  const match = keyColumns.map((column) => `${column} = ?`).join(' AND ');
  const params = [...Object.values(values), ...Object.values(key)];
  const { changes } = await tx.run(`UPDATE ${table} SET ${assignments} WHERE ${match}`, params);
  if (changes > 0) return;
  const columns = [...valueColumns, ...keyColumns];
  await tx.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`, params);
}
