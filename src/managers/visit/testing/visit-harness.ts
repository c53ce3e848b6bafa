import { Injector, Provider } from '@angular/core';
import { SettingsResponseModel } from '../../../models';
import { Clock } from '../../../platform/clock';
import { TimeZone } from '../../../platform/time-zone';
import { FakeClock } from '../../../platform/testing/fake-clock';
import { FakeTimeZone } from '../../../platform/testing/fake-time-zone';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { openedStorage, storageHarness, StorageHarness } from '../../../providers/sql-storage/testing/storage-harness';
import { UtilProvider } from '../../../providers/util/util';
import { SettingsManager } from '../../settings/settings-manager';
import { VisitManager } from '../visit-manager';

export interface VisitHarness extends StorageHarness {
  visits: VisitManager;
  globalVars: GlobalVarsProvider;
  settingsManager: SettingsManager;
  clock: FakeClock;
  timeZone: FakeTimeZone;
  /** The injector of the engine and the extra providers; `injector` stays the storage's. */
  engine: Injector;
}

/** The visit engine over an in-memory database (opened unless told otherwise), with a fake clock and time zone. */
export async function visitHarness(settings: SettingsResponseModel | null = null, providers: Provider[] = [], open = true): Promise<VisitHarness> {
  const storage = open ? await openedStorage() : storageHarness();
  const clock = new FakeClock();
  const timeZone = new FakeTimeZone();
  const engine = Injector.create({
    providers: [{ provide: Clock, useValue: clock }, { provide: TimeZone, useValue: timeZone }, UtilProvider, SettingsManager, VisitManager, ...providers],
    parent: storage.injector,
  });
  const settingsManager = engine.get(SettingsManager);
  settingsManager.setSettings(settings);
  return { ...storage, visits: engine.get(VisitManager), globalVars: engine.get(GlobalVarsProvider), settingsManager, clock, timeZone, engine };
}

/** The result a completion callback receives. */
export function answer<T>(call: (completion: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call(resolve));
}
