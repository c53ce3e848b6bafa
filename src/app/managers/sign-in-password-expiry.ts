/** The password-expiry prompts of an accepted sign-in, and the hand-over to the schedule download after them. */
import { inject, Injectable } from '@angular/core';
import { LoginModel, LoginResponseModel, MyVisitModel, SettingsResponseModel } from '../../models';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { SignInDialogs, text } from './sign-in-dialogs';
import type { SecuritySetupParams, SignInAttempt, SignInNavigation, SignInServices } from './sign-in-types';

/**
 * Both public entry points decide through `expiryStep`, so for the same reply, settings and params
 * they agree on whether the sync follows directly.
 */
@Injectable({ providedIn: 'root' })
export class SignInPasswordExpiry {
  private readonly dialogs = inject(SignInDialogs);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly config = inject(CONFIGURATION);
  private readonly events = inject(EventBus);

  /** `schedule`: the schedule download `scheduleAhead` sent, which the sync then takes. */
  syncOrExpiration(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel | undefined,
    params: SecuritySetupParams | undefined,
    schedule?: Promise<MyVisitModel[]>,
  ): void {
    const step = expiryStep(reply, settings, params);
    // Only the direct sync gets `schedule`; for the other steps `scheduleAhead` sent nothing.
    if (step.name === 'expired') void this.showExpired(reply, attempt);
    else if (step.name === 'set-password') this.goToSetPasswordPage(attempt.navCtrl, attempt.loginModel, attempt.userKey, reply);
    else if (step.name === 'will-expire') void this.askWillExpire(reply, attempt, services, settings, params, step.days);
    else this.runSync(reply, attempt, services, step.settings, params, schedule);
  }

  /**
   * Sends the schedule download now when the prompts will go straight on to it, so that it runs beside
   * the caseload's: the request the sync would send anyway. Hand it to `syncOrExpiration`.
   */
  scheduleAhead(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel,
    params: SecuritySetupParams | undefined,
  ): Promise<MyVisitModel[]> | undefined {
    // The other steps wait for the user or leave for another page, so a download sent now might
    // never be taken.
    if (expiryStep(reply, settings, params).name !== 'sync') return undefined;
    // Undefined too when the sync manager has no `downloadSchedule`; `doSync` then gets no
    // download under way.
    return services.syncManager.downloadSchedule?.(settings, attempt.loginModel);
  }

  private runSync(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel,
    params: SecuritySetupParams | undefined,
    schedule?: Promise<MyVisitModel[]>,
  ): void {
    services.syncManager.doSync(settings, attempt.loginModel, attempt.navCtrl, this.events, this.config, undefined, true, reply, params, schedule);
  }

  private async showExpired(reply: LoginResponseModel, attempt: SignInAttempt): Promise<void> {
    await this.loading.dismiss();
    // Only true, the button, leads on to the set-password page; closing the dialog with false or
    // null goes no further.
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
    // The replacer function puts the number in literally, at the first `{1}` only: with 3 days
    // left, `{1}` becomes 3.
    const message = text(texts, 'translation.PasswordWillExpire').replace('{1}', () => String(days));
    // Yes stands for changing the password and No for continuing; `yesFirst` is false.
    const change = await this.dialogs.askYesNo(
      text(texts, 'translation.InformationTitle'),
      attempt,
      'translation.ContinueBtn',
      'translation.ChangePasswordBtn',
      false,
      message,
    );
    // Null, a dismissal, counts like No: the sign-in continues with the current password.
    if (change === true) {
      void attempt.navCtrl.navigateRoot('/change-password', {
        userName: attempt.loginModel.userName,
        productId: attempt.loginModel.productAppId,
        tenantId: attempt.loginModel.tenantId,
      });
      return;
    }
    // The indicator was taken down for the question and comes back for the sync.
    await this.loading.present();
    // The sync cannot run without settings; the expired message then ends the road and takes the
    // indicator down again.
    if (settings) this.runSync(reply, attempt, services, settings, params);
    else void this.showExpired(reply, attempt);
  }

  /**
   * Sends `isPasswordChangeRequired` as true whatever the reply says, since a password expired by
   * its days alone also leads here. The list of answers starts empty, and the password just used
   * goes along as the old one.
   */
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

/**
 * `name` tells the steps apart, and each carries just what its road needs: the sync's settings are
 * thus known to be present.
 */
type ExpiryStep =
  | { name: 'expired' }
  | { name: 'set-password' }
  | { name: 'will-expire'; days: number }
  | { name: 'sync'; settings: SettingsResponseModel };

/** Which prompt the reply asks for, first matching row wins; or none, and the schedule download follows. */
function expiryStep(reply: LoginResponseModel, settings: SettingsResponseModel | undefined, params: SecuritySetupParams | undefined): ExpiryStep {
  // A missing or non-numeric count becomes undefined, and no rule based on days then applies.
  const days = typeof reply.passwordExpiryRemainingDays === 'number' ? reply.passwordExpiryRemainingDays : undefined;
  const warnDays = reply.passwordExpDays;
  // The limit itself counts: with `warnDays` 10, 10 and 3 days are within the warning, 11 is not.
  const withinWarning = days !== undefined && typeof warnDays === 'number' && days <= warnDays;
  // A required change is handled here only without security-setup params; with them the rows below
  // decide. 0 days gives `expired`, while 5 days or no count gives `set-password`.
  if (reply.isPasswordChangeRequired === true && !params) return days !== undefined && days <= 0 ? { name: 'expired' } : { name: 'set-password' };
  // With `warnDays` 10, -1 and 0 days give `expired`, and 3 gives `will-expire` with the 3 for the
  // message.
  if (withinWarning) return days <= 0 ? { name: 'expired' } : { name: 'will-expire', days };
  // No settings to go on with (nothing was set up): an expired password without a warning window.
  if (!settings) return { name: 'expired' };
  // For example 30 days left with `warnDays` 10, no change required and settings at hand.
  return { name: 'sync', settings };
}
