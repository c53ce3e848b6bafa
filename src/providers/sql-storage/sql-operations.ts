import { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from '../../platform/sql-database';
import { placeholders } from './sql-rows';

/**
 * The result convention of every operation: one transaction of its own, and a result that
 * always arrives. The log names the operation and the engine's error, never bound values.
 */
export class SqlOperations {
  /** Writes gathered by `writeTogether`, while it runs. */
  private gathered?: GatheredWrite[];

  constructor(private readonly db: SqlDatabase) {}

  /** True when the transaction committed, false when it failed. */
  write(name: string, work: (tx: SqlTransaction) => Promise<unknown>): Promise<boolean> {
    return this.written(name, work, () => this.db.transaction(work));
  }

  /**
   * One statement, a transaction of its own in one request: complete once the database has the request,
   * with no answer to wait for in between (what a step before the database's release can rely on).
   */
  writeStatement(name: string, sql: string, params: readonly SqlValue[]): Promise<boolean> {
    return this.written(name, (tx) => tx.run(sql, params), () => this.db.run(sql, params));
  }

  private async written(name: string, work: (tx: SqlTransaction) => Promise<unknown>, alone: () => Promise<unknown>): Promise<boolean> {
    const gathered = this.gathered;
    if (gathered) return new Promise((resolve) => gathered.push({ name, work, resolve }));
    try {
      await alone();
      console.debug(`${name} ok`);
      return true;
    } catch (error) {
      logFailure(name, error);
      return false;
    }
  }

  /**
   * Runs `issue`; the writes it requests are carried out in that order in one transaction, each in
   * a savepoint of its own, so each still succeeds or fails alone. Each result arrives once the
   * transaction has committed. A read requested meanwhile runs after the writes requested before it.
   */
  writeTogether<T>(issue: () => T): T {
    if (this.gathered) return issue();
    this.gathered = [];
    try {
      return issue();
    } finally {
      this.flush();
      this.gathered = undefined;
    }
  }

  /** The rows of one statement, shaped by `shape`, or null when nothing matched or the read failed. */
  readRows<T>(name: string, sql: string, params: readonly SqlValue[], shape: (rows: SqlRow[]) => T | null): Promise<T | null> {
    return this.settle(name, async () => shape(await this.db.all(sql, params)));
  }

  /** What the statements gathered, or null when nothing matched or the transaction failed. */
  read<T>(name: string, work: (tx: SqlTransaction) => Promise<T | null>): Promise<T | null> {
    return this.settle(name, () => this.db.transaction(work));
  }

  /** A read after the writes gathered before it; its failure is logged and gives null. */
  private async settle<T>(name: string, reading: () => Promise<T | null>): Promise<T | null> {
    if (this.gathered) this.flush();
    try {
      const result = await reading();
      console.debug(`${name} ok`);
      return result ?? null;
    } catch (error) {
      logFailure(name, error);
      return null;
    }
  }

  /** Requests the gathered writes as one transaction and starts a new gathering. */
  private flush(): void {
    const writes = this.gathered ?? [];
    if (this.gathered) this.gathered = [];
    if (writes.length === 0) return;
    this.db
      .transaction(async (tx) => {
        const outcomes: boolean[] = [];
        for (const write of writes) {
          await tx.run('SAVEPOINT write');
          try {
            await write.work(tx);
            outcomes.push(true);
          } catch (error) {
            logFailure(write.name, error);
            await tx.run('ROLLBACK TO write');
            outcomes.push(false);
          }
          await tx.run('RELEASE write');
        }
        return outcomes;
      })
      .then(
        (outcomes) =>
          writes.forEach((write, i) => {
            if (outcomes[i]) console.debug(`${write.name} ok`);
            write.resolve(outcomes[i] === true);
          }),
        (error: unknown) =>
          writes.forEach((write) => {
            logFailure(write.name, error);
            write.resolve(false);
          }),
      );
  }
}

interface GatheredWrite {
  name: string;
  work: (tx: SqlTransaction) => Promise<unknown>;
  resolve(committed: boolean): void;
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
