import { MISUSE_CODE, SqlDatabase, SqlError, SqlRow, SqlRunResult, SqlStatementOf, SqlTransaction, SqlValue } from './sql-database';

/** What an engine does for one connection; `QueuedSqlDatabase` calls it one request at a time. */
export interface SqlEngine {
  /**
   * Requests reach the engine in the order they were made, and while a transaction is wanted no
   * statement runs outside it (not after a failed begin either): a transaction's statements can then
   * go out without waiting for the reply to its begin.
   */
  readonly pipelined?: boolean;
  open(file: string, key: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Begin, the statements and commit as one request, rolled back when one fails; optional. */
  batch?(statements: readonly SqlStatementOf[]): Promise<void>;
  rekey(oldKey: string, newKey: string): Promise<void>;
  close(): Promise<void>;
  wipe(file: string): Promise<void>;
  exportRaw(file: string): Promise<Uint8Array>;
  /** Loads the engine's code without opening anything; optional. */
  prepare?(): Promise<void>;
}

/**
 * Puts every request on one queue, so that transactions run in the order they were
 * requested and a transaction asked for while an open is under way waits for it. A request
 * with nothing ahead of it reaches the engine at once, within the task that asked for it; on
 * an engine that takes requests in order, so does a lone statement with only lone statements
 * ahead of it.
 */
export abstract class QueuedSqlDatabase extends SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  /** Requests asked for and not yet settled. */
  private queued = 0;
  /** Of those, the ones a lone statement may not overtake: all but the lone statements already sent. */
  private barriers = 0;

  protected constructor(private readonly engine: SqlEngine) {
    super();
  }

  open(file: string, key: string): Promise<void> {
    return this.enqueue(() => this.engine.open(file, key));
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const began = this.engine.begin();
      if (this.engine.pipelined) began.catch(() => undefined);
      else await began;
      const tx = new QueuedTransaction(this.engine);
      try {
        const result = await work(tx);
        tx.end();
        await began;
        await this.engine.commit();
        return result;
      } catch (error) {
        tx.end();
        await this.engine.rollback().catch(() => undefined);
        // A begin that failed says more than the statements it stopped.
        throw (await began.then(() => undefined, (failure: unknown) => failure)) ?? error;
      }
    });
  }

  /**
   * One request where the engine takes batches: the engine goes from begin to commit without waiting for
   * the page, and the batch goes out as a lone statement does.
   */
  override batch(statements: readonly SqlStatementOf[]): Promise<void> {
    const engine = this.engine;
    if (!engine.batch) return super.batch(statements);
    return this.enqueue(() => engine.batch!(statements), true);
  }

  /** The engine runs a lone statement as a transaction of its own: one request, no begin or commit. */
  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params), true);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue(() => this.engine.run(sql, params), true);
  }

  rekey(oldKey: string, newKey: string): Promise<void> {
    return this.enqueue(() => this.engine.rekey(oldKey, newKey));
  }

  /** Off the queue: it touches no file, so nothing waits for it. */
  override prepare(): Promise<void> {
    return (this.engine.prepare?.() ?? Promise.resolve()).catch(() => undefined);
  }

  close(): Promise<void> {
    return this.enqueue(() => this.engine.close());
  }

  wipe(file: string): Promise<void> {
    return this.enqueue(() => this.engine.wipe(file));
  }

  exportRaw(file: string): Promise<Uint8Array> {
    return this.enqueue(() => this.engine.exportRaw(file));
  }

  private enqueue<T>(job: () => Promise<T>, statement = false): Promise<T> {
    const now = this.queued === 0 || (statement && this.engine.pipelined === true && this.barriers === 0);
    const barrier = !(statement && now);
    let start = (): void => undefined;
    const previous = this.tail;
    const result = now ? new Promise<T>((resolve) => (start = () => resolve(attempt(job)))) : previous.then(job, job);
    this.tail = previous.then(() => result).catch(() => undefined);
    this.queued += 1;
    if (barrier) this.barriers += 1;
    const settled = () => {
      this.queued -= 1;
      if (barrier) this.barriers -= 1;
    };
    result.then(settled, settled);
    // Started once it is in the tail: a request it makes meanwhile waits behind it, as behind any other.
    start();
    return result;
  }
}

function attempt<T>(job: () => Promise<T>): Promise<T> {
  try {
    return job();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** Statements of one running transaction; refuses work once the transaction has ended. */
class QueuedTransaction implements SqlTransaction {
  private open = true;

  constructor(private readonly engine: SqlEngine) {}

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.open ? this.engine.query(sql, params) : ended();
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.open ? this.engine.run(sql, params) : ended();
  }

  end(): void {
    this.open = false;
  }
}

function ended(): Promise<never> {
  return Promise.reject(new SqlError('transaction already ended', MISUSE_CODE));
}
