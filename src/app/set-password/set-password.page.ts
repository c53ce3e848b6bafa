/*
 * Takes a new password at sign-in and sends it by one of two routes, chosen by a signal. In
 * registration mode the security answers go first and the password change follows once they are
 * accepted; in change mode only the change is sent. Both routes share one request model, filled on
 * each valid submit from the navigation parameters, with the security setup as fallback for the
 * user, product and tenant. An accepted change goes on to the accepted-password road, and a
 * refusal from either request ends in the same dialog handling.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SecuritySetupModel } from '../../models';
import { AcceptedPasswordRoad } from '../../managers/password/accepted-password-road';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { AuthLoginProvider } from '../../providers/auth-login/auth-login';
import { ChangePasswordProvider } from '../../providers/change-password/change-password';
import { AFTER_REGISTRATION_WORDING, failureText, FailureWording, fillDeviceFields, SET_PASSWORD_CHANGE_WORDING } from '../shared/account-security';
import { NewPasswordPage } from '../shared/account-security-page';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields/new-password-fields.component';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

const TEXT_KEYS = [
  'translation.GenericError',
  'translation.PasswordValidationConsecutive',
  'translation.OKbtn',
  'translation.Information',
  'translation.RequiredInParenthesis',
  'translation.PassNConfDontMatch',
  'translation.PasswordPrevUsed',
  'translation.PasswordOldNewSame',
  'translation.PasswordOldIncorrect',
  'translation.ConfirmPassPlaceHolder',
];


/** New password at sign-in: after the security setup (registers the answers first) or when a change is required. */
@Component({
  selector: 'app-set-password',
  templateUrl: './set-password.page.html',
  imports: [ScreenHeaderComponent, IonContent, IonButton, TranslatePipe, NewPasswordFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetPasswordPage extends NewPasswordPage {
  protected readonly textKeys = TEXT_KEYS;
  private readonly selfLoginLogout = inject(SelfLoginLogoutManager);
  private readonly authLogin = inject(AuthLoginProvider);
  private readonly changePasswordProvider = inject(ChangePasswordProvider);
  private readonly acceptedRoad = inject(AcceptedPasswordRoad);

  /**
   * Has to stay above the next two fields: initializers run in order, and both read these
   * parameters.
   */
  private readonly params = this.navigation.take('/set-password');
  readonly secQuestionSetup: SecuritySetupModel = (this.params['secQstModel'] as SecuritySetupModel | undefined) ?? new SecuritySetupModel();
  /**
   * Only a literal true starts in change mode; a missing value, 1 or "true" starts with the
   * registration.
   */
  readonly isPasswordChangeReq = signal(this.params['isPasswordChangeRequired'] === true);


  ionViewDidEnter(): void {
    // The check looks at "secQstModel" alone, so a required change has to hand one over as well,
    // even with an empty answer list.
    if (this.leaveWithoutHandOver(this.params['secQstModel'] !== undefined)) return;
    this.focusHelper.focusMainContent();
    this.dynamicHeader.setHeaders(this.banner());
  }

  protected ruleUserName(): string | undefined {
    // The fallback applies to null or undefined only; an empty user name in the parameters is
    // kept.
    return (this.params['userName'] as string | undefined) ?? this.secQuestionSetup.userName;
  }

  /**
   * True means the input passed and sending was started, not that the service accepted the
   * password; the outcome arrives later through the flows.
   */
  setPassword(): boolean {
    if (!this.isInputValid()) return false;
    fillDeviceFields(this.setPasswordModel, this.config, this.globalVars);
    this.setPasswordModel.userName = this.ruleUserName();
    this.setPasswordModel.productAppID = (this.params['productId'] as string | undefined) ?? this.secQuestionSetup.productAppID;
    this.setPasswordModel.tenantId = (this.params['tenantId'] as string | undefined) ?? this.secQuestionSetup.tenantId;
    this.setPasswordModel.oldPassword = this.params['oldPassword'] as string | undefined;
    const device = this.config.getDeviceDetails();
    // When a setup was handed over, this writes into that same object. The fields are set in both
    // modes, though only the registration sends them.
    this.secQuestionSetup.deviceUUID = device.uuid;
    this.secQuestionSetup.deviceSerial = device.serial;
    // The mode is read once the spinner is up, so a retry after an accepted registration takes the
    // change route.
    void this.loading.present().then(() => (this.isPasswordChangeReq() ? this.changeFlow(SET_PASSWORD_CHANGE_WORDING) : this.registrationFlow()));
    return true;
  }

  cancel(): void {
    void this.selfLoginLogout.selfLogout();
    void this.navigation.navigateRoot('/login');
  }

  private registrationFlow(): void {
    this.authLogin.setSecurityQuestion(this.secQuestionSetup).then(
      () => {
        // Set before the change is sent: if the change is then refused, the next SUBMIT repeats
        // only the change and not the registration already accepted.
        this.isPasswordChangeReq.set(true);
        this.changeFlow(AFTER_REGISTRATION_WORDING);
      },
      (error: unknown) => this.refused(error, this.text('translation.GenericError')),
    );
  }

  private changeFlow(wording: FailureWording): void {
    // The copy keeps the values that were sent, so the road 100 ms later finishes with the same
    // passwords even if the model is refilled meanwhile.
    const request = { ...this.setPasswordModel };
    this.changePasswordProvider.changePassword(request).then(
      () => setTimeout(() => void this.acceptedRoad.finish(request, { oldPassword: request.oldPassword }), 100),
      (error: unknown) => this.refused(error, failureText(error, wording, this.texts)),
    );
  }

  private refused(error: unknown, message: string): void {
    void this.loading.dismiss();
    this.errors.handleError(error);
    this.showMessage(message, 'translation.OKbtn');
  }
}
