import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureKeyStore } from '../secure-key-store';

/** The phone's keychain or keystore through the secure-storage plugin; values kept as plain text. */
@Injectable()
export class CapacitorSecureKeyStore extends SecureKeyStore {
  get(alias: string): Promise<string | null> {
    return SecureStorage.getItem(alias);
  }

  set(alias: string, value: string): Promise<void> {
    return SecureStorage.setItem(alias, value);
  }

  remove(alias: string): Promise<void> {
    return SecureStorage.removeItem(alias);
  }
}
