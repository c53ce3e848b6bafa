import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPrivateStorage } from './native/app-private-storage';
import { PersistentStorage } from './persistent-storage';
import { providePlatform } from './provide-platform';
import { NavigatorPersistentStorage } from './web/navigator-persistent-storage';

describe('providePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  // The web build keeps its files through the service worker; a phone has them installed. Only a browser
  // may clear the app's storage under pressure, so only there is it asked to keep it.
  it.each([
    ['the web', true, false, NavigatorPersistentStorage],
    ['a phone', false, true, AppPrivateStorage],
  ])('on %s the service worker is bound: %s; the stored data is kept through its own storage', (_where, bound, native, storage) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(SwUpdate, null) !== null).toBe(bound);
    expect(TestBed.inject(PersistentStorage)).toBeInstanceOf(storage);
  });
});
