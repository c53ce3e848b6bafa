import { NetworkTime, NetworkTimeAnswer, NetworkTimeConfig } from '../network-time';

/** SNTP client with a scripted answer, a failure, or a failure before any request is made. */
export class FakeNetworkTime extends NetworkTime {
  answer: NetworkTimeAnswer | null | Error = { time: Date.UTC(2026, 11, 26, 15, 0, 7) };
  configureFailure: Error | null = null;
  /** Makes `getTime` throw at once instead of answering. */
  throwsAtOnce: Error | null = null;
  readonly configured: NetworkTimeConfig[] = [];
  queries = 0;

  configure(config: NetworkTimeConfig): Promise<void> {
    this.configured.push({ ...config });
    return this.configureFailure ? Promise.reject(this.configureFailure) : Promise.resolve();
  }

  getTime(): Promise<NetworkTimeAnswer | null> {
    if (this.throwsAtOnce) throw this.throwsAtOnce;
    this.queries++;
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
