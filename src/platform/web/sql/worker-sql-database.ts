import { Injectable } from '@angular/core';
import { QueuedSqlDatabase, SqlEngine } from '../../queued-sql-database';
import { MISUSE_CODE, SqlError, SqlRow, SqlRunResult, SqlValue } from '../../sql-database';
import { SqlCommand, SqlReply, SqlRequest } from './sql-protocol';

/** Talks to the SQL worker; the worker starts with the first request (`prepare` at the sign-in screen). */
class WorkerEngine implements SqlEngine {
  /** The worker handles requests one by one in arrival order, and its engine guards transactions. */
  readonly pipelined = true;
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: never): void; reject(error: SqlError): void }>();

  open(file: string, key: string): Promise<void> {
    return this.send<void>({ op: 'open', file, key });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.send<SqlRow[]>({ op: 'query', sql, params });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.send<SqlRunResult>({ op: 'run', sql, params });
  }

  begin(): Promise<void> {
    return this.send<void>({ op: 'begin' });
  }

  commit(): Promise<void> {
    return this.send<void>({ op: 'commit' });
  }

  rollback(): Promise<void> {
    return this.send<void>({ op: 'rollback' });
  }

  rekey(oldKey: string, newKey: string): Promise<void> {
    return this.send<void>({ op: 'rekey', oldKey, newKey });
  }

  close(): Promise<void> {
    return this.send<void>({ op: 'close' });
  }

  wipe(file: string): Promise<void> {
    return this.send<void>({ op: 'wipe', file });
  }

  exportRaw(file: string): Promise<Uint8Array> {
    return this.send<Uint8Array>({ op: 'exportRaw', file });
  }

  prepare(): Promise<void> {
    return this.send<void>({ op: 'prepare' });
  }

  private send<T>(command: SqlCommand): Promise<T> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: SqlRequest = { ...command, id };
      this.start().postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sql.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqlReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => this.failAll(event.message || 'the database worker failed'));
    this.worker = worker;
    return worker;
  }

  private settle(reply: SqlReply): void {
    const waiter = this.pending.get(reply.id);
    if (!waiter) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.result as never);
    else waiter.reject(new SqlError(reply.message, reply.code));
  }

  private failAll(message: string): void {
    for (const waiter of this.pending.values()) waiter.reject(new SqlError(message, MISUSE_CODE));
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** The browser's encrypted database: SQLite3 Multiple Ciphers in a dedicated worker, files on OPFS. */
@Injectable()
export class WorkerSqlDatabase extends QueuedSqlDatabase {
  constructor() {
    super(new WorkerEngine());
  }
}
