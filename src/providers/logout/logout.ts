/*
 * Posts the sign-out and settles with an empty result record, or rejects through the 400 handling
 * it shares with sign-in.
 */
import { Injectable } from '@angular/core';
import { LoginModel, LogoutResponseModel } from '../../models';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';
import { rejectStatus400 } from '../login/login';

/** Sign-out at the authentication service; its caller ignores the outcome. */
@Injectable({ providedIn: 'root' })
export class LogoutProvider extends NewAuthenticationProviderService {
  logout(logoutModel: LoginModel | undefined, jsonWebToken: string | null | undefined): Promise<LogoutResponseModel> {
    this.setAuthHeaders(jsonWebToken);
    return this.post(this.config.apiEndpointTemp, 'logout', logoutModel).then((reply) => {
      // `rejectStatus400` always throws, so inside this callback a 400 turns into a rejection of
      // the returned promise and the lines below don't run.
      if (reply.status === 400) rejectStatus400(reply);
      parseReplyData(reply.data);
      // Nothing from the reply is copied into the record.
      return new LogoutResponseModel();
    });
  }
}
