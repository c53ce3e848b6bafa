import { AfterViewInit, Directive, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { checkNewPassword, emptySecPasswordError, PasswordSwitch } from '../../managers/password/password-rule';
import { SetPasswordModel } from '../../models';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';

/** What every account security page shares: its collaborators, texts, long press, banner slot and OK dialog. */
@Directive()
export abstract class AccountSecurityPage implements OnInit, AfterViewInit {
  protected readonly navigation = inject(NavigationParams);
  protected readonly okModal = inject(OkGenericModalManager);
  protected readonly loading = inject(LoadingIndicatorManager);
  protected readonly errors = inject(ZEBErrorHandler);
  protected readonly config = inject(CONFIGURATION);
  protected readonly globalVars = inject(GlobalVarsProvider);
  protected readonly language = inject(LanguageManager);
  protected readonly dynamicHeader = inject(DynamicHeader);
  protected readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  protected readonly banner = viewChild('banner', { read: ViewContainerRef });
  /** Titles and buttons in capitals, except in Navajo. */
  readonly uppercase: boolean;
  protected texts: Record<string, unknown> = {};
  /** The texts the page uses in code, fetched once when it opens. */
  protected abstract readonly textKeys: string[];

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
  }

  ngOnInit(): void {
    void this.language.getTexts(this.textKeys).then((texts) => {
      this.texts = texts;
      this.textsArrived();
    });
  }

  protected textsArrived(): void {
    // Pages that build from their texts override this.
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewWillLeave(): void {
    void this.okModal.dismiss(null);
  }

  /** A fetched text; the key itself until the texts have arrived. */
  protected text(key: string): string {
    const value = this.texts[key];
    return typeof value === 'string' ? value : key;
  }

  /** Sends the caregiver back to sign-in when the page was reached without what the page before hands over. */
  protected leaveWithoutHandOver(handedOver: boolean): boolean {
    if (handedOver) return false;
    void this.navigation.navigateRoot('/login');
    return true;
  }

  protected showMessage(message: string, okKey: string, closed: () => void = () => undefined): void {
    void this.okModal.present(
      { okGenericModalTitle: this.text('translation.Information'), okGenericModalMessage: message, okGenericModalOkText: this.text(okKey) },
      closed,
    );
  }
}

/** The new password and its confirmation of the set-password and reset-password pages. */
@Directive()
export abstract class NewPasswordPage extends AccountSecurityPage {
  readonly setPasswordModel = new SetPasswordModel();
  readonly secPasswordError = signal(emptySecPasswordError());
  readonly submitAttempt = signal(false);
  /** "old" governs the first field, "new" the confirmation. */
  readonly oldSwitch = new PasswordSwitch();
  readonly newSwitch = new PasswordSwitch();

  protected abstract ruleUserName(): string | undefined;

  isInputValid(): boolean {
    this.submitAttempt.set(true);
    const { valid, error } = checkNewPassword(this.setPasswordModel.newPassword, this.setPasswordModel.confirmPassword, this.ruleUserName(), {
      required: this.text('translation.RequiredInParenthesis'),
      rule: this.text('translation.PasswordValidationConsecutive'),
      mismatch: this.text('translation.PassNConfDontMatch'),
    });
    this.secPasswordError.set(error);
    return valid;
  }

  showPassword(type: string): boolean {
    if (type === 'old') this.oldSwitch.toggle();
    else if (type === 'new') this.newSwitch.toggle();
    return false;
  }

  onNewPassword(value: string): void {
    this.setPasswordModel.newPassword = value;
  }

  onConfirmPassword(value: string): void {
    this.setPasswordModel.confirmPassword = value;
  }
}
