/** The password-expiry prompts of an accepted sign-in, and the hand-over to the schedule download after them. */
import { inject, Injectable } from '@angular/core';
import { LoginModel, LoginResponseModel, SettingsResponseModel } from '../../models';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { SignInDialogs, text } from './sign-in-dialogs';
import type { SecuritySetupParams, SignInAttempt, SignInNavigation, SignInServices } from './sign-in-types';

@Injectable({ providedIn: 'root' })
export class SignInPasswordExpiry {
  private readonly dialogs = inject(SignInDialogs);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly config = inject(CONFIGURATION);
  private readonly events = inject(EventBus);

  syncOrExpiration(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel | undefined,
    params: SecuritySetupParams | undefined,
  ): void {
    const days = typeof reply.passwordExpiryRemainingDays === 'number' ? reply.passwordExpiryRemainingDays : undefined;
    const warnDays = reply.passwordExpDays;
    const withinWarning = days !== undefined && typeof warnDays === 'number' && days <= warnDays;
    if (reply.isPasswordChangeRequired === true && !params) {
      if (days !== undefined && days <= 0) void this.showExpired(reply, attempt);
      else this.goToSetPasswordPage(attempt.navCtrl, attempt.loginModel, attempt.userKey, reply);
    } else if (withinWarning && days <= 0) {
      void this.showExpired(reply, attempt);
    } else if (withinWarning) {
      void this.askWillExpire(reply, attempt, services, settings, params, days);
    } else if (!settings) {
      // No settings to go on with (nothing was set up): an expired password without a warning window.
      void this.showExpired(reply, attempt);
    } else {
      this.runSync(reply, attempt, services, settings, params);
    }
  }

  private runSync(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel,
    params: SecuritySetupParams | undefined,
  ): void {
    services.syncManager.doSync(settings, attempt.loginModel, attempt.navCtrl, this.events, this.config, undefined, true, reply, params);
  }

  private async showExpired(reply: LoginResponseModel, attempt: SignInAttempt): Promise<void> {
    await this.loading.dismiss();
    this.dialogs.showInformation(attempt.jsonManualTranslations, 'translation.PasswordExpired', 'translation.ChangePasswordBtn', (result) => {
      if (result === true) this.goToSetPasswordPage(attempt.navCtrl, attempt.loginModel, attempt.userKey, reply);
    });
  }

  private async askWillExpire(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel | undefined,
    params: SecuritySetupParams | undefined,
    days: number,
  ): Promise<void> {
    await this.loading.dismiss();
    const texts = attempt.jsonManualTranslations;
    const message = text(texts, 'translation.PasswordWillExpire').replace('{1}', () => String(days));
    const change = await this.dialogs.askYesNo(
      text(texts, 'translation.InformationTitle'),
      attempt,
      'translation.ContinueBtn',
      'translation.ChangePasswordBtn',
      false,
      message,
    );
    if (change === true) {
      void attempt.navCtrl.navigateRoot('/change-password', {
        userName: attempt.loginModel.userName,
        productId: attempt.loginModel.productAppId,
        tenantId: attempt.loginModel.tenantId,
      });
      return;
    }
    await this.loading.present();
    if (settings) this.runSync(reply, attempt, services, settings, params);
    else void this.showExpired(reply, attempt);
  }

  goToSetPasswordPage(navCtrl: SignInNavigation, loginModel: LoginModel, userKey: string, reply: LoginResponseModel): void {
    void navCtrl.navigateRoot('/set-password', {
      isPasswordChangeRequired: true,
      userName: loginModel.userName,
      productId: loginModel.productAppId,
      tenantId: loginModel.tenantId,
      userKey,
      secQstModel: { answers: [] },
      secQstData: reply,
      oldPassword: loginModel.password,
    });
  }
}
