/** A value as it is bound to a statement or read back from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One row read back: column name, with its exact letter case, to stored value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
}

/** The statements of one transaction; valid only while its work runs. */
export interface SqlTransaction {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

/** One statement of a batch, and the values bound to it. */
export interface SqlStatementOf {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * Sends the statements of a transaction without waiting for each other's replies; fails with the first
 * failure once all have answered.
 */
export async function runAll(tx: SqlTransaction, statements: readonly SqlStatementOf[]): Promise<void> {
  const outcomes = await Promise.allSettled(statements.map((statement) => tx.run(statement.sql, statement.params)));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Code of a file that the given key cannot open. */
export const WRONG_KEY_CODE = 0;
/** Code of a request refused before it reached the engine (bad name or key, nothing open). */
export const MISUSE_CODE = 21;
/** Code of a database another instance of the app holds (web: another tab); a later open may succeed. */
export const IN_USE_CODE = 5;

/** A failure of the engine; `code` is the engine's result code, or `WRONG_KEY_CODE`. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

const FILE_NAME = /^[A-Za-z0-9_-]{1,64}\.db$/;
const CIPHER_KEY = /^[0-9A-Fa-f]{32}$/;

/** A database file name: one plain name ending in ".db", never a path. */
export function checkDatabaseFile(file: string): void {
  if (typeof file !== 'string' || !FILE_NAME.test(file)) throw new SqlError('invalid database file name', MISUSE_CODE);
}

/**
 * Keys are interpolated into PRAGMA key/rekey (those cannot bind parameters),
 * so only 32 hexadecimal digits ever get that far.
 */
export function checkCipherKey(key: string): void {
  if (typeof key !== 'string' || !CIPHER_KEY.test(key)) throw new SqlError('invalid database key', MISUSE_CODE);
}

/**
 * The encrypted SQL database of the signed-in caregiver: one open file at a time, in the
 * SQLCipher 4 format. Every request (open, transaction, re-key, close, wipe) runs after the
 * ones requested before it, never interleaved with them.
 */
export abstract class SqlDatabase {
  private lostListener?: (error: unknown) => void;
  private readonly releaseSteps = new Set<() => void>();

  /** Opens `file`, creating it when missing; closes a file still open first. Rejects `SqlError`, code 0 for a wrong key. */
  abstract open(file: string, key: string): Promise<void>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it rejects. */
  abstract transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Statements that need no result of one another, in one transaction: all of them kept, or none when one
   * fails. Where the engine can, the whole batch is one request.
   */
  batch(statements: readonly SqlStatementOf[]): Promise<void> {
    return this.transaction((tx) => runAll(tx, statements));
  }
  /** One read in a transaction of its own. */
  abstract all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One write in a transaction of its own. */
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Re-encrypts the open file with `newKey`; `oldKey` must be the key it was opened with. */
  abstract rekey(oldKey: string, newKey: string): Promise<void>;
  /** Closes the open file; resolves also when nothing is open. */
  abstract close(): Promise<void>;
  /** Deletes `file` and its journals, closing it first when it is the open one; a missing file counts as deleted. */
  abstract wipe(file: string): Promise<void>;
  /** The file's bytes as stored, still encrypted; rejects where the platform cannot read them. */
  abstract exportRaw(file: string): Promise<Uint8Array>;

  /**
   * Loads the engine ahead of the first open (while the sign-in screen shows), so that open
   * only reads the file; opens nothing and holds no file. Never rejects: a failure shows again at the open.
   */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * `listener` hears when the open file is no longer open although no close was asked for (the web
   * build's re-open after the page came back failed); `error` says why. One listener: the last one set.
   */
  onLost(listener: (error: unknown) => void): void {
    this.lostListener = listener;
  }

  /** The open file was let go of: nothing is open any more. */
  protected lost(error: unknown): void {
    this.lostListener?.(error);
  }

  /**
   * `step` runs each time the database is about to let go of its file for a while (the web build, as
   * the page is left or frozen). A lone statement it asks for (`run`) goes before the release, unless a
   * transaction or an open, close or re-key is still ahead of it, and is carried out even when the page
   * does not come back; a transaction needs the page to answer its statements. The returned function
   * removes the step.
   */
  beforeRelease(step: () => void): () => void {
    this.releaseSteps.add(step);
    return () => void this.releaseSteps.delete(step);
  }

  /** Runs the steps of `beforeRelease`; one that fails keeps neither the others nor the release from going. */
  protected releasing(): void {
    for (const step of [...this.releaseSteps]) {
      try {
        step();
      } catch (error) {
        console.error('a step before the database release failed: ', error);
      }
    }
  }
}
