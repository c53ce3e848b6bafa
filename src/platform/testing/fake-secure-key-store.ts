/*
 * Keeps entries in a map and runs each operation through `attempt`, which checks for an armed
 * failure first. Failures are armed per operation, so a failing `set` doesn't disturb a `get` made
 * before it.
 */
import { SecureKeyStore } from '../secure-key-store';

type Operation = 'get' | 'set' | 'remove';

/** Secure store in memory; tests make the next call of an operation fail. */
export class FakeSecureKeyStore extends SecureKeyStore {
  readonly entries = new Map<string, string>();
  private readonly failing = new Set<Operation>();

  /** The next call of `operation` rejects. */
  failNext(operation: Operation): void {
    // Arming twice before the call still gives a single failure.
    this.failing.add(operation);
  }

  get(alias: string): Promise<string | null> {
    return this.attempt('get', () => this.entries.get(alias) ?? null);
  }

  set(alias: string, value: string): Promise<void> {
    return this.attempt('set', () => void this.entries.set(alias, value));
  }

  remove(alias: string): Promise<void> {
    return this.attempt('remove', () => void this.entries.delete(alias));
  }

  private attempt<T>(operation: Operation, work: () => T): Promise<T> {
    // `delete` reports whether the operation was armed and disarms it in one step; `work` is then
    // skipped, leaving the entries unchanged.
    if (this.failing.delete(operation)) return Promise.reject(new Error(`secure store ${operation} failed`));
    return Promise.resolve(work());
  }
}
