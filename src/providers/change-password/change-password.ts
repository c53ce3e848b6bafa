import { Injectable } from '@angular/core';
import { ChangePasswordModel, SetPasswordModel } from '../../models';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Password change of a signed-in caregiver (or of the sign-in that demands one). */
@Injectable({ providedIn: 'root' })
export class ChangePasswordProvider extends NewAuthenticationProviderService {
  /** Resolves with the service's JSON text, such as "Password successfully updated.". */
  changePassword(changePasswordObj: ChangePasswordModel | SetPasswordModel): Promise<unknown> {
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.apiEndpointTemp, 'password/changePassword', changePasswordObj).then((reply) =>
      parseReplyData(reply.data),
    );
  }
}
