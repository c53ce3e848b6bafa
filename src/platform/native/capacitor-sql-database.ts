import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ISQLiteConnection, ISQLiteDBConnection } from '@capacitor-community/sqlite';
import { QueuedSqlDatabase, SqlEngine } from '../queued-sql-database';
import { checkCipherKey, checkDatabaseFile, MISUSE_CODE, SqlError, SqlRow, SqlRunResult, SqlValue, WRONG_KEY_CODE } from '../sql-database';

/** The calls made on one plugin connection. */
export type PluginConnection = Pick<
  ISQLiteDBConnection,
  'open' | 'close' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction' | 'query' | 'run' | 'execute' | 'delete'
>;

/** The calls made on the plugin's connection manager. */
export type SqlitePlugin = Pick<
  ISQLiteConnection,
  'isSecretStored' | 'checkEncryptionSecret' | 'clearEncryptionSecret' | 'setEncryptionSecret' | 'isConnection' | 'closeConnection' | 'isDatabase'
> & {
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<PluginConnection>;
};

/** The plugin's code loads at the first call, so the web build's first download does not carry it. */
class LazySqlitePlugin implements SqlitePlugin {
  private loaded?: Promise<SqlitePlugin>;

  private plugin(): Promise<SqlitePlugin> {
    this.loaded ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
    return this.loaded;
  }

  async isSecretStored(...args: Parameters<SqlitePlugin['isSecretStored']>) {
    return (await this.plugin()).isSecretStored(...args);
  }
  async checkEncryptionSecret(...args: Parameters<SqlitePlugin['checkEncryptionSecret']>) {
    return (await this.plugin()).checkEncryptionSecret(...args);
  }
  async clearEncryptionSecret(...args: Parameters<SqlitePlugin['clearEncryptionSecret']>) {
    return (await this.plugin()).clearEncryptionSecret(...args);
  }
  async setEncryptionSecret(...args: Parameters<SqlitePlugin['setEncryptionSecret']>) {
    return (await this.plugin()).setEncryptionSecret(...args);
  }
  async isConnection(...args: Parameters<SqlitePlugin['isConnection']>) {
    return (await this.plugin()).isConnection(...args);
  }
  async closeConnection(...args: Parameters<SqlitePlugin['closeConnection']>) {
    return (await this.plugin()).closeConnection(...args);
  }
  async isDatabase(...args: Parameters<SqlitePlugin['isDatabase']>) {
    return (await this.plugin()).isDatabase(...args);
  }
  async createConnection(...args: Parameters<SqlitePlugin['createConnection']>) {
    return (await this.plugin()).createConnection(...args);
  }
}

export const SQLITE_PLUGIN = new InjectionToken<SqlitePlugin>('SQLite plugin', {
  providedIn: 'root',
  factory: () => new LazySqlitePlugin(),
});

const SQLITE_ERROR = 1;
const READ_WRITE = false;

/**
 * The plugin keeps one passphrase for the whole app ("secret") and opens encrypted files
 * with it, so each open first makes the open caregiver's key that passphrase.
 */
class CapacitorEngine implements SqlEngine {
  private connection?: PluginConnection;
  private database?: string;
  private key?: string;

  constructor(private readonly sqlite: SqlitePlugin) {}

  /** A refused or failed open still ends the previous connection. */
  async open(file: string, key: string): Promise<void> {
    await this.close();
    checkDatabaseFile(file);
    checkCipherKey(key);
    const database = pluginName(file);
    let connection: PluginConnection;
    try {
      await this.useSecret(key);
      if ((await this.sqlite.isConnection(database, READ_WRITE)).result) await this.sqlite.closeConnection(database, READ_WRITE);
      connection = await this.sqlite.createConnection(database, true, 'secret', 1, READ_WRITE);
    } catch (error) {
      // Secret-store and connection failures say nothing about the key.
      throw toSqlError(error, false);
    }
    try {
      await connection.open();
      // A wrong key shows at the first read.
      await connection.query('SELECT count(*) AS tables FROM sqlite_master', []);
    } catch (error) {
      await this.sqlite.closeConnection(database, READ_WRITE).catch(() => undefined);
      throw toSqlError(error, true);
    }
    this.connection = connection;
    this.database = database;
    this.key = key;
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inTurn(async () => {
      const connection = this.current();
      try {
        return ((await connection.query(sql, [...params])).values ?? []) as SqlRow[];
      } catch (error) {
        throw toSqlError(error);
      }
    });
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inTurn(async () => {
      const connection = this.current();
      try {
        // Statements run inside our own transaction: the plugin must not wrap each in one.
        const result = await connection.run(sql, [...params], false);
        return { changes: result.changes?.changes ?? 0 };
      } catch (error) {
        throw toSqlError(error);
      }
    });
  }

  /** Statements requested together reach the plugin one after the other, in the order requested. */
  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const result = this.turn.then(call);
    this.turn = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
  private turn: Promise<void> = Promise.resolve();

  begin(): Promise<void> {
    return this.call((connection) => connection.beginTransaction());
  }

  commit(): Promise<void> {
    return this.call((connection) => connection.commitTransaction());
  }

  rollback(): Promise<void> {
    return this.call((connection) => connection.rollbackTransaction());
  }

  async rekey(oldKey: string, newKey: string): Promise<void> {
    checkCipherKey(oldKey);
    checkCipherKey(newKey);
    const connection = this.current();
    if (oldKey !== this.key) throw new SqlError('the old key is not the key of the open database', WRONG_KEY_CODE);
    try {
      // The next open makes the new key the plugin's passphrase.
      await connection.execute(`PRAGMA rekey = '${newKey}';`, false);
      this.key = newKey;
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async close(): Promise<void> {
    const { connection, database } = this;
    this.connection = this.database = this.key = undefined;
    if (!connection || !database) return;
    try {
      await connection.close();
      await this.sqlite.closeConnection(database, READ_WRITE);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  async wipe(file: string): Promise<void> {
    checkDatabaseFile(file);
    const database = pluginName(file);
    if (this.database === database) await this.close();
    try {
      if (!(await this.sqlite.isDatabase(database)).result) return;
      const connection = await this.sqlite.createConnection(database, false, 'no-encryption', 1, READ_WRITE);
      try {
        await connection.delete();
      } finally {
        await this.sqlite.closeConnection(database, READ_WRITE).catch(() => undefined);
      }
    } catch (error) {
      throw toSqlError(error);
    }
  }

  exportRaw(): Promise<Uint8Array> {
    return Promise.reject(new SqlError('raw export is not available on a phone', MISUSE_CODE));
  }

  private async useSecret(key: string): Promise<void> {
    if ((await this.sqlite.isSecretStored()).result) {
      if ((await this.sqlite.checkEncryptionSecret(key)).result) return;
      await this.sqlite.clearEncryptionSecret();
    }
    await this.sqlite.setEncryptionSecret(key);
  }

  private async call(work: (connection: PluginConnection) => Promise<unknown>): Promise<void> {
    const connection = this.current();
    try {
      await work(connection);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  private current(): PluginConnection {
    if (!this.connection) throw new SqlError('no database is open', MISUSE_CODE);
    return this.connection;
  }
}

/** The plugin adds its own suffix to a database name: "<user key>.db" becomes "<user key>". */
function pluginName(file: string): string {
  return file.slice(0, -'.db'.length);
}

/**
 * The plugin reports failures as texts. Only while a file is being opened do they mean the
 * key does not fit (code 0): SQLCipher's "not a database" on Android, and on iOS the plugin's
 * own "Cannot open the DB", which it gives when the schema cannot be read after keying.
 */
const WRONG_KEY_TEXT = /not a database|SQLITE_NOTADB|file is encrypted|Cannot open the DB/i;

function toSqlError(error: unknown, opening = false): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const wrongKey = opening && WRONG_KEY_TEXT.test(message);
  return new SqlError(message, wrongKey ? WRONG_KEY_CODE : SQLITE_ERROR);
}

/** Phones: SQLCipher through the community SQLite plugin. */
@Injectable()
export class CapacitorSqlDatabase extends QueuedSqlDatabase {
  constructor() {
    super(new CapacitorEngine(inject(SQLITE_PLUGIN)));
  }
}
