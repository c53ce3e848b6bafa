/** The phone's key-value store (text values). */
export abstract class KeyValueStore {
  /** The stored text, or null when the key is not set. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
