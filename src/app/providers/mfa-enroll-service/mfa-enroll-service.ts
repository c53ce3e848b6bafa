/*
 * Sends the two enrolment requests of the multi-factor sign-in, each with its values in the query
 * and an empty body.
 */
import { Injectable } from '@angular/core';
import { MfaActiveServiceRequestModel, MfaResendActivationCodeRequestServiceModel } from '../../../models';
import { HttpReply } from '../../../platform/http-transport';
import { DataProviderService } from '../../../providers/http/data-provider.service';
import { withQuery } from '../../../providers/http/service-address';

/** Activation of the e-mail factor at enrolment, and its resend. */
@Injectable({ providedIn: 'root' })
export class MfaEnrollServiceProvider extends DataProviderService {
  /**
   * The headers are set before the post, as in the method below. No failure is handled here: a
   * rejection reaches the code page, which shows the incorrect-code dialog.
   */
  mfaActive(request: MfaActiveServiceRequestModel): Promise<HttpReply> {
    this.setHeaders();
    const path = withQuery('okta/mfaActivate', [
      ['stateToken', request.stateToken],
      ['passCode', request.passCode],
    ]);
    return this.post(this.config.apiEndpointTemp, path, {});
  }

  /**
   * Needs the state token alone, since no code has been typed.
   */
  resendActivationCode(request: MfaResendActivationCodeRequestServiceModel): Promise<HttpReply> {
    this.setHeaders();
    return this.post(this.config.apiEndpointTemp, withQuery('okta/resendActivationCode', [['stateToken', request.stateToken]]), {});
  }
}
