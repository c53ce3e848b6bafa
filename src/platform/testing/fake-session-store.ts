import { SessionStore } from '../session-store';

/** Session storage in memory; `failWrites` makes writes throw as a full storage would. */
export class FakeSessionStore extends SessionStore {
  readonly items = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('session storage is full');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
