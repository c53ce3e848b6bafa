/*
 * Holds one network state that can be read at once, through a promise or by listening. `goOffline`
 * and `goOnline` both go through `set`, which stores the state before telling listeners, so a
 * listener calling `lastKnown` sees the new one.
 */
import { NetworkState, NetworkStatus } from '../network-status';

/** Network that tests switch on and off. */
export class FakeNetworkStatus extends NetworkStatus {
  private state: NetworkState = { connected: true, connectionType: 'wifi' };
  private readonly listeners = new Set<(state: NetworkState) => void>();

  getStatus(): Promise<NetworkState> {
    return Promise.resolve({ ...this.state });
  }

  onChange(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lastKnown(): NetworkState {
    return { ...this.state };
  }

  set(state: NetworkState): void {
    this.state = { ...state };
    // Loops over a snapshot, so a listener removed during the round is still called in it, and one
    // added waits for the next.
    for (const listener of [...this.listeners]) listener({ ...state });
  }

  goOffline(): void {
    this.set({ connected: false, connectionType: 'none' });
  }

  goOnline(connectionType: NetworkState['connectionType'] = 'wifi'): void {
    this.set({ connected: true, connectionType });
  }
}
