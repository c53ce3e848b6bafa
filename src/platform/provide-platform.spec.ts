import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates } from './app-updates';
import { AppPrivateStorage } from './native/app-private-storage';
import { InstalledAppUpdates } from './native/installed-app-updates';
import { PersistentStorage } from './persistent-storage';
import { providePlatform } from './provide-platform';
import { NavigatorPersistentStorage } from './web/navigator-persistent-storage';
import { ServiceWorkerAppUpdates } from './web/service-worker-app-updates';

describe('providePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  // The web build keeps its files through the service worker, which reports its new builds; a phone has them installed.
  // Only a browser may clear the app's storage under pressure, so only there is it asked to keep it.
  it.each([
    ['the web', true, false, ServiceWorkerAppUpdates, NavigatorPersistentStorage],
    ['a phone', false, true, InstalledAppUpdates, AppPrivateStorage],
  ])('on %s the service worker is bound: %s; updates and stored data go through its own classes', (_where, bound, native, updates, storage) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(SwUpdate, null) !== null).toBe(bound);
    expect(TestBed.inject(AppUpdates)).toBeInstanceOf(updates);
    expect(TestBed.inject(PersistentStorage)).toBeInstanceOf(storage);
  });
});
