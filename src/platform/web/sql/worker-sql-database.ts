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
  /** The file open in the worker, with its key: opened again when the page comes back. */
  private opened?: { file: string; key: string };
  /** Set while the page is away: requests wait here, and no worker holds the files. */
  private held?: SqlRequest[];
  /** Hears a re-open that failed: the file is no longer open. */
  onLost: (error: unknown) => void = () => undefined;

  async open(file: string, key: string): Promise<void> {
    this.opened = undefined;
    await this.send<void>({ op: 'open', file, key });
    this.opened = { file, key };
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

  async rekey(oldKey: string, newKey: string): Promise<void> {
    await this.send<void>({ op: 'rekey', oldKey, newKey });
    if (this.opened) this.opened = { ...this.opened, key: newKey };
  }

  close(): Promise<void> {
    this.opened = undefined;
    return this.send<void>({ op: 'close' });
  }

  wipe(file: string): Promise<void> {
    if (this.opened?.file === file) this.opened = undefined;
    return this.send<void>({ op: 'wipe', file });
  }

  exportRaw(file: string): Promise<Uint8Array> {
    return this.send<Uint8Array>({ op: 'exportRaw', file });
  }

  prepare(): Promise<void> {
    return this.send<void>({ op: 'prepare' });
  }

  /**
   * The page is hidden for good or kept in the back/forward cache, or frozen: the worker ends, so
   * that its files are free for the page that follows. A request it had not answered fails.
   */
  release(): void {
    if (this.held) return;
    this.held = [];
    this.failAll('the page was left before the database answered');
  }

  /**
   * The page is back: the file open before is opened again, then the requests made meanwhile go out.
   * When that open fails (another tab took the files meanwhile), nothing is open any more.
   */
  resume(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    const opened = this.opened;
    if (opened) {
      this.send<void>({ op: 'open', ...opened }).catch((error: unknown) => {
        if (this.opened !== opened) return;
        this.opened = undefined;
        this.onLost(error);
      });
    }
    for (const request of held) this.start().postMessage(request);
  }

  private send<T>(command: SqlCommand): Promise<T> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: SqlRequest = { ...command, id };
      if (this.held) this.held.push(request);
      else this.start().postMessage(request);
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

  /** Fails what was sent to the worker and ends it; requests held while the page is away stay pending. */
  private failAll(message: string): void {
    const held = new Set(this.held?.map((request) => request.id));
    for (const [id, waiter] of this.pending) {
      if (held.has(id)) continue;
      waiter.reject(new SqlError(message, MISUSE_CODE));
      this.pending.delete(id);
    }
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** The browser's encrypted database: SQLite3 Multiple Ciphers in a dedicated worker, files on OPFS. */
@Injectable()
export class WorkerSqlDatabase extends QueuedSqlDatabase {
  constructor() {
    const engine = new WorkerEngine();
    super(engine);
    engine.onLost = (error) => this.lost(error);
    // A worker of a page kept in the back/forward cache (or frozen) would hold the files, and the
    // app opened again in the same tab would find its database open elsewhere. The page transition
    // events are fired at the window, freeze and resume at the document.
    addEventListener('pagehide', () => engine.release());
    addEventListener('pageshow', (event) => {
      if (event.persisted) engine.resume();
    });
    document.addEventListener('freeze', () => engine.release());
    document.addEventListener('resume', () => engine.resume());
  }
}
