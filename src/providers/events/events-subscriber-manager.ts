import { DestroyRef, inject, Injectable } from '@angular/core';

export const USER_LOGIN_EVENT = 'user:login';
// "timout": misspelling kept on purpose, stored data and peers use the name.
export const CLOSE_IN_IN_APP_BROWSER_EVENT = 'timout:closeInAppBrowser';
export const HIDE_CLIENT_MAIN_MENU_TAB_EVENT = 'app:hideClientMainMenuTab';
export const SYNC_COMPLETED_EVENT = 'sync:completed';
// "timout": misspelling kept on purpose, stored data and peers use the name.
export const CLEAR_TIMEOUT_EVENT = 'timout:clearTimeOut';
export const SETTINGS_AGENCY_DATA_EVENT = 'settings:agencyData';
export const POPUP_ACTIVITY_EVENT = 'popup:activity';
export const UPDATE_LANGUAGE_EVENT = 'update-language';
/** The caregiver's database was let go of without a close: nothing more can be written to it. */
export const DATABASE_LOST_EVENT = 'database:lost';

/** The event names as one table, for the operations that are handed them. */
export const EventsSubscriberManagerConstants = {
  USER_LOGIN_EVENT,
  CLOSE_IN_IN_APP_BROWSER_EVENT,
  HIDE_CLIENT_MAIN_MENU_TAB_EVENT,
  SYNC_COMPLETED_EVENT,
  CLEAR_TIMEOUT_EVENT,
  SETTINGS_AGENCY_DATA_EVENT,
  POPUP_ACTIVITY_EVENT,
  UPDATE_LANGUAGE_EVENT,
  DATABASE_LOST_EVENT,
} as const;
export type EventNames = typeof EventsSubscriberManagerConstants;

/** What each event carries. */
interface AppEvents {
  [USER_LOGIN_EVENT]: undefined;
  [CLOSE_IN_IN_APP_BROWSER_EVENT]: undefined;
  [HIDE_CLIENT_MAIN_MENU_TAB_EVENT]: boolean;
  [SYNC_COMPLETED_EVENT]: true;
  [CLEAR_TIMEOUT_EVENT]: undefined;
  [SETTINGS_AGENCY_DATA_EVENT]: undefined;
  [POPUP_ACTIVITY_EVENT]: undefined;
  [UPDATE_LANGUAGE_EVENT]: undefined;
  [DATABASE_LOST_EVENT]: undefined;
}

export type AppEventName = keyof AppEvents;
type Handler<N extends AppEventName> = (value: AppEvents[N]) => void;

/** The in-process named-event bus. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<AppEventName, Set<Handler<never>>>();

  /** Delivers to the handlers subscribed at the time of publication; later ones miss it. */
  publishEvent<N extends AppEventName>(name: N, ...value: AppEvents[N] extends undefined ? [] : [AppEvents[N]]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<N>)(value[0] as AppEvents[N]);
  }

  /** Adds a handler; the returned function removes it. */
  subscribe<N extends AppEventName>(name: N, handler: Handler<N>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler as Handler<never>);
    return () => set.delete(handler as Handler<never>);
  }

  /** A subscription that ends when its owner (a page, a dialog) is destroyed. */
  subscribeWhileAlive<N extends AppEventName>(name: N, handler: Handler<N>, owner: DestroyRef): void {
    owner.onDestroy(this.subscribe(name, handler));
  }

  /** How many handlers listen to `name`. */
  subscriberCount(name: AppEventName): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/** Holds the bus for the sign-out path. */
@Injectable({ providedIn: 'root' })
export class EventsSubscriberManager {
  readonly events = inject(EventBus);

  /** Called at sign-out; subscriptions belong to their owners, so nothing is removed here. */
  unsubscribeNeededEvents(): void {
    return;
  }
}
