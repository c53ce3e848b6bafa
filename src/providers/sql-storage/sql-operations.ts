import { runAll, SqlDatabase, SqlRow, SqlStatementOf, SqlTransaction, SqlValue } from '../../platform/sql-database';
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
    return this.request({ name, work });
  }

  /**
   * A write made of statements that need no result of one another: they go to the database one after
   * the other without waiting for each other's replies, and the write fails when one of them fails.
   */
  writeStatements(name: string, statements: readonly SqlStatement[]): Promise<boolean> {
    return this.request({ name, work: (tx) => runAll(tx, statements), statements, alone: () => this.db.batch(statements) });
  }

  /**
   * One statement, a transaction of its own in one request: complete once the database has the request,
   * with no answer to wait for in between (what a step before the database's release can rely on).
   */
  writeStatement(name: string, sql: string, params: readonly SqlValue[]): Promise<boolean> {
    return this.request({ name, work: (tx) => tx.run(sql, params), statements: [{ sql, params }], alone: () => this.db.run(sql, params) });
  }

  private async request(write: Write): Promise<boolean> {
    const gathered = this.gathered;
    if (gathered) return new Promise((resolve) => gathered.push({ ...write, resolve }));
    try {
      await (write.alone ? write.alone() : this.db.transaction(write.work));
      console.debug(`${write.name} ok`);
      return true;
    } catch (error) {
      logFailure(write.name, error);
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
        // Writes of statements alone need no reply in between: all of them go at once, unless one fails.
        if (writes.every((write) => write.statements) && (await allAtOnce(tx, writes))) return writes.map(() => true);
        return oneByOne(tx, writes);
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

/** One statement and the values bound to it. */
export type SqlStatement = SqlStatementOf;

interface Write {
  name: string;
  work: (tx: SqlTransaction) => Promise<unknown>;
  /** Set for a write made of statements alone. */
  statements?: readonly SqlStatement[];
  /** How the write goes when it is not gathered, if not as a transaction of its own. */
  alone?: () => Promise<unknown>;
}

interface GatheredWrite extends Write {
  resolve(committed: boolean): void;
}

/**
 * The statements of every write sent at once, under one savepoint: true when all of them ran. When one
 * failed, all of them are undone and false tells the caller to take the writes one by one instead.
 */
async function allAtOnce(tx: SqlTransaction, writes: readonly Write[]): Promise<boolean> {
  const sent = [tx.run('SAVEPOINT together'), ...writes.flatMap((write) => (write.statements ?? []).map((statement) => tx.run(statement.sql, statement.params)))];
  const outcomes = await Promise.allSettled(sent);
  if (outcomes.every((outcome) => outcome.status === 'fulfilled')) return true;
  await tx.run('ROLLBACK TO together');
  return false;
}

/** Each write in a savepoint of its own, so that each succeeds or fails alone. */
async function oneByOne(tx: SqlTransaction, writes: readonly GatheredWrite[]): Promise<boolean[]> {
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
}

export function logFailure(name: string, error: unknown): void {
  console.error(`${name} error: `, describeError(error));
}

/** The engine's message: never statement values, which are bound. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The statements updating the rows matching `key`, or inserting one when none matched; neither waits
 * for the other's reply. Table and column names come from code, values are bound.
 */
export function upsertStatements(table: string, key: Record<string, SqlValue>, values: Record<string, SqlValue>): SqlStatement[] {
  const keyColumns = Object.keys(key);
  const valueColumns = Object.keys(values);
  const assignments = valueColumns.map((column) => `${column} = ?`).join(', ');
  const match = keyColumns.map((column) => `${column} = ?`).join(' AND ');
  const params = [...Object.values(values), ...Object.values(key)];
  const columns = [...valueColumns, ...keyColumns];
  return [
    { sql: `UPDATE ${table} SET ${assignments} WHERE ${match}`, params },
    {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${placeholders(columns.length)} WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${match})`,
      params: [...params, ...Object.values(key)],
    },
  ];
}
