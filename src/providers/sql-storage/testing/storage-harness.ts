/*
 * Builds the real storage provider over an in-memory engine and fake platform services for use in
 * specs. `storageHarness` wires the injector and `openedStorage` goes on to open a file in it,
 * while the remaining helpers read the schema and quiet the console. Passing an earlier `db` and
 * key store to `storageHarness` acts like an app restart: the provider is new, the files and keys
 * are kept.
 */
import { Injector } from '@angular/core';
import { DevicePlatform } from '../../../platform/device-platform';
import { SecureKeyStore } from '../../../platform/secure-key-store';
import { SessionStore } from '../../../platform/session-store';
import { SqlDatabase } from '../../../platform/sql-database';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeSecureKeyStore } from '../../../platform/testing/fake-secure-key-store';
import { FakeSessionStore } from '../../../platform/testing/fake-session-store';
import { WasmSqlDatabase } from '../../../platform/testing/wasm-sql-database';
import { ZEBErrorHandler } from '../../error/zeb-errorhandler';
import { EventBus } from '../../events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../global-vars/global-vars';
import { ClientManager } from '../client-manager';
import { SqlStorageProvider } from '../sql-storage';

/**
 * Used as the database name; the file itself is this value followed by ".db".
 */
export const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
export const DB_KEY = '8de8def7fef6b9860a0a07671cdac39a';
/**
 * Differs from `DB_KEY`, so it can serve as a wrong key or as the target of a re-key.
 */
export const OTHER_KEY = '0123456789abcdef0123456789abcdef';

export interface StorageHarness {
  storage: SqlStorageProvider;
  db: WasmSqlDatabase;
  keyStore: FakeSecureKeyStore;
  session: FakeSessionStore;
  /**
   * Filled while the test runs, in the order errors are reported, so read it after the action
   * under test.
   */
  errors: unknown[];
  injector: Injector;
}

/** A provider over the in-memory engine; pass `db` to start a new run on the same files. */
export function storageHarness(db = new WasmSqlDatabase(), keyStore = new FakeSecureKeyStore(), session = new FakeSessionStore()): StorageHarness {
  // The fake handler and the returned harness share this one array, so it must not be replaced
  // later.
  const errors: unknown[] = [];
  const injector = Injector.create({
    providers: [
      { provide: SqlDatabase, useValue: db },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: SecureKeyStore, useValue: keyStore },
      { provide: SessionStore, useValue: session },
      { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      GlobalVarsProvider,
      EventBus,
      SqlStorageProvider,
      ClientManager,
    ],
  });
  // The injector creates the provider on this first request and keeps it, so a later
  // `injector.get` gives the same instance.
  return { storage: injector.get(SqlStorageProvider), db, keyStore, session, errors, injector };
}

/** A provider with the caregiver's file open and its tables created. */
export async function openedStorage(): Promise<StorageHarness> {
  const harness = storageHarness();
  await harness.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
  return harness;
}

/** The user tables of the open file and their columns, engine-internal tables left out. */
export async function schemaOf(db: SqlDatabase): Promise<Record<string, string[]>> {
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const schema: Record<string, string[]> = {};
  for (const { name } of tables) {
    schema[String(name)] = (await db.all('SELECT name FROM pragma_table_info(?)', [name])).map((row) => String(row['name']));
  }
  return schema;
}

/** Silences the provider's progress lines; returns the spy on `console.error` for log checks. */
export function quietConsole() {
  // The spies stay in place until the test setup restores them; calls are still recorded although
  // nothing is printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}
