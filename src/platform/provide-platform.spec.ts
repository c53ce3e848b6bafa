import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providePlatform } from './provide-platform';

describe('providePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  // The web build keeps its files through the service worker; a phone has them installed.
  it.each([
    ['the web', true, false],
    ['a phone', false, true],
  ])('on %s the service worker is bound: %s', (_where, bound, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    expect(TestBed.inject(SwUpdate, null) !== null).toBe(bound);
  });
});
