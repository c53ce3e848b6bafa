/**
 * The phone's secure store of small secrets, by alias (the database key under the user
 * key, and the like). Every operation rejects when the store fails.
 */
export abstract class SecureKeyStore {
  /** The value under `alias`, or null when there is none. */
  abstract get(alias: string): Promise<string | null>;
  abstract set(alias: string, value: string): Promise<void>;
  /** Removes the entry; a missing entry is no failure. */
  abstract remove(alias: string): Promise<void>;
}
