import { Dialer, dialableNumber } from '../dialer';

/** Records the numbers it "calls"; `failNext` makes the next call reject. */
export class FakeDialer extends Dialer {
  readonly called: string[] = [];
  failNext: Error | null = null;

  call(phoneNumber: string): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    const number = dialableNumber(phoneNumber);
    if (number.length === 0) return Promise.reject(new Error('No number to call.'));
    this.called.push(number);
    return Promise.resolve();
  }
}
