import { inject, Injectable } from '@angular/core';
import { databaseKeyOf, userKeyOf } from './login-keys';
import { DevicePlatform } from '../../platform/device-platform';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';

/** The fields of the accepted request that the re-key reads. */
export interface AcceptedPassword {
  tenantId?: string;
  userName?: string;
  newPassword?: string;
}

export interface RekeyOptions {
  /** The password the new one replaced, when the page holds it: its key stands in for a missing key-store entry. */
  oldPassword?: string;
  /** Re-key the database already open for the signed-in caregiver instead of opening the file. */
  useOpenFile?: boolean;
}

/**
 * Moves the caregiver's file and key-store entry to the key of a password the service accepted.
 * The store is written only once the file opens with the new key, and put back when that write
 * fails, so store and file never disagree; nothing is deleted.
 */
@Injectable({ providedIn: 'root' })
export class CredentialRekeyManager {
  private readonly platform = inject(DevicePlatform);
  private readonly keyStore = inject(SecureKeyStore);
  private readonly storage = inject(SqlStorageProvider);
  private readonly errors = inject(ZEBErrorHandler);

  /** True when file and store hold the new key, or when this phone holds nothing to re-key. Never rejects. */
  async rekey(accepted: AcceptedPassword, options: RekeyOptions = {}): Promise<boolean> {
    try {
      await this.platform.ready();
      const userKey = userKeyOf(accepted.tenantId, accepted.userName);
      const newKey = databaseKeyOf(accepted.tenantId, accepted.userName, accepted.newPassword);
      const stored = await this.keyStore.get(userKey);
      const oldKey = stored ?? (options.oldPassword ? databaseKeyOf(accepted.tenantId, accepted.userName, options.oldPassword) : null);
      if (oldKey === null) return true;
      // Opened without the changed-password recovery: a wrong key must fail here, not wipe the file.
      if (!options.useOpenFile && !(await this.storage.initiateDatabase(userKey, oldKey, false, false))) return false;
      if (oldKey !== newKey && !(await this.storage.changeDatabaseKey(oldKey, newKey))) return false;
      if (!(await this.storage.initiateDatabase(userKey, newKey, false, false))) return false;
      try {
        await this.keyStore.set(userKey, newKey);
      } catch (error) {
        this.errors.handleError(error);
        if (oldKey !== newKey) await this.storage.changeDatabaseKey(newKey, oldKey);
        return false;
      }
      return true;
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }
}
