import { DevicePlatform } from '../../platform/device-platform';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { SessionStore } from '../../platform/session-store';
import { checkCipherKey, IN_USE_CODE, MISUSE_CODE, SqlDatabase, SqlError, WRONG_KEY_CODE } from '../../platform/sql-database';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { createAndUpgrade } from './schema-upgrade';
import { describeError, logFailure } from './sql-operations';

/** Session-storage entry listing the caregivers with a database on this phone. */
export const CAREGIVER_LIST = 'noOfCaregiver';

/** The changed-password recovery runs once and may repeat once; then the open gives up. */
const RECOVERY_LIMIT = 2;

const USER_KEY = /^[0-9a-f]{32}$/;

/** A user key names a file and a key-store entry: exactly 32 lower-case hexadecimal digits. */
function isUserKey(value: unknown): value is string {
  return typeof value === 'string' && USER_KEY.test(value);
}

interface LifecycleDeps {
  db: SqlDatabase;
  platform: DevicePlatform;
  keyStore: SecureKeyStore;
  session: SessionStore;
  globalVars: GlobalVarsProvider;
  errorHandler: ZEBErrorHandler;
  /** Tells the caregiver the database is held by another tab of the app; the next open tries again. */
  inUseElsewhere(): void;
  /** Tells that the open file was let go of without a close: the session that wrote to it cannot go on. */
  lost(): void;
}

/** Opening, upgrading, re-keying, closing and deleting the caregiver's database file. */
export class DatabaseLifecycle {
  /** Set by the first open of the run; a failed open leaves it set, pointing to nothing open. */
  private handleSet = false;
  /** The file open now, as far as this run's opens, closes and deletions tell. */
  private openFile?: string;
  /** The opens asked for in this run. */
  private opens = 0;

  constructor(private readonly deps: LifecycleDeps) {
    // The file was let go of behind the app's back: from here on it counts as closed.
    deps.db.onLost((error) => {
      this.openFile = undefined;
      logFailure('reopenDatabase', error);
      deps.errorHandler.handleError(error);
      deps.lost();
    });
  }

  /** False before the first open, after a failed one, and once the file was closed or deleted. */
  isOpen(): boolean {
    return this.openFile !== undefined;
  }

  /** How many opens were asked for in this run: a change tells that a file was opened since. */
  openCount(): number {
    return this.opens;
  }

  initiateDatabase(dbName: string, secureKey: string, initRequired: boolean, isOnlineMode: boolean): Promise<boolean> {
    this.opens += 1;
    return this.open(dbName, secureKey, initRequired, isOnlineMode, 0);
  }

  /** Requests the create-and-upgrade transaction and returns at once; a failure is reported, not returned. */
  initDatabase(): void {
    const version = this.deps.globalVars.getDBersion();
    console.log('Initializing database tables....');
    this.deps.db.transaction((tx) => createAndUpgrade(tx, version)).catch((error: unknown) => {
      logFailure('initDatabase', error);
      this.deps.errorHandler.handleError(error);
    });
    console.log('Database initialization complete.');
  }

  async wipeDatabase(dbName: string): Promise<boolean> {
    try {
      if (!isUserKey(dbName)) throw new SqlError('invalid database name', MISUSE_CODE);
      if (this.openFile === fileOf(dbName)) this.openFile = undefined;
      await this.deps.db.wipe(fileOf(dbName));
      console.log('deleteDatabase  ok');
      return true;
    } catch (error) {
      console.error('deleteDatabase fail', describeError(error));
      return false;
    }
  }

  /** False when no database was opened in this run. */
  async closeDatabase(): Promise<boolean> {
    if (!this.handleSet) return false;
    this.openFile = undefined;
    try {
      await this.deps.db.close();
      console.log('database is closed ok');
      return true;
    } catch (error) {
      console.error('closeDatabase error: ', describeError(error));
      return false;
    }
  }

  async changeDatabaseKey(oldKey: string, newKey: string): Promise<boolean> {
    try {
      await this.deps.db.rekey(oldKey, newKey);
      return true;
    } catch (error) {
      console.error('changeDatabaseKey error: ', describeError(error));
      return false;
    }
  }

  private async open(dbName: string, secureKey: string, initRequired: boolean, isOnlineMode: boolean, recoveries: number): Promise<boolean> {
    try {
      await this.deps.platform.ready();
      this.handleSet = true;
      this.openFile = undefined;
      if (!isUserKey(dbName)) {
        // A refused open still replaces the handle: nothing may go on writing to the previous file.
        await this.deps.db.close();
        throw new SqlError('invalid database name', MISUSE_CODE);
      }
      await this.deps.db.open(fileOf(dbName), secureKey);
      this.openFile = fileOf(dbName);
    } catch (error) {
      if (error instanceof SqlError && error.code === WRONG_KEY_CODE && isOnlineMode) return this.recover(dbName, secureKey, recoveries);
      if (error instanceof SqlError && error.code === IN_USE_CODE) this.deps.inUseElsewhere();
      return false;
    }
    // Requested before the open reports success, so it runs before anything a caller asks next.
    if (initRequired) this.initDatabase();
    return true;
  }

  /**
   * The password was changed on another device: the key the server just accepted does not
   * open the file. The key kept in the secure store may still open it; then the file is
   * re-keyed and its unsent records survive. Otherwise the file is given up.
   */
  private async recover(dbName: string, secureKey: string, recoveries: number): Promise<boolean> {
    if (recoveries >= RECOVERY_LIMIT) {
      this.deps.errorHandler.handleError(new Error('sql-storage > the database still cannot be opened after a fresh start'));
      return false;
    }
    console.log('sql-storage > User changed his password from a different device detected');
    const kept = await this.rekeyWithStoredKey(dbName, secureKey);
    if (!kept) {
      console.log('sql-storage > Wiping database...');
      await this.wipeDatabase(dbName);
    }
    console.log('sql-storage > Removing secure keystore...');
    try {
      await this.deps.keyStore.remove(dbName);
    } catch (error) {
      this.deps.errorHandler.handleError(error);
      return false;
    }
    this.dropFromCaregiverList(dbName);
    if (kept) {
      this.initDatabase();
      return true;
    }
    console.log('sql-storage > Initializing new database...');
    return this.open(dbName, secureKey, true, true, recoveries + 1);
  }

  /** True when the stored key opened the file and the file now has `secureKey`. */
  private async rekeyWithStoredKey(dbName: string, secureKey: string): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await this.deps.keyStore.get(dbName);
      if (stored === null || stored === secureKey) return false;
      checkCipherKey(stored);
      checkCipherKey(secureKey);
    } catch {
      return false;
    }
    try {
      await this.deps.db.open(fileOf(dbName), stored);
    } catch {
      return false;
    }
    try {
      await this.deps.db.rekey(stored, secureKey);
      this.openFile = fileOf(dbName);
      return true;
    } catch (error) {
      console.error('changeDatabaseKey error: ', describeError(error));
      await this.deps.db.close().catch(() => undefined);
      return false;
    }
  }

  /** Removes this caregiver from the session-storage list; other caregivers stay. */
  private dropFromCaregiverList(dbName: string): void {
    try {
      const text = this.deps.session.getItem(CAREGIVER_LIST);
      const list: unknown = text ? JSON.parse(text) : null;
      if (!Array.isArray(list) || list.length === 0) return;
      const remaining = list.filter((entry) => (entry as { userKey?: unknown } | null)?.userKey !== dbName);
      this.deps.session.setItem(CAREGIVER_LIST, JSON.stringify(remaining));
    } catch (error) {
      this.deps.errorHandler.handleError(error);
    }
  }
}

function fileOf(dbName: string): string {
  return `${dbName}.db`;
}
