import { Injectable } from '@angular/core';
import { LoginModel, OfferedSecurityQuestion, SecuritySetupModel } from '../../models';
import { DataProviderService } from '../http/data-provider.service';
import { parseReplyData } from '../http/failure';

/** Reply of the e-mailed reset link. */
interface ForgotPasswordByEmailReply {
  isSuccess?: boolean;
  Message?: string;
}

/** Reply of the answer check: its token authorises the reset that follows. */
interface SecurityAnswersReply {
  JsonWebToken?: string;
  [field: string]: unknown;
}

/** The forgotten-password steps that need no session token. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordProvider extends DataProviderService {
  /** The caregiver's security questions (handed on untested). */
  forgotPassword(loginModelObj: LoginModel): Promise<OfferedSecurityQuestion[]> {
    this.setHeaders();
    return this.post(this.config.apiEndpointTemp, 'password/forgotPassword', loginModelObj).then(
      (reply) => parseReplyData(reply.data) as OfferedSecurityQuestion[],
    );
  }

  forgotPasswordByEmail(loginModelObj: LoginModel): Promise<ForgotPasswordByEmailReply> {
    this.setHeadersTemp();
    return this.post(this.config.apiEndpointTemp, 'password/forgotPassword/sendChangePasswordLink', loginModelObj).then(
      (reply) => parseReplyData(reply.data) as ForgotPasswordByEmailReply,
    );
  }

  checkSecurityQuestion(secSetupModel: SecuritySetupModel): Promise<SecurityAnswersReply> {
    this.setHeaders();
    return this.post(this.config.apiEndpointTemp, 'password/forgotPassword/submitAnswers', secSetupModel).then(
      (reply) => parseReplyData(reply.data) as SecurityAnswersReply,
    );
  }
}
