/*
 * Counts requests to hide the keyboard, including those that `failNext` makes reject.
 */
import { SoftKeyboard } from '../soft-keyboard';

export class FakeSoftKeyboard extends SoftKeyboard {
  hidden = 0;
  failNext: Error | null = null;

  hide(): Promise<void> {
    this.hidden += 1;
    const failure = this.failNext;
    this.failNext = null;
    return failure ? Promise.reject(failure) : Promise.resolve();
  }
}
