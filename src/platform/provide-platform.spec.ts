import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates } from './app-updates';
import { InstalledAppUpdates } from './native/installed-app-updates';
import { providePlatform } from './provide-platform';
import { ServiceWorkerAppUpdates } from './web/service-worker-app-updates';

describe('providePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  // The web build keeps its files through the service worker, which reports its new builds; a phone has them installed.
  it.each([
    ['the web', true, false, ServiceWorkerAppUpdates],
    ['a phone', false, true, InstalledAppUpdates],
  ])('on %s the service worker is bound: %s', (_where, bound, native, updates) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(SwUpdate, null) !== null).toBe(bound);
    expect(TestBed.inject(AppUpdates)).toBeInstanceOf(updates);
  });
});
