import sqlite3InitModule from '@evolu/sqlite-wasm';
import { IN_USE_CODE, SqlError } from '../../sql-database';
import { SqlReply, SqlRequest } from './sql-protocol';
import { SqliteEngine, toSqlError } from './sqlite-engine';
import { AccessHandleMethods, combineWrites } from './combined-writes';
import { warmUp } from './engine-warm-up';

// The wasm file is copied next to the app by the build (see angular.json assets).
const WASM_URL = new URL('assets/sqlite/sqlite3.wasm', self.location.href).href;

const accessHandle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: AccessHandleMethods } }).FileSystemSyncAccessHandle;
if (accessHandle) combineWrites(accessHandle.prototype);

/** Spare pool slots kept free: a new file and its journal need two. */
const SPARE_SLOTS = 4;

interface Pool {
  getFileCount(): number;
  reserveMinimumCapacity(n: number): Promise<number>;
  exportFile(path: string): Promise<Uint8Array>;
  unlink(path: string): boolean;
}

let loading: ReturnType<typeof sqlite3InitModule> | undefined;
let setup: Promise<{ engine: SqliteEngine; pool: Pool }> | undefined;

/** The engine's code, compiled once; holds no file, so it can load before any sign-in. */
function load(): ReturnType<typeof sqlite3InitModule> {
  if (loading) return loading;
  // The engine also offers its "opfs" file system, which needs cross-origin isolation this app does not
  // ask for, and warns at every start that it cannot install it. The files live in the "opfs-sahpool"
  // pool, which needs no isolation: the engine's warnings are not written (failures reach callers as errors).
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
  loading = sqlite3InitModule({ locateFile: () => WASM_URL, print: () => undefined, printErr: () => undefined }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The engine over the file pool; the pool takes the files' handles, so only a real request starts it. */
function start(): Promise<{ engine: SqliteEngine; pool: Pool }> {
  setup ??= (async () => {
    const sqlite3 = await load();
    const pool: Pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
    const engine = new SqliteEngine(sqlite3, {
      vfs: 'opfs-sahpool',
      readRaw: (path) => pool.exportFile(path),
      remove: (path) => void pool.unlink(path),
    });
    return { engine, pool };
  })().catch((error: unknown) => {
    // Another tab holds the pool's files: the next request tries again, once that tab has let go, with a
    // fresh engine (one keeps the outcome of its first pool install).
    setup = undefined;
    loading = undefined;
    throw inUseOrOther(error);
  });
  return setup;
}

/** The pool cannot take its files while another tab of the app holds them. */
function inUseOrOther(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  const held = name === 'NoModificationAllowedError' || /access handle|another open|locked|NoModificationAllowed/i.test(message);
  return held ? new SqlError('the database is open in another tab of the app', IN_USE_CODE) : error;
}

let warmed: Promise<void> | undefined;
/** Requests that arrived so far: one arriving during the warm-up ends it. */
let received = 0;

/** Loads the engine, then warms it up once, stopping as soon as a real request waits. */
async function prepare(): Promise<void> {
  const sqlite3 = await load();
  const seen = received;
  warmed ??= warmUp(
    sqlite3,
    () => received > seen,
    () => new Promise((resolve) => setTimeout(resolve)),
  ).catch(() => undefined);
  await warmed;
}

async function handle(request: SqlRequest): Promise<unknown> {
  if (request.op === 'prepare') return prepare();
  if (request.op === 'release') return undefined;
  const { engine, pool } = await start();
  switch (request.op) {
    case 'open':
      await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_SLOTS);
      return engine.open(request.file, request.key);
    case 'query':
      return engine.query(request.sql, request.params);
    case 'run':
      return engine.run(request.sql, request.params);
    case 'begin':
      return engine.begin();
    case 'commit':
      return engine.commit();
    case 'rollback':
      return engine.rollback();
    case 'batch':
      return engine.batch(request.statements);
    case 'rekey':
      return engine.rekey(request.oldKey, request.newKey);
    case 'close':
      return engine.close();
    case 'wipe':
      return engine.wipe(request.file);
    case 'exportRaw':
      return engine.exportRaw(request.file);
  }
}

// Requests are handled strictly one after the other, in the order they arrived.
let queue: Promise<unknown> = Promise.resolve();

addEventListener('message', (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  received += 1;
  queue = queue.then(async () => {
    let reply: SqlReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const failure = toSqlError(error);
      reply = { id: request.id, ok: false, message: failure.message, code: failure.code };
    }
    postMessage(reply);
    // The page let go of this worker: the files are free once it has ended.
    if (request.op === 'release') close();
  });
});
