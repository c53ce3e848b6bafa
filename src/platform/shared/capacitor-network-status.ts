import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkState, NetworkStatus } from '../network-status';

/** Network state through Capacitor; on the web it follows the browser's online and offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async getStatus(): Promise<NetworkState> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected, connectionType: status.connectionType }),
    );
    return () => void handle.then((h) => h.remove());
  }
}
