import { Injectable } from '@angular/core';
import { PersistentStorage } from '../persistent-storage';

/**
 * The browser's storage manager. Unless asked, a browser keeps the origin's storage (OPFS, IndexedDB)
 * only as best effort and may clear it under storage pressure. A decline is no fault: it is logged.
 */
@Injectable()
export class NavigatorPersistentStorage extends PersistentStorage {
  async persist(): Promise<boolean> {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    try {
      if (typeof storage?.persist !== 'function') {
        console.info('persistent storage: this browser cannot be asked to keep the stored data');
        return false;
      }
      if ((await storage.persisted?.()) === true) return true;
      const kept = await storage.persist();
      if (kept) console.info('persistent storage: the browser keeps the stored data');
      else console.info('persistent storage: declined, the browser may clear the stored data under storage pressure');
      return kept;
    } catch (error) {
      console.info('persistent storage: could not be asked for', error instanceof Error ? error.message : String(error));
      return false;
    }
  }
}
