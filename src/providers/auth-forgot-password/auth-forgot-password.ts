import { Injectable } from '@angular/core';
import { SetPasswordModel } from '../../models';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** The password reset after the security answers were accepted; the session holds the reset token. */
@Injectable({ providedIn: 'root' })
export class AuthForgotPasswordProvider extends NewAuthenticationProviderService {
  resetPassword(setPassword: SetPasswordModel): Promise<{ isSuccess?: boolean }> {
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.apiEndpointTemp, 'password/forgotPassword/resetPassword', setPassword).then(
      (reply) => parseReplyData(reply.data) as { isSuccess?: boolean },
    );
  }
}
