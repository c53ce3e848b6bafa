import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { isUsableConnection } from '../headers/dynamic-component.service';

/** Whether the phone is online (a type other than "none" or "unknown"), followed while the caller lives. */
export function onlineState(): Signal<boolean> {
  const network = inject(NetworkStatus);
  const online = signal(false);
  void network.getStatus().then(
    (state) => online.set(isUsableConnection(state.connectionType)),
    () => online.set(false),
  );
  inject(DestroyRef).onDestroy(network.onChange((state) => online.set(isUsableConnection(state.connectionType))));
  return online.asReadonly();
}
