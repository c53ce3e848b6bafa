import { Injectable } from '@angular/core';
import { SecuritySetupModel } from '../../models';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Registration of the caregiver's chosen security questions. */
@Injectable({ providedIn: 'root' })
export class AuthLoginProvider extends NewAuthenticationProviderService {
  setSecurityQuestion(secSetupModel: SecuritySetupModel): Promise<unknown> {
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.apiEndpointTemp, 'userSecurityQuestion/register', secSetupModel).then((reply) =>
      parseReplyData(reply.data),
    );
  }
}
