import { MISUSE_CODE, SqlDatabase, SqlError, SqlRow, SqlRunResult, SqlTransaction, SqlValue } from './sql-database';

/** What an engine does for one connection; `QueuedSqlDatabase` calls it one request at a time. */
export interface SqlEngine {
  open(file: string, key: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  rekey(oldKey: string, newKey: string): Promise<void>;
  close(): Promise<void>;
  wipe(file: string): Promise<void>;
  exportRaw(file: string): Promise<Uint8Array>;
}

/**
 * Puts every request on one queue, so that transactions run in the order they were
 * requested and a transaction asked for while an open is under way waits for it.
 */
export abstract class QueuedSqlDatabase extends SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  protected constructor(private readonly engine: SqlEngine) {
    super();
  }

  open(file: string, key: string): Promise<void> {
    return this.enqueue(() => this.engine.open(file, key));
  }

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.begin();
      const tx = new QueuedTransaction(this.engine);
      try {
        const result = await work(tx);
        tx.end();
        await this.engine.commit();
        return result;
      } catch (error) {
        tx.end();
        await this.engine.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.transaction((tx) => tx.all(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.transaction((tx) => tx.run(sql, params));
  }

  rekey(oldKey: string, newKey: string): Promise<void> {
    return this.enqueue(() => this.engine.rekey(oldKey, newKey));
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

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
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
