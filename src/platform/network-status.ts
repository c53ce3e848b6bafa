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
  /** The state last reported, at once; an undetermined type until the first report. */
  abstract lastKnown(): NetworkState;
}

export const UNDETERMINED_NETWORK: NetworkState = { connected: false, connectionType: 'unknown' };
