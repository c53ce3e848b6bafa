import { Injectable } from '@angular/core';
import { SearchClientModel } from '../../models';
import { countedList } from '../http/counted-reply';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** The caregiver's client caseload; the service knows the caregiver by the session token alone. */
@Injectable({ providedIn: 'root' })
export class ClientsProvider extends NewAuthenticationProviderService {
  getClients(): Promise<SearchClientModel[]> {
    this.setAuthHeaders(this.sessionToken());
    return this.get(this.config.zebEndpoint, 'clients').then((reply) => countedList<SearchClientModel>(reply.data));
  }
}
