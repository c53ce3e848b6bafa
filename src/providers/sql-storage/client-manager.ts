import { inject, Injectable } from '@angular/core';
import type { SearchClientModel } from '../../models';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { SqlRowList } from './sql-rows';
import { SqlStorageProvider } from './sql-storage';

/** The client caseload as sign-in and the client pages reach it. */
@Injectable({ providedIn: 'root' })
export class ClientManager {
  private readonly sqlStorage = inject(SqlStorageProvider);
  private readonly errorHandler = inject(ZEBErrorHandler);

  /** Calls back once with every client, or null when there is none. */
  async getClients(callback: (clients: SqlRowList | null) => void): Promise<void> {
    this.deliver(callback, await this.sqlStorage.sClients());
  }

  /** Stores one client without waiting; a failure is only logged. */
  insertClient(client: SearchClientModel): void {
    void this.sqlStorage.iClients(client);
  }

  /** Stores a downloaded caseload in one go without waiting; each failing client is only logged. */
  insertClients(clients: readonly SearchClientModel[]): void {
    void this.sqlStorage.iClientList(clients);
  }

  /** Calls back once with the outcome of emptying the caseload. */
  async deleteClient(callback: (deleted: boolean) => void): Promise<void> {
    this.deliver(callback, await this.sqlStorage.dClients());
  }

  /** A callback that throws is reported, not called a second time. */
  private deliver<T>(callback: (value: T) => void, value: T): void {
    try {
      callback(value);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }
}
