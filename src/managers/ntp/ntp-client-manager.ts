import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/clock';
import { NetworkStatus } from '../../platform/network-status';
import { NetworkTime, NetworkTimeAnswer } from '../../platform/network-time';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { PlatformManager } from '../platform/platform-manager';

export const NTP_SERVER_POOL = 'pool.ntp.org';
export const NTP_TIMEOUT = 5000;

/** Trusted time: the network time when it can be had, the device clock otherwise. It never fails. */
@Injectable({ providedIn: 'root' })
export class NTPClientManager {
  private readonly networkTime = inject(NetworkTime);
  private readonly network = inject(NetworkStatus);
  private readonly clock = inject(Clock);
  private readonly platform = inject(PlatformManager);
  private readonly errors = inject(ZEBErrorHandler);

  setNTPClient(): void {
    try {
      this.networkTime.configure({ server: NTP_SERVER_POOL, timeout: NTP_TIMEOUT }).catch((error: unknown) => this.errors.handleError(error));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** Calls `callback` exactly once; every call asks the server again. */
  getDate(callback: (date: Date) => void): void {
    void this.trustedTime().then((date) => {
      try {
        callback(date);
      } catch (error) {
        this.errors.handleError(error);
      }
    });
  }

  private async trustedTime(): Promise<Date> {
    try {
      const { connectionType } = await this.network.getStatus();
      if (connectionType === 'none' || connectionType === 'unknown') return this.deviceTime();
      return this.fromAnswer(await this.networkTime.getTime());
    } catch (error) {
      this.errors.handleError(error);
      return this.deviceTime();
    }
  }

  /** A time that is missing, not a whole number above 0 or out of a date's range gives the device clock. */
  private fromAnswer(answer: NetworkTimeAnswer | null): Date {
    const time = answer?.time;
    if (time === undefined || time === null) return this.deviceTime();
    const millis = this.platform.parseNtpDate(time);
    const date = new Date(millis);
    return millis > 0 && Number.isFinite(date.getTime()) ? date : this.deviceTime();
  }

  private deviceTime(): Date {
    return new Date(this.clock.now());
  }
}
