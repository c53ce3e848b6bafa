/*
 * Keeps events and user ids in two arrays instead of sending them; while `failWith` is set, calls
 * leave both untouched.
 */
import { Analytics, AnalyticsParams } from '../analytics';

/** Records what was sent; `failWith` makes every call reject. */
export class FakeAnalytics extends Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  readonly userIds: string[] = [];
  failWith: Error | null = null;

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    // A shallow copy, so keys the caller reassigns later don't alter the recorded event.
    this.events.push({ name, params: { ...params } });
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.userIds.push(userId);
    return Promise.resolve();
  }
}
