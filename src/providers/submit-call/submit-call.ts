import { Injectable } from '@angular/core';
import { InProgressVisitDetailModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Posts a clock-in or clock-out call record (a list of one). */
@Injectable({ providedIn: 'root' })
export class SubmitCallProvider extends NewAuthenticationProviderService {
  submit(startVisit: InProgressVisitDetailModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    this.setAuthHeaders(token);
    return this.post(this.config.zebEndpoint, 'calls', startVisit);
  }
}
