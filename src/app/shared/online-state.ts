import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { UtilProvider } from '../../providers/util/util';
import { isUsableConnection } from '../headers/dynamic-component.service';

/**
 * `UtilProvider.disabledIfNotOnline` turned round and followed while the caller lives, so that a
 * view redraws when the network comes or goes.
 */
export function onlineState(): Signal<boolean> {
  const network = inject(NetworkStatus);
  const online = signal(!inject(UtilProvider).disabledIfNotOnline());
  const follow = (type: Parameters<typeof isUsableConnection>[0]) => online.set(isUsableConnection(type));
  void network.getStatus().then(
    (state) => follow(state.connectionType),
    () => online.set(false),
  );
  inject(DestroyRef).onDestroy(network.onChange((state) => follow(state.connectionType)));
  return online.asReadonly();
}
