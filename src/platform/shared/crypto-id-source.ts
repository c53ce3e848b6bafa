import type { IdSource } from '../id-source';

/** UUIDs from the Web Crypto random source, which both the browser and Node offer. */
export class CryptoIdSource implements IdSource {
  uuid(): string {
    return globalThis.crypto.randomUUID();
  }
}
