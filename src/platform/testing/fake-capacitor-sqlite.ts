/*
 * Models the plugin's secret, files and connections in memory. Each plugin and connection method
 * first goes through `record`, which logs the call and may throw; as these methods are async, the
 * throw reaches the caller as a rejection before any state changes. Connections keep a reference
 * to the plugin, so they share its secret, files, scripted rows and failures. A database is opened
 * by creating a connection and then calling `open`, where the file's key is checked.
 */
import type { capSQLiteChanges, capSQLiteResult, DBSQLiteValues } from '@capacitor-community/sqlite';
import type { PluginConnection, SqlitePlugin } from '../native/capacitor-sql-database';

/** One call that reached the fake plugin, for tests that check what the adapter asked. */
interface PluginCall {
  method: string;
  args: unknown[];
}

/**
 * The community SQLite plugin as its typings describe it: one app-wide passphrase ("secret"),
 * connections by database name, files encrypted with the secret they were created under.
 * Tests script query results and make the next call of a method fail.
 */
export class FakeCapacitorSqlite implements SqlitePlugin {
  secret: string | null = null;
  /** Files by database name, with the key they are encrypted with. */
  readonly files = new Map<string, string>();
  /**
   * Closing a connection object leaves its entry here; `closeConnection` is what removes it.
   */
  readonly connections = new Map<string, FakePluginConnection>();
  readonly calls: PluginCall[] = [];
  /** Rows the next queries answer with, in order. */
  readonly queryResults: Record<string, unknown>[][] = [];
  /**
   * Keyed by the name passed to `record`, so 'open' or 'query' fails on whichever connection calls
   * it next. Arming a name again replaces its error.
   */
  private readonly failures = new Map<string, Error>();

  failNext(method: string, error = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }

  /** Records the call and throws a scripted failure. */
  record(method: string, ...args: unknown[]): void {
    // Logged before the failure check, so a call that fails still appears in `calls`.
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (!failure) return;
    this.failures.delete(method);
    throw failure;
  }

  async isSecretStored(): Promise<capSQLiteResult> {
    this.record('isSecretStored');
    return { result: this.secret !== null };
  }

  async checkEncryptionSecret(passphrase: string): Promise<capSQLiteResult> {
    this.record('checkEncryptionSecret', passphrase);
    return { result: passphrase === this.secret };
  }

  async clearEncryptionSecret(): Promise<void> {
    this.record('clearEncryptionSecret');
    this.secret = null;
  }

  async setEncryptionSecret(passphrase: string): Promise<void> {
    this.record('setEncryptionSecret', passphrase);
    // Even the same passphrase is refused while one is stored; `clearEncryptionSecret` has to come
    // first.
    if (this.secret !== null) throw new Error('a passphrase is already stored');
    this.secret = passphrase;
  }

  async isConnection(database: string): Promise<capSQLiteResult> {
    this.record('isConnection', database);
    return { result: this.connections.has(database) };
  }

  async closeConnection(database: string): Promise<void> {
    this.record('closeConnection', database);
    if (!this.connections.delete(database)) throw new Error(`no connection to ${database}`);
  }

  async isDatabase(database: string): Promise<capSQLiteResult> {
    this.record('isDatabase', database);
    return { result: this.files.has(database) };
  }

  async createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<PluginConnection> {
    this.record('createConnection', database, encrypted, mode, version, readonly);
    if (this.connections.has(database)) throw new Error(`connection to ${database} exists`);
    // The secret is used only when both conditions hold: `encrypted` true with another mode gives
    // a connection that ignores it.
    const connection = new FakePluginConnection(this, database, encrypted && mode === 'secret');
    this.connections.set(database, connection);
    return connection;
  }
}

class FakePluginConnection implements PluginConnection {
  isOpen = false;

  constructor(
    private readonly plugin: FakeCapacitorSqlite,
    readonly database: string,
    private readonly usesSecret: boolean,
  ) {}

  async open(): Promise<void> {
    this.plugin.record('open', this.database);
    // Read at each open, not when the connection is created, so a secret set in between counts.
    const key = this.usesSecret ? this.plugin.secret : null;
    const stored = this.plugin.files.get(this.database);
    // A file stored under 'k1' opens while the secret is 'k1' and throws once it is 'k2', leaving
    // `isOpen` as it was. A name with no file skips the check and gets one on the next line.
    if (stored !== undefined && stored !== key) throw new Error('Open: file is not a database');
    this.plugin.files.set(this.database, key ?? '');
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.plugin.record('close', this.database);
    this.isOpen = false;
  }

  async beginTransaction(): Promise<capSQLiteChanges> {
    this.plugin.record('beginTransaction');
    return {};
  }

  async commitTransaction(): Promise<capSQLiteChanges> {
    this.plugin.record('commitTransaction');
    return {};
  }

  async rollbackTransaction(): Promise<capSQLiteChanges> {
    // Only logged: nothing is undone, so a rekey made earlier stays in effect.
    this.plugin.record('rollbackTransaction');
    return {};
  }

  async query(statement: string, values?: unknown[]): Promise<DBSQLiteValues> {
    this.plugin.record('query', statement, values);
    // One queue serves all connections, in call order. A query that fails in `record` takes no
    // rows from it, and an empty queue answers with no rows.
    return { values: this.plugin.queryResults.shift() ?? [] };
  }

  async run(statement: string, values?: unknown[], transaction?: boolean): Promise<capSQLiteChanges> {
    this.plugin.record('run', statement, values, transaction);
    return { changes: { changes: 1 } };
  }

  async execute(statements: string, transaction?: boolean): Promise<capSQLiteChanges> {
    this.plugin.record('execute', statements, transaction);
    // Matches a key of exactly 32 hex digits and, with several such statements, only the first.
    // The file's key changes but the plugin's `secret` doesn't, so a later `open` using the secret
    // fails until it equals the new key, letter case included.
    const rekey = /PRAGMA rekey = '([0-9a-fA-F]{32})'/.exec(statements);
    if (rekey?.[1]) this.plugin.files.set(this.database, rekey[1]);
    return { changes: { changes: 0 } };
  }

  async delete(): Promise<void> {
    this.plugin.record('delete', this.database);
    // The connection stays registered, so `isDatabase` turns false while `isConnection` remains
    // true.
    this.plugin.files.delete(this.database);
  }
}
