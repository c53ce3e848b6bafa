/*
 * Sets the new password at the end of the forgotten-password steps. The user name, product and
 * tenant come from the model handed over by the questions page, and the password fields from the
 * base class. A valid form is copied into a request; an accepted reply passes that copy on to the
 * road for accepted passwords, and a refusal shows a dialog and keeps the fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SecuritySetupModel } from '../../models';
import { AcceptedPasswordRoad } from '../../managers/password/accepted-password-road';
import { AuthForgotPasswordProvider } from '../../providers/auth-forgot-password/auth-forgot-password';
import { failureText, fillDeviceFields, RESET_PASSWORD_WORDING } from '../shared/account-security';
import { NewPasswordPage } from '../shared/account-security-page';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields/new-password-fields.component';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

/**
 * The button label given to the dialogs is 'translation.OKbtn' here, spelled differently from the
 * key on the questions page.
 */
const TEXT_KEYS = [
  'translation.GenericError',
  'translation.PasswordValidationConsecutive',
  'translation.OKbtn',
  'translation.Information',
  'translation.PasswordPrevUsed',
  'translation.PasswordOldNewSame',
  'translation.PasswordOldIncorrect',
  'translation.PassNConfDontMatch',
  'translation.RequiredInParenthesis',
];


/** Second step of a forgotten password: the new password, authorised by the reset token the questions page kept. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  imports: [ScreenHeaderComponent, IonContent, IonButton, TranslatePipe, NewPasswordFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage extends NewPasswordPage {
  protected readonly textKeys = TEXT_KEYS;
  private readonly authForgotPassword = inject(AuthForgotPasswordProvider);
  private readonly acceptedRoad = inject(AcceptedPasswordRoad);

  private readonly handedOver = this.navigation.take('/reset-password')['secQstModel'] as SecuritySetupModel | undefined;
  /**
   * The empty model lets the page be built without a hand-over; whether one came is judged by the
   * field above, not by this one.
   */
  readonly secQuestionSetup: SecuritySetupModel = this.handedOver ?? new SecuritySetupModel();


  ionViewDidEnter(): void {
    // Without a hand-over there is no account to reset, so the page is left before focus and
    // header are set.
    if (this.leaveWithoutHandOver(this.handedOver !== undefined)) return;
    this.focusHelper.focusMainContent();
    this.dynamicHeader.setHeaders(this.banner());
  }

  protected ruleUserName(): string | undefined {
    return this.secQuestionSetup.userName;
  }

  /**
   * Returns false when the input is refused and nothing is sent. True means that the request was
   * started, not that it was accepted, since the reply comes later.
   */
  resetPassword(): boolean {
    if (!this.isInputValid()) return false;
    this.setPasswordModel.userName = this.secQuestionSetup.userName;
    fillDeviceFields(this.setPasswordModel, this.config, this.globalVars);
    this.setPasswordModel.productAppID = this.secQuestionSetup.productAppID;
    this.setPasswordModel.tenantId = this.secQuestionSetup.tenantId;
    // A copy, so edits made in the fields while the request runs do not change what is sent or
    // what the accepted road receives.
    const request = { ...this.setPasswordModel };
    void this.loading.present().then(() =>
      this.authForgotPassword.resetPassword(request).then(
        (reply: unknown) => {
          // Only the boolean true counts as accepted: a reply with isSuccess "true" or 1, or with
          // no such member, gets the generic error.
          if (reply !== null && typeof reply === 'object' && (reply as { isSuccess?: unknown }).isSuccess === true) {
            // The same request goes on after 100 ms, with the order to drop the session that held
            // the reset token.
            setTimeout(() => void this.acceptedRoad.finish(request, { dropSession: true }), 100);
            return;
          }
          void this.loading.dismiss();
          this.showMessage(this.text('translation.GenericError'), 'translation.OKbtn');
        },
        (error: unknown) => {
          void this.loading.dismiss();
          this.errors.handleError(error);
          this.showMessage(failureText(error, RESET_PASSWORD_WORDING, this.texts), 'translation.OKbtn');
        },
      ),
    );
    return true;
  }
}
