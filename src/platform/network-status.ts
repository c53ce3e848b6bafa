export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Network connection type and its changes (reconnect events). */
export abstract class NetworkStatus {
  abstract getStatus(): Promise<NetworkState>;
  /** Calls `listener` on every change; the returned function stops it. */
  abstract onChange(listener: (state: NetworkState) => void): () => void;
}
