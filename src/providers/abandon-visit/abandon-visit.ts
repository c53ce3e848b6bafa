import { Injectable } from '@angular/core';
import { AbandonVisitModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Posts an abandon event (a list of one). */
@Injectable({ providedIn: 'root' })
export class AbandonVisitProvider extends NewAuthenticationProviderService {
  submit(abandonVisit: AbandonVisitModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    this.setAuthHeaders(token);
    return this.post(this.config.zebEndpoint, 'visit/visitEvents', abandonVisit);
  }
}
