/*
 * Sends the verification code of a sign-in, or asks for another one, with the values in the query
 * and an empty body.
 */
import { Injectable } from '@angular/core';
import { MfaResendVerificationCodeRequestServiceModel, MfaValidateMfaCodeRequestServiceModel } from '../../../models';
import { HttpReply } from '../../../platform/http-transport';
import { DataProviderService } from '../../../providers/http/data-provider.service';
import { withQuery } from '../../../providers/http/service-address';

/** Multi-factor code check at sign-in, and its resend. The address carries the code: it is never logged. */
@Injectable({ providedIn: 'root' })
export class MfaRequiredServiceProvider extends DataProviderService {
  /**
   * Resolves with the raw reply. The code page parses its data and refuses anything but a JSON
   * object, so a resolved promise does not yet mean a usable login reply.
   */
  validateMfaCode(request: MfaValidateMfaCodeRequestServiceModel): Promise<HttpReply> {
    this.setHeaders();
    const path = withQuery('login/validateMFACode', [
      ['stateToken', request.stateToken],
      ['passCode', request.passCode],
    ]);
    return this.post(this.config.apiEndpointTemp, path, {});
  }

  /**
   * Same shape as the enrolment resend, but with its own path; the page picks between them by
   * status.
   */
  resendVerificationCode(request: MfaResendVerificationCodeRequestServiceModel): Promise<HttpReply> {
    this.setHeaders();
    return this.post(this.config.apiEndpointTemp, withQuery('okta/resendVerificationCode', [['stateToken', request.stateToken]]), {});
  }
}
