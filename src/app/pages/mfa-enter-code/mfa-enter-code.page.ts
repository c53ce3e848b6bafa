/*
 * Takes a multi-factor code from the user and carries an interrupted sign-in on once the code is
 * accepted. The page starts from the login reply and request that the sign-in handed over, and one
 * status signal decides which of two steps is in force: enrolment, which activates the factor, or
 * verification. An accepted activation switches the status and stays on the page for a second
 * code; an accepted verification turns its reply into a login reply and gives it to the login
 * manager with the values handed over. Texts arrive asynchronously, so labels are empty until
 * then.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FocusHelper } from '../../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../../managers/language/language-manager';
import { LoginResponseModel } from '../../../models';
import { ClipboardReader } from '../../../platform/clipboard-reader';
import { SoftKeyboard } from '../../../platform/soft-keyboard';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { parseReplyData } from '../../../providers/http/failure';
import { copyLoginReply } from '../../../providers/login/login';
import { UtilProvider } from '../../../providers/util/util';
import { MFA_AUTHENTICATION_TYPE_OKTA, MFA_OKTA_STATUS_MFA_ENROLL, MFA_OKTA_STATUS_MFA_REQUIRED, MFA_REG_EXP_MFA_CODE } from '../../constants/mfa-constants';
import { SIGN_IN_SERVICES } from '../../login/sign-in-request';
import { provideSignInServices } from '../../login/sign-in-services';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { LoginManager } from '../../managers/login-manager';
import type { MfaParams } from '../../managers/sign-in-multi-factor';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';
import { MfaEnrollServiceProvider } from '../../providers/mfa-enroll-service/mfa-enroll-service';
import { MfaRequiredServiceProvider } from '../../providers/mfa-required-service/mfa-required-service';
import { NavigationParams } from '../../../providers/navigation/navigation-params';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

const CODE = new RegExp(MFA_REG_EXP_MFA_CODE);
type MfaTexts = Record<string, string>;

/** The multi-factor code page: activation of the e-mail factor, then the verification code. */
@Component({
  selector: 'app-mfa-enter-code',
  templateUrl: './mfa-enter-code.page.html',
  styleUrl: './mfa-enter-code.page.scss',
  imports: [ScreenHeaderComponent, IonToolbar, IonButtons, IonButton, IonContent, IonFooter],
  providers: [provideSignInServices()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MfaEnterCodePage {
  private readonly handOver = inject(NavigationParams);
  private readonly navCtrl = inject(NavController);
  private readonly loginManager = inject(LoginManager);
  private readonly services = inject(SIGN_IN_SERVICES);
  private readonly enroll = inject(MfaEnrollServiceProvider);
  private readonly required = inject(MfaRequiredServiceProvider);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly focusHelper = inject(FocusHelper);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly util = inject(UtilProvider);
  private readonly languageManager = inject(LanguageManager);
  private readonly clipboard = inject(ClipboardReader);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly errors = inject(ZEBErrorHandler);

  /**
   * Field initialisers run from top to bottom, so this must stay below the injected hand-over and
   * above the status signal that reads it. It is undefined when the page was opened without a
   * login reply, and the handlers check for that.
   */
  private readonly params = handedOver(this.handOver.take('/mfa-enter-code'));
  readonly mfaOktaStatus = signal(this.params?.mfaLoginApiData.OktaStatus ?? '');
  readonly mfaEnterCodeMessage = signal('');
  readonly code = signal('');
  readonly storedLang = signal('');
  readonly isNavajo = signal(false);
  private readonly texts = signal<Record<string, unknown>>({});
  /**
   * The empty check comes first, so a blank field keeps the button disabled whatever the pattern
   * would say of an empty string.
   */
  readonly isContinueButtonDisabled = computed(() => !this.code() || !CODE.test(this.code()));
  /**
   * Follows the status signal and the loaded texts by itself, unlike the message, which has to be
   * set again by hand.
   */
  readonly title = computed(() =>
    this.upper(this.mfaText(this.mfaOktaStatus() === MFA_OKTA_STATUS_MFA_ENROLL ? 'MFAEnrollEnterCodeTitle' : 'MFAEnterCodeTitle')),
  );
  readonly closeLabel = computed(() => this.text('translation.Close'));

  constructor() {
    const caregiver = this.globalVars.getCaregiverData();
    // The page is built before its texts are there. The message is composed in the callback, after
    // the texts are stored; composed earlier it would come out empty. If loading fails, the error
    // is reported and the labels stay empty.
    void this.languageManager
      .getTexts(['translation.InformationTitle', 'translation.MFA', 'translation.OkBtn', 'translation.ContinueBtn', 'translation.Close'])
      .then((texts) => {
        this.texts.set(texts);
        this.setMessage();
      })
      .catch((error: unknown) => this.errors.handleError(error));
    if (caregiver.preferredLanguage) {
      this.storedLang.set(caregiver.preferredLanguage);
    } else {
      // The fallback is written back to the shared caregiver data too, so this page and later
      // readers agree on the language.
      this.storedLang.set('eng');
      this.globalVars.setCaregiverPreferredLanguage('eng');
    }
    this.isNavajo.set(this.util.isNavajo);
  }

  ionViewDidEnter(): void {
    // A failed hide is ignored on purpose: it must not keep the focus from moving to the content
    // or surface as an unhandled rejection.
    this.keyboard.hide().catch(() => undefined);
    this.focusHelper.focusMainContent();
  }

  /**
   * Takes down the indicator that an accepted verification leaves showing while the sign-in goes
   * on.
   */
  ionViewWillLeave(): void {
    void this.loading.dismiss();
  }

  /**
   * Gives an empty string for a key that is not loaded yet or whose value is a group, so a
   * template never shows "undefined" or an object.
   */
  text(key: string): string {
    const value = this.texts()[key];
    return typeof value === 'string' ? value : '';
  }

  /**
   * The multi-factor texts come as one group under a single key; this reads one member of it, with
   * an empty string when the group or the member is absent.
   */
  mfaText(member: string): string {
    const group = this.texts()['translation.MFA'] as MfaTexts | undefined;
    return group && typeof group[member] === 'string' ? group[member] : '';
  }

  upper(text: string): string {
    return this.util.canTranslationBeInUppercase() ? text.toUpperCase() : text;
  }

  /**
   * Composes the message for the current step. It is no computed value, so it must be called again
   * after the texts arrive and after each change of status.
   */
  private setMessage(): void {
    const member = this.mfaOktaStatus() === MFA_OKTA_STATUS_MFA_ENROLL ? 'MFAEnrollEnterCodeMessage' : 'MFAEnterCodeMessage';
    const userName = this.params?.mfaLoginApiModel.userName ?? '';
    // The replacement is passed as a function because a replacement string gives "$" sequences a
    // meaning: a user name "a$&b" would come out as "a{1}b". Only the first "{1}" is filled.
    this.mfaEnterCodeMessage.set(this.mfaText(member).replace('{1}', () => userName));
  }

  onCodeInput(event: Event): void {
    this.code.set((event.target as HTMLInputElement).value);
  }

  /**
   * Pastes a code from the clipboard. A failed read leaves the typed code as it is, whereas a text
   * that does not match the code pattern clears it.
   */
  async onClickClipboard(): Promise<void> {
    let text: string;
    try {
      text = await this.clipboard.readText();
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    this.code.set(CODE.test(text) ? text : '');
  }

  async onClickResendCode(): Promise<void> {
    const reply = this.params?.mfaLoginApiData;
    // Also ends here when nothing was handed over, since the missing reply has no authentication
    // type. No indicator has been shown yet, so there is none to dismiss.
    if (reply?.AuthenticationType !== MFA_AUTHENTICATION_TYPE_OKTA) return;
    const stateToken = reply.OktaStateToken;
    await this.loading.present();
    try {
      // The status picks the service: during enrolment the activation code is sent again,
      // otherwise the verification code.
      if (this.mfaOktaStatus() === MFA_OKTA_STATUS_MFA_ENROLL) await this.enroll.resendActivationCode({ stateToken });
      else await this.required.resendVerificationCode({ stateToken });
      // Dismissal is awaited before the dialog on both paths, so the indicator does not lie over
      // the message.
      await this.loading.dismiss();
      this.showDialog(this.mfaText('MFACodeResent'), this.mfaText('MFACodeResentMessage'));
    } catch (error) {
      await this.loading.dismiss();
      this.errors.handleError(error);
      this.showDialog(this.text('translation.InformationTitle'), this.mfaText('MFAResendPasswordGenericErrorMessage'));
    }
  }

  /**
   * Sends the code to the step in force. The template's disabled button is not relied on: the same
   * condition is checked again here.
   */
  async onClickContinue(): Promise<void> {
    if (!this.params || this.isContinueButtonDisabled()) return;
    const stateToken = this.params.mfaLoginApiData.OktaStateToken;
    // Read before the first wait, so typing while the indicator comes up does not change the code
    // that is sent.
    const passCode = this.code();
    await this.loading.present();
    if (this.mfaOktaStatus() === MFA_OKTA_STATUS_MFA_ENROLL) {
      try {
        await this.enroll.mfaActive({ stateToken, passCode });
      } catch (error) {
        await this.refused(error);
        return;
      }
      await this.loading.dismiss();
      // Activation does not finish the sign-in. The page turns into the verification step: the
      // status changes first because the message is chosen from it, and the emptied field disables
      // the button until another code is entered. The next request uses the same state token.
      this.mfaOktaStatus.set(MFA_OKTA_STATUS_MFA_REQUIRED);
      this.setMessage();
      this.code.set('');
      return;
    }
    let reply: LoginResponseModel;
    try {
      // Parsing and copying sit in the same block as the request, so an unusable reply ends like a
      // refused code: indicator down, error reported, dialog shown.
      const answer = await this.required.validateMfaCode({ stateToken, passCode });
      const parsed = parseReplyData(answer.data);
      // A reply that is no JSON object cannot stand for a login reply.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('The validation reply is no JSON object.');
      // The login reply from before the code is passed along with the parsed one, so the result is
      // built from both.
      reply = copyLoginReply(parsed, this.params.mfaLoginApiData);
    } catch (error) {
      await this.refused(error);
      return;
    }
    // Stands outside the block above, so an error thrown while the sign-in goes on is not shown as
    // an incorrect code.
    this.handBack(reply);
  }

  /** The accepted code stands for the login reply: the sign-in goes on with it. */
  private handBack(reply: LoginResponseModel): void {
    // The assertion holds because the one caller has already returned when nothing was handed
    // over.
    const p = this.params!;
    this.loginManager.loginApiSuccessfulResponseWorkflow(
      reply,
      {
        loginModel: p.mfaLoginApiModel,
        companyId: p.mfaCompanyId,
        userKey: p.mfaUserKey,
        secureKey: p.mfaSecureKey,
        jsonManualTranslations: p.mfaJsonManualTranslations,
        enableBiometricsMessage: p.mfaEnableBiometricsMessage,
        fromBiometric: p.mfaFromBiometric,
        biometricsAvailable: p.mfaBiometricsAvailable,
        navCtrl: this.handOver,
        inputPassword: p.mfaInputPassword,
        inputUserName: p.mfaInputUserName,
      },
      this.services,
    );
  }

  /**
   * Shared end of a failed activation and a failed verification. The typed code and the status are
   * left alone, so the user can correct the code and try again.
   */
  private async refused(error: unknown): Promise<void> {
    await this.loading.dismiss();
    this.errors.handleError(error);
    this.showDialog(this.mfaText('MFAIncorrectCode'), this.mfaText('MFAIncorrectCodeMessage'));
  }

  onClickClosePage(): void {
    void this.navCtrl.navigateBack('/login');
  }

  private showDialog(title: string, message: string): void {
    void this.okModal.present({ okGenericModalTitle: title, okGenericModalMessage: message, okGenericModalOkText: this.text('translation.OkBtn') }, () => undefined);
  }
}

/** The sign-in's hand-over, when it holds a login reply and its request. */
function handedOver(params: Record<string, unknown>): MfaParams | undefined {
  // Tests just the two members the page cannot work without; the other members of the cast type
  // are not checked here.
  return params['mfaLoginApiData'] && params['mfaLoginApiModel'] ? (params as unknown as MfaParams) : undefined;
}
