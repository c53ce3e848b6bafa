import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NetworkTime, NetworkTimeAnswer, NetworkTimeConfig } from '../network-time';

/** The bridge of the phone's SNTP plugin. */
interface SntpPlugin {
  configure(config: NetworkTimeConfig): Promise<void>;
  getTime(): Promise<NetworkTimeAnswer>;
}

const Sntp = registerPlugin<SntpPlugin>('Sntp');

/** Network time from the phone's SNTP plugin; a phone without it rejects, and callers use the device clock. */
@Injectable()
export class SntpNetworkTime extends NetworkTime {
  configure(config: NetworkTimeConfig): Promise<void> {
    return Sntp.configure({ ...config });
  }

  getTime(): Promise<NetworkTimeAnswer | null> {
    return Sntp.getTime();
  }
}
