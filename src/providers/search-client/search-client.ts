/*
 * Sends the caregiver's search to the `client` address and wraps the counted records of the reply
 * in a new `SearchModel`.
 */
import { Injectable } from '@angular/core';
import { SearchClientModel, SearchModel } from '../../models';
import { countedRecords } from '../http/counted-reply';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Looks a client up by the identifier the caregiver typed. */
@Injectable({ providedIn: 'root' })
export class SearchClientProvider extends NewAuthenticationProviderService {
  search(tenantId: string | number | undefined, searchId: string | null | undefined): Promise<SearchModel> {
    this.setAuthHeaders(this.sessionToken());
    // A null or undefined `searchId` is replaced before the call, whereas `tenantId` is handed on
    // as it is, undefined included.
    return this.get(this.config.zebEndpoint, 'client', [
      ['account', tenantId],
      ['search_id', searchId ?? ''],
    ]).then((reply) => {
      const result = new SearchModel();
      result.data = countedRecords<SearchClientModel>(reply.data);
      return result;
    });
  }
}
