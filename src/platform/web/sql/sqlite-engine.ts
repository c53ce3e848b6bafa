import type sqlite3InitModule from '@evolu/sqlite-wasm';
import { checkCipherKey, checkDatabaseFile, MISUSE_CODE, SqlError, SqlRow, SqlRunResult, SqlStatementOf, SqlValue, WRONG_KEY_CODE } from '../../sql-database';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Connection = InstanceType<Sqlite3['oo1']['DB']>;

/** Where the files live: the storage VFS under the cipher layer, and file access below the cipher. */
export interface SqliteStorage {
  /** The VFS the cipher layer wraps ("opfs-sahpool" in a browser, "unix-none" in Node). */
  vfs: string;
  /** The stored (encrypted) bytes of a file. */
  readRaw(path: string): Promise<Uint8Array>;
  /** Removes a file; a missing one is no error. */
  remove(path: string): void;
}

const SQLITE_NOTADB = 26;
const SQLITE_ABORT = 4;

/**
 * The connection is the file's only user, so it keeps its lock and page cache between
 * transactions, and the rollback journal stays in place with its header zeroed at commit
 * instead of being created and deleted each time. Commits still sync in full.
 */
const CONNECTION_PRAGMAS = 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = PERSIST; PRAGMA synchronous = FULL;';

/**
 * One SQLite3 Multiple Ciphers connection in the SQLCipher 4 format. The same code runs in
 * the browser's worker and in Node; only the storage differs.
 */
export class SqliteEngine {
  private db?: Connection;
  private file?: string;
  private key?: string;
  /** A transaction was begun and not yet committed or rolled back. */
  private inTransaction = false;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly storage: SqliteStorage,
  ) {
    // Failures reach the caller as errors; the engine's own console chatter would repeat them.
    sqlite3.config.warn = () => undefined;
  }

  /** A refused or failed open still ends the previous connection: nothing keeps writing to another caregiver's file. */
  open(file: string, key: string): void {
    this.close();
    checkDatabaseFile(file);
    checkCipherKey(key);
    let db: Connection | undefined;
    try {
      db = new this.sqlite3.oo1.DB({ filename: `/${file}`, flags: 'c', vfs: `multipleciphers-${this.storage.vfs}` });
      // Without both cipher pragmas, and before the key, the file is not a SQLCipher 4 file.
      db.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = '${key}';`);
      // The key derivation runs here; a wrong key fails with SQLITE_NOTADB.
      db.exec('SELECT count(*) FROM sqlite_master');
      db.exec(CONNECTION_PRAGMAS);
    } catch (error) {
      db?.close();
      throw toSqlError(error);
    }
    this.db = db;
    this.file = file;
    this.key = key;
  }

  /** Starts the caller's transaction; until it commits or rolls back, no statement runs outside it. */
  begin(): void {
    const db = this.connection();
    this.inTransaction = true;
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      throw toSqlError(error);
    }
  }

  commit(): void {
    const db = this.connection();
    try {
      db.exec('COMMIT');
    } catch (error) {
      throw toSqlError(error);
    } finally {
      // A commit that failed with the transaction still open leaves it to the rollback.
      if (this.autocommit()) this.inTransaction = false;
    }
  }

  /** Also ends a transaction the engine already rolled back itself, or one that never began. */
  rollback(): void {
    const db = this.connection();
    this.inTransaction = false;
    if (this.autocommit()) return;
    try {
      db.exec('ROLLBACK');
    } catch (error) {
      throw toSqlError(error);
    }
  }

  /** One transaction for the statements: all of them kept, or none when one fails. */
  batch(statements: readonly SqlStatementOf[]): void {
    this.begin();
    try {
      for (const statement of statements) this.run(statement.sql, statement.params ?? []);
      this.commit();
    } catch (error) {
      this.rollback();
      throw error;
    }
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const db = this.statementConnection();
    try {
      return db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
    } catch (error) {
      throw toSqlError(error);
    }
  }

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const db = this.statementConnection();
    try {
      db.exec({ sql, bind: params.length ? [...params] : undefined });
      return { changes: db.changes() };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  rekey(oldKey: string, newKey: string): void {
    checkCipherKey(oldKey);
    checkCipherKey(newKey);
    const db = this.connection();
    if (oldKey !== this.key) throw new SqlError('the old key is not the key of the open database', WRONG_KEY_CODE);
    try {
      db.exec(`PRAGMA rekey = '${newKey}';`);
    } catch (error) {
      throw toSqlError(error);
    }
    this.key = newKey;
  }

  close(): void {
    const db = this.db;
    this.db = this.file = this.key = undefined;
    this.inTransaction = false;
    if (!db) return;
    try {
      db.close();
    } catch (error) {
      throw toSqlError(error);
    }
  }

  wipe(file: string): void {
    checkDatabaseFile(file);
    if (this.file === file) this.close();
    for (const suffix of ['', '-journal', '-wal', '-shm']) this.storage.remove(`/${file}${suffix}`);
  }

  exportRaw(file: string): Promise<Uint8Array> {
    checkDatabaseFile(file);
    return this.storage.readRaw(`/${file}`);
  }

  private connection(): Connection {
    if (!this.db) throw new SqlError('no database is open', MISUSE_CODE);
    return this.db;
  }

  /**
   * Statements may arrive before the reply to their BEGIN has: one that failed, or a transaction the
   * engine rolled back on an I/O error, must not let them run and commit one by one.
   */
  private statementConnection(): Connection {
    const db = this.connection();
    if (this.inTransaction && this.autocommit()) throw new SqlError('the transaction is no longer open; the statement was not run', SQLITE_ABORT);
    return db;
  }

  private autocommit(): boolean {
    // Bound by the engine, missing from its type declarations.
    const capi = this.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: unknown): number };
    return !this.db || capi.sqlite3_get_autocommit(this.db.pointer) !== 0;
  }
}

/** The engine's error as a `SqlError`: a file the key cannot decrypt becomes code 0. */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'number') return new SqlError(message, (code & 0xff) === SQLITE_NOTADB ? WRONG_KEY_CODE : code);
  return new SqlError(message, /SQLITE_NOTADB|not a database/.test(message) ? WRONG_KEY_CODE : MISUSE_CODE);
}
