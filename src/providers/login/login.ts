import { Injectable } from '@angular/core';
import { LoginErrorModel, LoginModel, LoginResponseModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { DataProviderService } from '../http/data-provider.service';
import { handleServerError, parseReplyData } from '../http/failure';

/** Reply key → record field of the sign-in reply. */
const LOGIN_REPLY_FIELDS = [
  ['HashToken', 'hashToken'],
  ['ReturnUrl', 'returnUrl'],
  ['PasswordExpiryRemainingDays', 'passwordExpiryRemainingDays'],
  ['PasswordExpDays', 'passwordExpDays'],
  ['IsPasswordChangeRequired', 'isPasswordChangeRequired'],
  ['ApplicationParameters', 'applicationParameters'],
  ['ExpiryTime', 'expiryTime'],
  ['SecurityQuestions', 'securityQuestions'],
  ['NoOfQuestionDisplay', 'noOfQuestionDisplay'],
  ['RequiredAnswersCount', 'requiredAnswersCount'],
  ['JsonWebToken', 'JsonWebToken'],
  ['AuthenticationType', 'AuthenticationType'],
  ['OktaStatus', 'OktaStatus'],
  ['OktaStateToken', 'OktaStateToken'],
  ['OktaStateTokenExpiresAt', 'OktaStateTokenExpiresAt'],
  ['OktaFactors', 'OktaFactors'],
] as const;

/**
 * Copies the sixteen fields of a parsed sign-in reply into `record` (a fresh one by default).
 * Every field is overwritten: one the reply lacks becomes absent, the list defaults included.
 */
export function copyLoginReply(parsed: unknown, record = new LoginResponseModel()): LoginResponseModel {
  const reply = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const target = record as unknown as Record<string, unknown>;
  for (const [from, to] of LOGIN_REPLY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(reply, from)) target[to] = reply[from];
    else delete target[to];
  }
  return record;
}

/**
 * A reply delivered as a success with status 400 is the service's error body: its failure value is
 * {status: ErrorCode, Message}. Shared by sign-in and sign-out.
 */
export function rejectStatus400(reply: HttpReply): never {
  const body = parseReplyData(reply.data);
  const { ErrorCode, Message } = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const error: LoginErrorModel = { status: reply.status, error: JSON.stringify({ status: ErrorCode, Message }) };
  throw handleServerError(error);
}

/** Sign-in at the authentication service. */
@Injectable({ providedIn: 'root' })
export class LoginProvider extends DataProviderService {
  login(loginModel: LoginModel): Promise<LoginResponseModel> {
    this.setHeaders();
    return this.post(this.config.apiEndpointTemp, 'login', loginModel).then((reply) =>
      reply.status === 400 ? rejectStatus400(reply) : copyLoginReply(parseReplyData(reply.data)),
    );
  }
}
