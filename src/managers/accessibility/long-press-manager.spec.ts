/*
 * Drives LongPressManager on fake timers against a small page and a stub gesture service that only
 * stores the configs passed to create. Most cases call onPress and onRelease themselves, so a hold
 * is simply the time advanced between the two calls. The outcome is read from the LONG_PRESS_CLASS
 * on the page's elements.
 */
import { TestBed } from '@angular/core/testing';
import { GestureConfig, Gestures } from './gestures';
import { LONG_PRESS_CLASS, LongPressManager } from './long-press-manager';

describe('LongPressManager', () => {
  let configs: GestureConfig[];
  let manager: LongPressManager;

  beforeEach(() => {
    vi.useFakeTimers();
    configs = [];
    // The comma expression stores the config and returns a gesture whose enable does nothing;
    // loadLongPressOnElement calls enable right after create, so an object with that method has to
    // come back.
    const gestures = { create: (config: GestureConfig) => (configs.push(config), { enable: () => undefined }) };
    TestBed.configureTestingModule({ providers: [{ provide: Gestures, useValue: gestures }] });
    // loadLongPressOnElement looks up app-root in this page when it is called. The radio sits
    // inside the item because its class goes to the parent element.
    document.body.innerHTML = `<app-root><ion-button id="label">A label too long to show</ion-button>
      <ion-item id="item"><ion-radio id="radio"></ion-radio></ion-item></app-root>`;
    manager = TestBed.inject(LongPressManager);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const element = (id: string) => document.getElementById(id)!;
  const hasClass = (id: string) => element(id).classList.contains(LONG_PRESS_CLASS);

  it('attaches one gesture to the root element, starting at the first touch', () => {
    manager.loadLongPressOnElement();
    manager.loadLongPressOnElement();
    expect(configs).toHaveLength(1);
    expect(configs[0]).toMatchObject({ el: document.querySelector('app-root'), gestureName: 'long-press', threshold: 0, gesturePriority: 32 });
  });

  it('shows the whole label after a 1500 ms hold and cuts it again on release', () => {
    manager.onPress(element('label'));
    vi.advanceTimersByTime(1499);
    expect(hasClass('label')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hasClass('label')).toBe(true);
    manager.onRelease();
    expect(hasClass('label')).toBe(false);
  });

  it('changes nothing for a hold released before 1500 ms', () => {
    manager.onPress(element('label'));
    vi.advanceTimersByTime(1000);
    manager.onRelease();
    vi.advanceTimersByTime(1000);
    expect(hasClass('label')).toBe(false);
  });

  it('gives the class to the parent of a held radio control', () => {
    manager.onPress(element('radio'));
    vi.advanceTimersByTime(1500);
    expect(hasClass('item')).toBe(true);
    expect(hasClass('radio')).toBe(false);
    manager.onRelease();
    expect(hasClass('item')).toBe(false);
  });

  // The label's timer is cleared at 1000 ms, so nothing happens at 1500 ms. The radio's wait
  // starts at 1000 ms and ends at 2500 ms, which is the last 500 ms step here.
  it('tracks one hold at a time: a new touch restarts the wait', () => {
    manager.onPress(element('label'));
    vi.advanceTimersByTime(1000);
    manager.onPress(element('radio'));
    vi.advanceTimersByTime(1000);
    expect(hasClass('label')).toBe(false);
    vi.advanceTimersByTime(500);
    expect(hasClass('item')).toBe(true);
  });
});
