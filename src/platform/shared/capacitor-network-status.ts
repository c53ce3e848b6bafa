/*
 * Reports the network state and keeps the latest one seen, so it can also be read without waiting.
 * The constructor's listener, its first query and later getStatus calls all feed that one field,
 * while listeners added through onChange are served straight from the plugin's events.
 */
import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { NetworkState, NetworkStatus, UNDETERMINED_NETWORK } from '../network-status';

/** Network state through Capacitor; on the web it follows the browser's online and offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private last: NetworkState = UNDETERMINED_NETWORK;

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) => this.remember(status));
    // A failure here is swallowed: the state stays undetermined until an event or a later query
    // brings one.
    Network.getStatus().then(
      (status) => this.remember(status),
      () => undefined,
    );
  }

  async getStatus(): Promise<NetworkState> {
    return this.remember(await Network.getStatus());
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toState(status)));
    return () => void handle.then((h) => h.remove());
  }

  lastKnown(): NetworkState {
    // A copy, so a caller that changes it leaves the kept state alone.
    return { ...this.last };
  }

  private remember(status: ConnectionStatus): NetworkState {
    this.last = toState(status);
    return { ...this.last };
  }
}

function toState(status: ConnectionStatus): NetworkState {
  return { connected: status.connected, connectionType: status.connectionType };
}
