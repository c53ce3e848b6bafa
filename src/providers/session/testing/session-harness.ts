/*
 * Gives tests a caregiver's session that is signed in and working, with the device-facing services
 * replaced by fakes. `signedInHarness` starts the harness, logs in through the real
 * `LoginProvider`, opens the database, stores the session record there and has the manager take it
 * up. The order matters: the login reply supplies the token and return address, and the record
 * needs an open database. `signInAgain` repeats the login, open, store and take-up steps on the
 * same harness after a sign-out.
 */
import { Provider } from '@angular/core';
import { SelfLoginLogoutManager } from '../../../managers/self-login-logout/self-login-logout-manager';
import { LoginModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { DevicePlatform } from '../../../platform/device-platform';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NetworkStatus } from '../../../platform/network-status';
import { NetworkTime } from '../../../platform/network-time';
import { ScreenshotGuard } from '../../../platform/screenshot-guard';
import { SecureKeyStore } from '../../../platform/secure-key-store';
import { SessionStore } from '../../../platform/session-store';
import { SystemClock } from '../../../platform/shared/system-clock';
import { SqlDatabase } from '../../../platform/sql-database';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeKeyValueStore } from '../../../platform/testing/fake-key-value-store';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakeNetworkTime } from '../../../platform/testing/fake-network-time';
import { FakeScreenshotGuard } from '../../../platform/testing/fake-screenshot-guard';
import { FakeSecureKeyStore } from '../../../platform/testing/fake-secure-key-store';
import { FakeSessionStore } from '../../../platform/testing/fake-session-store';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { WasmSqlDatabase } from '../../../platform/testing/wasm-sql-database';
import { TimeZone } from '../../../platform/time-zone';
import { loadSettings } from '../../../../stand-in/settings';
import { SessionTokenSource } from '../../http/session-token-source';
import { loginModel } from '../../http/testing/operations';
import { Harness, startHarness } from '../../http/testing/stand-in-harness';
import { LoginProvider } from '../../login/login';
import { SqlStorageProvider } from '../../sql-storage/sql-storage';
import { DB_KEY, USER_KEY } from '../../sql-storage/testing/storage-harness';
import { provideLayerBindings } from '../../../app/layer-bindings';

export interface SessionHarness extends Harness {
  manager: SelfLoginLogoutManager;
  storage: SqlStorageProvider;
  db: WasmSqlDatabase;
  model: LoginModel;
  screenshots: FakeScreenshotGuard;
  network: FakeNetworkStatus;
}

/**
 * The stand-in in this process and the real session manager, database and providers over it; the
 * demo caregiver signed in (token in memory and stored) with their database open.
 */
export async function signedInHarness(options: { timeoutMs?: number; extraProviders?: Provider[] } = {}): Promise<SessionHarness> {
  // The database, network and screenshot fakes are made here and bound with `useValue`, so the
  // objects returned to a test are the very ones the injector hands out.
  const db = new WasmSqlDatabase();
  const network = new FakeNetworkStatus();
  // Taken offline before `startHarness` runs, so nothing created there sees the network online
  // first.
  network.goOffline();
  const screenshots = new FakeScreenshotGuard();
  const time = new FakeNetworkTime();
  time.answer = null;
  // `extraProviders` from the caller come last because a later Angular provider for the same token
  // replaces an earlier one, which lets a test swap any binding in this list. `useExisting` makes
  // the token source and the manager one instance, so both work from the same session.
  const h = await startHarness({
    timeoutMs: options.timeoutMs,
    extraProviders: [
      { provide: SqlDatabase, useValue: db },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: SecureKeyStore, useValue: new FakeSecureKeyStore() },
      { provide: SessionStore, useValue: new FakeSessionStore() },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: ScreenshotGuard, useValue: screenshots },
      // No network time: the device clock answers at once.
      { provide: NetworkStatus, useValue: network },
      { provide: NetworkTime, useValue: time },
      { provide: Clock, useClass: SystemClock },
      { provide: TimeZone, useValue: new FakeTimeZone() },
      ...provideLayerBindings(),
      { provide: SessionTokenSource, useExisting: SelfLoginLogoutManager },
      ...(options.extraProviders ?? []),
    ],
  });
  const model = loginModel(loadSettings().demoUserName, loadSettings().demoPassword) as LoginModel;
  // This login goes to the provider and not through the manager, so the steps below have to hand
  // over the token and the request.
  const reply = await h.get(LoginProvider).login(model);
  // Relies on the reply carrying a `returnUrl`; the `!` checks nothing at run time.
  h.config.setReturnEndPointURL(reply.returnUrl!);
  const storage = h.get(SqlStorageProvider);
  // The third argument asks for the tables as well. The fourth is the online flag, passed by hand
  // and not read from `network`, which is offline here.
  await storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
  const manager = h.get(SelfLoginLogoutManager);
  // The copy in memory and the stored one are filled from the same object, so a reader gets the
  // same session from either.
  manager.tempSessionData = { JsonWebToken: reply.JsonWebToken, loginModel: model, returnUrl: reply.returnUrl };
  await storage.iSessionData(JSON.stringify(manager.tempSessionData));
  // Held as after a sign-in, without its re-login timer.
  await new Promise<void>((resolve) => manager.useStoredSession(resolve));
  return { ...h, manager, storage, db, model, screenshots, network };
}

/** The demo caregiver signs in again after a sign-out: a new token, stored and held, and their database open. */
export async function signInAgain(h: SessionHarness): Promise<void> {
  // Uses the same login model, user key and database key as the first sign-in, so it is the same
  // caregiver's file that opens again.
  const reply = await h.get(LoginProvider).login(h.model);
  await h.storage.initiateDatabase(USER_KEY, DB_KEY, true, true);
  // `tempSessionData` is not set here, so the record with the new token must be written before
  // `useStoredSession` is called.
  await h.storage.iSessionData(JSON.stringify({ JsonWebToken: reply.JsonWebToken, loginModel: h.model, returnUrl: reply.returnUrl }));
  await new Promise<void>((resolve) => h.manager.useStoredSession(resolve));
}
