import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccessibilityService } from '../../platform/accessibility-service';
import { DevicePlatform, PlatformName } from '../../platform/device-platform';
import { FakeAccessibilityService } from '../../platform/testing/fake-accessibility-service';
import { FakeDevicePlatform } from '../../platform/testing/fake-device-platform';
import { FocusHelper } from './focus-helper';
import { FocusManager } from './focus-manager';

describe('focus helpers', () => {
  let accessibility: FakeAccessibilityService;
  let device: FakeDevicePlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    accessibility = new FakeAccessibilityService();
    device = new FakeDevicePlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: AccessibilityService, useValue: accessibility },
        { provide: DevicePlatform, useValue: device },
      ],
    });
    document.body.innerHTML = `
      <ion-content id="below"></ion-content>
      <ion-content id="front"></ion-content>
      <button id="title" tabindex="0">Menu</button>
      <div id="page"><input tabindex="1" /><input id="second" tabindex="2" /></div>`;
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function focusedAfter(ms: number): Promise<string | undefined> {
    return vi.advanceTimersByTimeAsync(ms).then(() => document.activeElement?.id);
  }

  it.each<[PlatformName, boolean, string | undefined]>([
    ['ios', true, 'front'],
    ['ios', false, undefined],
    ['android', true, undefined],
  ])('focusMainContent on %s with the screen reader %s focuses %s', async (platform, running, focused) => {
    device.name = platform;
    accessibility.running = running;
    TestBed.inject(FocusHelper).focusMainContent();
    expect(await focusedAfter(499)).toBe('');
    expect((await focusedAfter(1)) || undefined).toBe(focused);
    if (focused) expect(document.getElementById(focused)!.getAttribute('tabindex')).toBe('500');
  });

  it('focusById keeps the tab index of an element that is already focusable', async () => {
    accessibility.running = true;
    TestBed.inject(FocusHelper).focusById('title');
    expect(await focusedAfter(500)).toBe('title');
    expect(document.getElementById('title')!.getAttribute('tabindex')).toBe('0');
  });

  it('focusNext finds the recorded field with that tab index and moves no focus', () => {
    const helper = TestBed.inject(FocusHelper);
    helper.init('page');
    expect(helper.focusNext(2)?.id).toBe('second');
    expect(helper.focusNext(7)).toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });

  it('focusInputElementRef focuses the field 150 ms later, only while the screen reader runs', async () => {
    const field = new ElementRef(document.getElementById('second')!);
    const manager = TestBed.inject(FocusManager);
    manager.focusInputElementRef(field);
    expect(await focusedAfter(1000)).toBe('');

    accessibility.running = true;
    manager.focusInputElementRef(field);
    expect(await focusedAfter(149)).toBe('');
    expect(await focusedAfter(1)).toBe('second');
  });
});
