/*
 * Collects the old and the new password, checks them on the device, sends the change and passes an
 * accepted password on. The constructor settles whose password it is, and save takes the identity
 * from there rather than from the form. After a good reply AcceptedPasswordRoad takes over and
 * calls back into confirmSuccess to show the result; after a failure one dialog appears and the
 * page stays. The shown flag links the life of the page with replies that arrive late.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ChangePasswordModel } from '../../models';
import { AcceptedPasswordRoad } from '../../managers/password/accepted-password-road';
import { checkChangePassword, emptyChangePasswordError, PasswordSwitch } from '../../managers/password/password-rule';
import { ChangePasswordProvider } from '../../providers/change-password/change-password';
import { CHANGE_PASSWORD_WORDING, failureText, fillDeviceFields } from '../shared/account-security';
import { AccountSecurityPage } from '../shared/account-security-page';
import { PasswordFieldComponent } from '../shared/password-field/password-field.component';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';

/**
 * Builds five keys, ending in 1 to 5; their order matters, as the rule check receives the pieces
 * as a tuple.
 */
const NAVAJO_PIECES = [1, 2, 3, 4, 5].map((n) => `translation.PasswordValidationConsecutiveForNavajo${n}`);
const TEXT_KEYS = [
  'translation.GenericErrorMsg',
  'translation.GenericError',
  'translation.SuccessfulPasswordUpdateLbl',
  'translation.Information',
  'translation.OKbtn',
  'translation.Network',
  'translation.PasswordPrevUsed',
  'translation.PasswordOldNewSame',
  'translation.PasswordOldIncorrect',
  'translation.RequiredInParenthesis',
  'translation.PasswordValidationConsecutive',
  ...NAVAJO_PIECES,
  'translation.PasswordNotMatch',
];
/**
 * Compared letter by letter with the reply. Any other successful reply is still a success, but its
 * own text is shown instead of the translated one.
 */
const SUCCESS_REPLY = 'Password successfully updated.';


/** The identity whose password changes. */
interface LoginUserData {
  /**
   * The request model spells the next field productAppID, so save copies the fields one by one.
   */
  userName: string;
  productAppId: string;
  tenantId: string;
}

/** Password change of the signed-in caregiver, from the settings or from the expiry question at sign-in. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonButton, NgTemplateOutlet, TranslatePipe, PasswordFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage extends AccountSecurityPage {
  protected readonly textKeys = TEXT_KEYS;
  private readonly changePasswordProvider = inject(ChangePasswordProvider);
  private readonly menu = inject(MenuController);
  private readonly acceptedRoad = inject(AcceptedPasswordRoad);

  readonly isChangePasswordCalledFromLoginPage: boolean;
  /** From the expiry question's hand-over, else the session's caregiver; never from the address. */
  readonly loginUserData: LoginUserData | null;
  readonly changePassword = new ChangePasswordModel();
  readonly changePasswordError = signal(emptyChangePasswordError());
  readonly submitAttempt = signal(false);
  readonly oldSwitch = new PasswordSwitch();
  readonly newSwitch = new PasswordSwitch();
  readonly confirmSwitch = new PasswordSwitch();
  /**
   * True between entering and leaving; confirmSuccess reads it to decide whether a dialog still
   * has a page to appear on.
   */
  private shown = false;

  constructor() {
    super();
    const params = this.navigation.take('/change-password');
    const caregiver = this.globalVars.getCaregiverData();
    // A string user name in the hand-over marks the way in from sign-in, and it takes precedence
    // over a session.
    this.isChangePasswordCalledFromLoginPage = typeof params['userName'] === 'string';
    if (typeof params['userName'] === 'string') {
      // A missing product or tenant becomes an empty string, not the text "undefined".
      this.loginUserData = { userName: params['userName'], productAppId: String(params['productId'] ?? ''), tenantId: String(params['tenantId'] ?? '') };
    } else if (caregiver.userName) {
      // The session record has no tenant of its own, so the agency id is used, or an empty string
      // if there is none.
      this.loginUserData = { userName: caregiver.userName, productAppId: caregiver.productAppId, tenantId: caregiver.agencyId ?? '' };
    } else {
      // Null makes save stop before sending, and ionViewDidEnter leaves the page.
      this.loginUserData = null;
    }
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.dynamicHeader.setHeaders(this.banner());
    this.focusHelper.init('change-password-content');
  }

  ionViewDidEnter(): void {
    // A true result means the page is being left for sign-in, so the focus is not moved.
    if (this.leaveWithoutHandOver(this.loginUserData !== null)) return;
    this.focusHelper.focusMainContent();
  }

  override ionViewWillLeave(): void {
    this.shown = false;
    // A request may still be running when the page is left, and its loading indicator must not
    // stay over the next page.
    void this.loading.dismiss();
    super.ionViewWillLeave();
  }

  openFirst(): void {
    void this.menu.isOpen('first').then((open) => (open ? this.menu.close('first') : this.menu.open('first')));
  }

  onField(field: 'oldPassword' | 'newPassword' | 'confirmPassword', value: string): void {
    this.changePassword[field] = value;
  }

  isInputValid(): boolean {
    // The check fills this fresh object, and setting it gives the signal a new reference. Changing
    // the current object in place would not redraw the messages.
    const error = emptyChangePasswordError();
    const rule = {
      required: this.text('translation.RequiredInParenthesis'),
      rule: this.text('translation.PasswordValidationConsecutive'),
      mismatch: this.text('translation.PasswordNotMatch'),
      navajoPieces: NAVAJO_PIECES.map((key) => this.text(key)) as [string, string, string, string, string],
    };
    // The user name goes in along with the passwords and may be undefined when there is no
    // identity.
    const valid = checkChangePassword(this.changePassword, this.loginUserData?.userName, rule, error);
    this.changePasswordError.set(error);
    return valid;
  }

  showPassword(type: string): boolean {
    // Anything other than "old" or "new" toggles the confirmation field.
    if (type === 'old') this.oldSwitch.toggle();
    else if (type === 'new') this.newSwitch.toggle();
    else this.confirmSwitch.toggle();
    // When a template listener returns false, Angular prevents the default action of the event.
    return false;
  }

  save(): void {
    this.submitAttempt.set(true);
    this.changePasswordError.set(emptyChangePasswordError());
    // Stops before the loading indicator appears, with the field errors already set by the check.
    if (!this.isInputValid() || !this.loginUserData) return;
    fillDeviceFields(this.changePassword, this.config, this.globalVars);
    this.changePassword.userName = this.loginUserData.userName;
    this.changePassword.productAppID = this.loginUserData.productAppId;
    this.changePassword.tenantId = this.loginUserData.tenantId;
    // A copy, so typing in the fields while the request runs cannot change the password that is
    // later re-keyed.
    const request = { ...this.changePassword };
    // The request starts only once the indicator is up, so a fast reply cannot try to dismiss it
    // before it exists.
    void this.loading.present().then(() =>
      this.changePasswordProvider.changePassword(request).then(
        (reply) => {
          const message = reply === SUCCESS_REPLY ? this.text('translation.SuccessfulPasswordUpdateLbl') : String(reply);
          void this.acceptedRoad.finish(request, { useOpenFile: true, oldPassword: request.oldPassword, confirm: () => this.confirmSuccess(message) });
        },
        (error: unknown) => {
          // Dismissed before the message is shown, so the indicator does not cover the dialog.
          void this.loading.dismiss();
          this.errors.handleError(error);
          this.showMessage(failureText(error, CHANGE_PASSWORD_WORDING, this.texts), 'translation.OKbtn');
        },
      ),
    );
  }

  /** The success dialog while the page is still shown; however it closes, the sign-out follows. */
  private confirmSuccess(message: string): Promise<void> {
    // Resolves at once when the page has been left, so the steps waiting for the confirmation
    // still go ahead.
    if (!this.shown) return Promise.resolve();
    // Resolved by the callback that runs when the dialog closes; until then the sign-out waits.
    return new Promise((resolve) => this.showMessage(message, 'translation.OKbtn', () => resolve()));
  }
}
