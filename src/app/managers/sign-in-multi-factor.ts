/** The multi-factor hand-over: an identity-provider reply that asks for a code opens the code page. */
import { inject, Injectable } from '@angular/core';
import { LoginModel, LoginResponseModel } from '../../models';
import type { FocusTarget } from '../../managers/accessibility/focus-manager';
import { MFA_AUTHENTICATION_TYPE_OKTA, MFA_OKTA_STATUS_MFA_ENROLL, MFA_OKTA_STATUS_MFA_REQUIRED } from '../constants/mfa-constants';
import { SignInDialogs } from './sign-in-dialogs';
import type { ManualTranslations, SignInAttempt } from './sign-in-types';

/** Route parameters of the multi-factor code page. */
export interface MfaParams {
  mfaLoginApiModel: LoginModel;
  mfaLoginApiData: LoginResponseModel;
  mfaPage: string;
  mfaUserKey: string;
  mfaJsonManualTranslations: ManualTranslations;
  mfaCompanyId: string;
  mfaSecureKey: string;
  mfaEnableBiometricsMessage: string;
  mfaFromBiometric: boolean;
  mfaBiometricsAvailable: boolean;
  /**
   * Both focus targets are optional and stay undefined when the attempt carries none.
   */
  mfaInputPassword?: FocusTarget;
  mfaInputUserName?: FocusTarget;
}

@Injectable({ providedIn: 'root' })
export class SignInMultiFactor {
  private readonly dialogs = inject(SignInDialogs);

  /** Opens the code page for an identity-provider reply in a multi-factor state; anything else ends with a message. */
  validateMfaWorkflow(loginApiData: LoginResponseModel, attempt: SignInAttempt, page: string): void {
    const status = loginApiData.OktaStatus;
    // The type and the status must both fit: a reply of the right type with another status, or
    // with none, also ends with the message.
    if (
      loginApiData.AuthenticationType !== MFA_AUTHENTICATION_TYPE_OKTA ||
      (status !== MFA_OKTA_STATUS_MFA_ENROLL && status !== MFA_OKTA_STATUS_MFA_REQUIRED)
    ) {
      // `stopWithMessage` takes the loading indicator down before it shows the text; the return
      // keeps the code page from opening as well.
      void this.dialogs.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    // Building a typed `MfaParams` first lets the compiler report a missing required parameter,
    // which the cast below would hide.
    const params: MfaParams = {
      mfaLoginApiModel: attempt.loginModel,
      mfaLoginApiData: loginApiData,
      mfaPage: page,
      mfaUserKey: attempt.userKey,
      mfaJsonManualTranslations: attempt.jsonManualTranslations,
      mfaCompanyId: attempt.companyId,
      mfaSecureKey: attempt.secureKey,
      mfaEnableBiometricsMessage: attempt.enableBiometricsMessage,
      mfaFromBiometric: attempt.fromBiometric,
      mfaBiometricsAvailable: attempt.biometricsAvailable,
      mfaInputPassword: attempt.inputPassword,
      mfaInputUserName: attempt.inputUserName,
    };
    // The interface has no index signature, hence the cast to an open record. The navigation is
    // not awaited, so the method returns before the page is up.
    void attempt.navCtrl.navigateRoot('/mfa-enter-code', params as unknown as Record<string, unknown>);
  }
}
