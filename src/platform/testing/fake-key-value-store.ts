/*
 * Passes each operation as a callback to `answer`, which decides whether it runs at all.
 */
import { KeyValueStore } from '../key-value-store';

/** In-memory store; `failNext` makes the next call reject. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failNext: Error | null = null;

  get(key: string): Promise<string | null> {
    return this.answer(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.answer(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.answer(() => void this.values.delete(key));
  }

  private answer<T>(value: () => T): Promise<T> {
    const failure = this.failNext;
    // Cleared on each call, so whichever of get, set or remove comes next uses up the failure.
    this.failNext = null;
    // `value` runs only without a failure, so a rejected `set` or `remove` leaves the map
    // unchanged.
    return failure ? Promise.reject(failure) : Promise.resolve(value());
  }
}
