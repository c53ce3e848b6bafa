import { inject, Injectable } from '@angular/core';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SecureLocalData } from '../../providers/util/secure-local-data';

/** Texts under an alias in the phone's secure key store; store failures never reach the caller. */
@Injectable({ providedIn: 'root' })
export class SecureStorageManager implements SecureLocalData {
  private readonly store = inject(SecureKeyStore);
  private readonly errors = inject(ZEBErrorHandler);

  /** The stored text; "" when there is none or the store fails. */
  async getSecureLocalData(alias: string): Promise<string> {
    try {
      return (await this.store.get(alias)) ?? '';
    } catch (error) {
      this.errors.handleError(error);
      return '';
    }
  }

  /** True once stored; false when the store fails. */
  async setSecureLocalData(alias: string, value: string): Promise<boolean> {
    try {
      await this.store.set(alias, value);
      return true;
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }
}
