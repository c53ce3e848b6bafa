import sqlite3InitModule from '@evolu/sqlite-wasm';
import { QueuedSqlDatabase, SqlEngine } from '../queued-sql-database';
import { SqlError, SqlRow, SqlRunResult, SqlStatementOf, SqlValue } from '../sql-database';
import { Sqlite3, SqliteEngine, SqliteStorage } from '../web/sql/sqlite-engine';

const STORAGE_VFS = 'unix-none';

/** A scripted failure: the next statements matching `sql` fail with `error`. */
interface Fault {
  sql: RegExp;
  error: SqlError;
  times: number;
}

/**
 * The browser's engine run in Node over its in-memory file system, for unit tests and the
 * benchmark. Files live as long as the instance. Tests can make statements or opens fail.
 */
export class WasmSqlDatabase extends QueuedSqlDatabase {
  constructor(private readonly wasm = new WasmEngine()) {
    super(wasm);
  }

  /** Makes the next `times` statements whose text matches `sql` fail. */
  failStatement(sql: RegExp, times = 1, error = new SqlError('forced failure', 1)): void {
    this.wasm.faults.push({ sql, error, times });
  }

  /** Makes the next `times` opens fail with `code`. */
  failOpen(code: number, times = 1): void {
    this.wasm.openFaults.push(...Array.from({ length: times }, () => new SqlError('forced open failure', code)));
  }

  /** Lets go of the open file without being asked, as the browser's database does when its re-open fails. */
  async loseFile(error: unknown): Promise<void> {
    await this.close();
    this.lost(error);
  }

  /** Puts a file made elsewhere (for instance by another SQLCipher build) in place. */
  async importRaw(file: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await this.wasm.module();
    sqlite3.capi.sqlite3_js_posix_create_file(`/${file}`, new Uint8Array(bytes));
  }

  /** The statements run so far, in order (for tests that check what reached the engine). */
  get statements(): readonly string[] {
    return this.wasm.log;
  }

  /** How many opens were attempted. */
  get openAttempts(): number {
    return this.wasm.openAttempts;
  }
}

class WasmEngine implements SqlEngine {
  /** Each call waits for the same loaded engine, so calls reach it in the order they were made. */
  readonly pipelined = true;
  readonly faults: Fault[] = [];
  readonly openFaults: SqlError[] = [];
  readonly log: string[] = [];
  openAttempts = 0;
  private loading?: Promise<SqliteEngine>;
  private sqlite3?: Sqlite3;

  async module(): Promise<Sqlite3> {
    await this.engine();
    return this.sqlite3 as Sqlite3;
  }

  async open(file: string, key: string): Promise<void> {
    const engine = await this.engine();
    this.openAttempts++;
    const fault = this.openFaults.shift();
    if (fault) {
      engine.close();
      throw fault;
    }
    engine.open(file, key);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check(sql);
    return (await this.engine()).query(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    this.check(sql);
    return (await this.engine()).run(sql, params);
  }

  async begin(): Promise<void> {
    (await this.engine()).begin();
  }

  async commit(): Promise<void> {
    (await this.engine()).commit();
  }

  async rollback(): Promise<void> {
    (await this.engine()).rollback();
  }

  async batch(statements: readonly SqlStatementOf[]): Promise<void> {
    const engine = await this.engine();
    // A fault set for one of the statements fails the whole batch, which then keeps nothing.
    for (const statement of statements) this.check(statement.sql);
    engine.batch(statements);
  }

  async rekey(oldKey: string, newKey: string): Promise<void> {
    (await this.engine()).rekey(oldKey, newKey);
  }

  async close(): Promise<void> {
    (await this.engine()).close();
  }

  async wipe(file: string): Promise<void> {
    (await this.engine()).wipe(file);
  }

  async exportRaw(file: string): Promise<Uint8Array> {
    return (await this.engine()).exportRaw(file);
  }

  private check(sql: string): void {
    this.log.push(sql);
    const fault = this.faults.find((f) => f.sql.test(sql));
    if (!fault) return;
    if (--fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    throw fault.error;
  }

  private engine(): Promise<SqliteEngine> {
    this.loading ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined }).then((sqlite3) => {
      this.sqlite3 = sqlite3;
      return new SqliteEngine(sqlite3, memoryStorage(sqlite3));
    });
    return this.loading;
  }
}

/** Raw access to the in-memory files, below the cipher layer. */
function memoryStorage(sqlite3: Sqlite3): SqliteStorage {
  return {
    vfs: STORAGE_VFS,
    readRaw: (path) => Promise.resolve(vfsRead(sqlite3, path)),
    remove: (path) => vfsDelete(sqlite3, path),
  };
}

/** The low-level VFS calls used here, which the package's typings leave loose. */
interface LowLevel {
  wasm: {
    alloc(n: number): number;
    dealloc(p: number): void;
    allocCString(s: string): number;
    functionEntry(p: number): (...args: unknown[]) => number;
    peek(p: number, type: string): number | bigint;
    heap8u(): Uint8Array;
  };
  capi: {
    sqlite3_vfs_find(name: string): number;
    sqlite3_vfs: new (p: number) => { $szOsFile: number; $xOpen: number; $xDelete: number };
    sqlite3_file: new (p: number) => { $pMethods: number };
    sqlite3_io_methods: new (p: number) => { $xFileSize: number; $xRead: number; $xClose: number };
    SQLITE_OPEN_READONLY: number;
    SQLITE_OPEN_MAIN_DB: number;
  };
}

function vfsRead(sqlite3: Sqlite3, path: string): Uint8Array {
  const { wasm, capi } = sqlite3 as unknown as LowLevel;
  const pVfs = capi.sqlite3_vfs_find(STORAGE_VFS);
  const vfs = new capi.sqlite3_vfs(pVfs);
  const pFile = wasm.alloc(vfs.$szOsFile);
  const pOut = wasm.alloc(8);
  const zName = wasm.allocCString(path);
  try {
    if (wasm.functionEntry(vfs.$xOpen)(pVfs, zName, pFile, capi.SQLITE_OPEN_READONLY | capi.SQLITE_OPEN_MAIN_DB, pOut)) {
      throw new SqlError('cannot read the database file', 14);
    }
    const io = new capi.sqlite3_io_methods(new capi.sqlite3_file(pFile).$pMethods);
    try {
      wasm.functionEntry(io.$xFileSize)(pFile, pOut);
      const size = Number(wasm.peek(pOut, 'i64'));
      const buffer = wasm.alloc(size);
      try {
        if (wasm.functionEntry(io.$xRead)(pFile, buffer, size, 0n)) throw new SqlError('cannot read the database file', 10);
        return wasm.heap8u().slice(buffer, buffer + size);
      } finally {
        wasm.dealloc(buffer);
      }
    } finally {
      wasm.functionEntry(io.$xClose)(pFile);
    }
  } finally {
    wasm.dealloc(pFile);
    wasm.dealloc(pOut);
    wasm.dealloc(zName);
  }
}

function vfsDelete(sqlite3: Sqlite3, path: string): void {
  const { wasm, capi } = sqlite3 as unknown as LowLevel;
  const pVfs = capi.sqlite3_vfs_find(STORAGE_VFS);
  const vfs = new capi.sqlite3_vfs(pVfs);
  const zName = wasm.allocCString(path);
  try {
    wasm.functionEntry(vfs.$xDelete)(pVfs, zName, 0);
  } finally {
    wasm.dealloc(zName);
  }
}
