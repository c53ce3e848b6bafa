import { Injectable } from '@angular/core';
import { NetworkTime, NetworkTimeAnswer, NetworkTimeConfig } from '../network-time';

/** A browser has no UDP, so it has no network time: every query answers that there is none. */
@Injectable()
export class NoNetworkTime extends NetworkTime {
  configure(config: NetworkTimeConfig): Promise<void> {
    void config;
    return Promise.resolve();
  }

  getTime(): Promise<NetworkTimeAnswer | null> {
    return Promise.resolve(null);
  }
}
