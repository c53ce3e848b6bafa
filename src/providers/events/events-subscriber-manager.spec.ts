import { DestroyRef } from '@angular/core';
import * as names from './events-subscriber-manager';
import { EventBus, HIDE_CLIENT_MAIN_MENU_TAB_EVENT, SETTINGS_AGENCY_DATA_EVENT, SYNC_COMPLETED_EVENT } from './events-subscriber-manager';

class FakeOwner implements DestroyRef {
  private callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.callbacks.forEach((c) => c());
    this.destroyed = true;
  }
}

describe('event bus', () => {
  it('uses the exact event texts', () => {
    expect([
      names.USER_LOGIN_EVENT,
      names.CLOSE_IN_IN_APP_BROWSER_EVENT,
      names.HIDE_CLIENT_MAIN_MENU_TAB_EVENT,
      names.SYNC_COMPLETED_EVENT,
      names.CLEAR_TIMEOUT_EVENT,
      names.SETTINGS_AGENCY_DATA_EVENT,
      names.POPUP_ACTIVITY_EVENT,
      names.UPDATE_LANGUAGE_EVENT,
    ]).toEqual([
      'user:login',
      'timout:closeInAppBrowser',
      'app:hideClientMainMenuTab',
      'sync:completed',
      'timout:clearTimeOut',
      'settings:agencyData',
      'popup:activity',
      'update-language',
    ]);
  });

  it('delivers to current subscribers only; an early publication is lost', () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    bus.publishEvent(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, true);
    bus.subscribe(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, (v) => seen.push(v));
    bus.publishEvent(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, true);
    bus.publishEvent(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, false);
    expect(seen).toEqual([true, false]);
  });

  it('runs a page handler once per publication however often the page was shown', () => {
    const bus = new EventBus();
    let reloads = 0;
    for (let visit = 0; visit < 3; visit++) {
      const page = new FakeOwner();
      bus.subscribeWhileAlive(SYNC_COMPLETED_EVENT, () => reloads++, page);
      if (visit < 2) page.destroy();
    }
    bus.publishEvent(SYNC_COMPLETED_EVENT, true);
    expect(reloads).toBe(1);
    expect(bus.subscriberCount(SYNC_COMPLETED_EVENT)).toBe(1);
  });

  it('lets a handler unsubscribe itself during delivery', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const stop = bus.subscribe(SETTINGS_AGENCY_DATA_EVENT, () => {
      calls.push('a');
      stop();
    });
    bus.subscribe(SETTINGS_AGENCY_DATA_EVENT, () => calls.push('b'));
    bus.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
    bus.publishEvent(SETTINGS_AGENCY_DATA_EVENT);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
