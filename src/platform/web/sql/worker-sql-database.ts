import { Injectable } from '@angular/core';
import { QueuedSqlDatabase, SqlEngine } from '../../queued-sql-database';
import { MISUSE_CODE, SqlError, SqlRow, SqlRunResult, SqlStatementOf, SqlValue } from '../../sql-database';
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
  /** A worker let go of while it still had requests to answer: it ends once it has answered them. */
  private ending?: Worker;
  /** The page came back while a worker was ending: the requests held go once it has ended. */
  private back = false;
  /** Between a begin and its commit or rollback. */
  private inTransaction = false;
  /** The transaction under way began in a worker that has ended since: its statements go nowhere. */
  private cut = false;
  /** Hears a re-open that failed: the file is no longer open. */
  onLost: (error: unknown) => void = () => undefined;

  /** The page is away: requests wait for its return. */
  get away(): boolean {
    return this.held !== undefined;
  }

  async open(file: string, key: string): Promise<void> {
    this.opened = undefined;
    await this.send<void>({ op: 'open', file, key });
    this.opened = { file, key };
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inTurn(() => this.send<SqlRow[]>({ op: 'query', sql, params }));
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inTurn(() => this.send<SqlRunResult>({ op: 'run', sql, params }));
  }

  begin(): Promise<void> {
    this.inTransaction = true;
    return this.send<void>({ op: 'begin' });
  }

  commit(): Promise<void> {
    const committing = this.inTurn(() => this.send<void>({ op: 'commit' }));
    this.inTransaction = false;
    return committing;
  }

  rollback(): Promise<void> {
    this.inTransaction = false;
    if (!this.cut) return this.send<void>({ op: 'rollback' });
    // The worker it began in ended without committing it: nothing of it is kept.
    this.cut = false;
    return Promise.resolve();
  }

  batch(statements: readonly SqlStatementOf[]): Promise<void> {
    return this.send<void>({ op: 'batch', statements });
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
   * The page is hidden for good or kept in the back/forward cache, or frozen: the worker lets go of
   * its files, so that they are free for the page that follows. What it was sent before (a write asked
   * as the page was left) it carries out first, in order, even when the page does not come back; later
   * requests wait for the page's return. A transaction begun before the release and not yet committed is
   * lost with the worker, and fails.
   */
  release(): void {
    this.back = false;
    if (this.held) return;
    this.held = [];
    this.cut = this.inTransaction;
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    if (this.pending.size === 0) {
      worker.terminate();
      return;
    }
    this.ending = worker;
    const id = this.nextId++;
    const ended = () => this.ended(worker);
    this.pending.set(id, { resolve: ended, reject: ended });
    worker.postMessage({ op: 'release', id } satisfies SqlRequest);
  }

  /**
   * The page is back: the file open before is opened again, then the requests made meanwhile go out.
   * When that open fails (another tab took the files meanwhile), nothing is open any more.
   */
  resume(): void {
    const held = this.held;
    if (!held) return;
    if (this.ending) {
      this.back = true;
      return;
    }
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

  private ended(worker: Worker): void {
    worker.terminate();
    if (this.ending !== worker) return;
    this.ending = undefined;
    if (!this.back) return;
    this.back = false;
    this.resume();
  }

  /** A statement of a transaction cut by a release fails at once. */
  private inTurn<T>(request: () => Promise<T>): Promise<T> {
    return this.cut ? Promise.reject(new SqlError('the page was left before the transaction was committed', MISUSE_CODE)) : request();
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
    worker.addEventListener('error', (event) => this.failed(worker, event.message || 'the database worker failed'));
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
  private failed(worker: Worker, message: string): void {
    if (worker !== this.worker && worker !== this.ending) return;
    if (worker === this.worker) this.worker = undefined;
    worker.terminate();
    const held = new Set(this.held?.map((request) => request.id));
    const sent = [...this.pending].filter(([id]) => !held.has(id));
    for (const [id] of sent) this.pending.delete(id);
    for (const [, waiter] of sent) waiter.reject(new SqlError(message, MISUSE_CODE));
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
    const leave = () => {
      if (engine.away) return;
      // Writes the app still owes (a note typed last) go before the files are let go of.
      this.releasing();
      engine.release();
    };
    addEventListener('pagehide', leave);
    addEventListener('pageshow', (event) => {
      if (event.persisted) engine.resume();
    });
    document.addEventListener('freeze', leave);
    document.addEventListener('resume', () => engine.resume());
  }
}
