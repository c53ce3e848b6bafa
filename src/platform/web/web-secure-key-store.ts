import { Injectable } from '@angular/core';
import { SecureKeyStore } from '../secure-key-store';

const DATABASE = 'zeb-secure-store';
const KEYS = 'sealing-key';
const VALUES = 'values';
const SEALING_KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser secure store: each value is sealed with AES-GCM under a key that Web Crypto made
 * non-extractable, so the stored records are useless without this origin's key handle.
 */
@Injectable()
export class WebSecureKeyStore extends SecureKeyStore {
  private database?: Promise<IDBDatabase>;
  private sealingKey?: Promise<CryptoKey>;

  async get(alias: string): Promise<string | null> {
    const sealed = await this.request<Sealed | undefined>(VALUES, 'readonly', (store) => store.get(alias));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(alias: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await this.request(VALUES, 'readwrite', (store) => store.put(sealed, alias));
  }

  async remove(alias: string): Promise<void> {
    await this.request(VALUES, 'readwrite', (store) => store.delete(alias));
  }

  private key(): Promise<CryptoKey> {
    this.sealingKey ??= this.loadOrCreateKey();
    this.sealingKey.catch(() => (this.sealingKey = undefined));
    return this.sealingKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(SEALING_KEY_ID));
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made one meanwhile: `add` keeps the first and this one reads it back.
    await this.request(KEYS, 'readwrite', (store) => store.add(created, SEALING_KEY_ID)).catch(() => undefined);
    return (await this.request<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(SEALING_KEY_ID))) ?? created;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  private async request<T>(storeName: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('secure store transaction aborted'));
    });
  }
}
