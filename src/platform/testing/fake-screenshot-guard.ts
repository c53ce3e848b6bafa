/*
 * Routes both switches through `answer`, which logs the call, spends a pending failure and only
 * then changes `state`. After a failed `block`, `calls` therefore ends in 'block' while `state`
 * keeps its earlier value.
 */
import { ScreenshotGuard } from '../screenshot-guard';

/** Remembers the last switch; `calls` lists every one in order. */
export class FakeScreenshotGuard extends ScreenshotGuard {
  state: 'blocked' | 'allowed' | 'untouched' = 'untouched';
  readonly calls: ('block' | 'allow')[] = [];
  failNext: Error | null = null;

  block(): Promise<void> {
    return this.answer('block', 'blocked');
  }

  allow(): Promise<void> {
    return this.answer('allow', 'allowed');
  }

  private answer(call: 'block' | 'allow', state: 'blocked' | 'allowed'): Promise<void> {
    this.calls.push(call);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    this.state = state;
    return Promise.resolve();
  }
}
