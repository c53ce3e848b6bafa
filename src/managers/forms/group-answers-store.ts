import { inject, Injectable } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';

/** Names the answers of one group visit among the encrypted database's named texts. */
function entryName(visitGUID: string): string {
  return `groupAnswers:${visitGUID}`;
}

function usableGUID(visitGUID: string | null | undefined): visitGUID is string {
  return typeof visitGUID === 'string' && visitGUID !== '';
}

/**
 * The answers object of a group visit, as JSON text, kept in the caregiver's encrypted database
 * under the visit's GUID. Every operation resolves; failures are reported.
 */
@Injectable({ providedIn: 'root' })
export class GroupAnswersStore {
  private readonly storage = inject(SqlStorageProvider);
  private readonly errors = inject(ZEBErrorHandler);

  /** The stored JSON text, or null when there is none. */
  async read(visitGUID: string | null | undefined): Promise<string | null> {
    if (!usableGUID(visitGUID)) return null;
    try {
      return await this.storage.sStringifiedSecureDataBySecureDataID(entryName(visitGUID));
    } catch (error) {
      this.errors.handleError(error);
      return null;
    }
  }

  /** Stores the answers object (or its JSON text) under the visit. */
  async write(visitGUID: string | null | undefined, answers: unknown): Promise<boolean> {
    if (!usableGUID(visitGUID)) return false;
    try {
      const text = typeof answers === 'string' ? answers : JSON.stringify(answers ?? {});
      return await this.storage.iStringifiedSecureData(entryName(visitGUID), text);
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }

  async remove(visitGUID: string | null | undefined): Promise<boolean> {
    if (!usableGUID(visitGUID)) return true;
    try {
      return await this.storage.dStringifiedSecureDataBySecureDataID(entryName(visitGUID));
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }
}
