import type { SqlStatementOf, SqlValue } from '../../sql-database';

/** What the page asks of the SQL worker. */
export type SqlCommand =
  | { op: 'open'; file: string; key: string }
  | { op: 'query' | 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'close' | 'prepare' }
  | { op: 'batch'; statements: readonly SqlStatementOf[] }
  /** The last request of a worker the page lets go of: it ends once it has answered the ones before. */
  | { op: 'release' }
  | { op: 'rekey'; oldKey: string; newKey: string }
  | { op: 'wipe' | 'exportRaw'; file: string };

/** A command on its way; `id` pairs it with its reply. */
export type SqlRequest = SqlCommand & { id: number };

export type SqlReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string; code: number };
