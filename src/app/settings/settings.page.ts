/*
 * Runs the settings screen: a single fetch of translated texts, started on init, feeds the rows,
 * the language name and the biometric labels, and is kept for the sign-out question. The
 * constructor reads the caregiver data first, so the rows can be built as soon as the texts
 * resolve. The biometric label is attempted twice, when the texts arrive and when the device is
 * ready after the page is entered, since either can come first. The button handlers start
 * navigation, the side menu or a dialog and do not wait for the outcome.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnInit, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LongPressManager } from '../../managers/accessibility/long-press-manager';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { CareGiverDataModel } from '../../models';
import { DevicePlatform } from '../../platform/device-platform';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { SignOutQuestion } from '../shared/sign-out-question';
import { toggleSideMenu } from '../shared/side-menu';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { BiometricSwitch } from './biometric-switch';
import { amountText, ROW_TEXT_KEYS, SettingRow, settingRows } from './setting-rows';

/**
 * Lookups in this class fall back to an empty string, so a key left out of this list shows up as a
 * blank label rather than an error. 'languageName' is requested without the "translation." prefix
 * and must be read back the same way.
 */
const TEXT_KEYS = [
  ...ROW_TEXT_KEYS,
  'translation.SignOutHead',
  'translation.Question',
  'translation.CancelBtn',
  'translation.SignOutBtn',
  'translation.EnableBiometrics',
  'translation.TouchId',
  'translation.FaceId',
  'translation.FingerPrint',
  'languageName',
];

/** The agency's settings, read-only, with the caregiver's language, password and biometric controls. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [ScreenHeaderComponent, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit, AfterViewInit {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly languageManager = inject(LanguageManager);
  private readonly navigation = inject(NavigationParams);
  private readonly events = inject(EventBus);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DevicePlatform);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  readonly util = inject(UtilProvider);

  private readonly banner = viewChild('banner', { read: ViewContainerRef });

  readonly caregiverData: CareGiverDataModel;
  readonly loginUserData: { companyId: string; userName: string };
  readonly uppercase: boolean;
  jsonManualTranslations: Record<string, string> = {};
  readonly rows = signal<SettingRow[]>([]);
  /** Row 1: the current UI language's own name. */
  readonly languageName = signal('');
  readonly enableBiometricsHeader = signal('');
  /** The switch's spoken name where the platform gives the row no label (the web). */
  readonly switchFallbackName = signal('');
  readonly biometrics: BiometricSwitch;
  private readonly biometricManager = inject(BiometricManager);
  /**
   * True between leaving the page and entering it again; callbacks that resolve late check it
   * before touching focus.
   */
  private left = false;

  constructor() {
    this.util.isNavajo = this.util.isNavajoThePreferredLanguage();
    this.uppercase = this.util.canTranslationBeInUppercase();
    this.caregiverData = this.globalVars.getCaregiverData();
    this.loginUserData = { companyId: this.caregiverData.agencyId ?? '', userName: this.caregiverData.userName };
    // Built here rather than in a field initializer because it needs the user name and agency id,
    // which exist only once the caregiver data has been read above.
    this.biometrics = new BiometricSwitch(this.biometricManager, this.loginUserData.userName, this.loginUserData.companyId);
    this.events.publishEvent('user:login');
  }

  ngOnInit(): void {
    // Until this resolves the rows are an empty list and the labels empty strings. The texts go
    // into the field first because setBiometricsLabel() reads them from there, not from the
    // callback's argument.
    void this.languageManager.getTexts(TEXT_KEYS).then((texts) => {
      this.jsonManualTranslations = texts;
      void this.biometrics.check();
      this.languageName.set(texts['languageName'] ?? '');
      this.rows.set(settingRows(this.caregiverData.settings?.settings as Record<string, unknown> | undefined, texts));
      this.setBiometricsLabel();
      // The terminology is read inside the callback, once the manager is ready. With "Enable {1}"
      // and the word "Face ID" the name becomes "Enable Face ID".
      void this.biometricManager.ready.then(() =>
        this.switchFallbackName.set((texts['translation.EnableBiometrics'] ?? '').replace('{1}', this.biometricManager.biometricsTerminology)),
      );
    });
  }

  ngAfterViewInit(): void {
    this.longPress.loadLongPressOnElement();
  }

  ionViewDidEnter(): void {
    // Ionic can keep a page instance and enter it again, so the flag set on leaving has to be
    // cleared on each entry.
    this.left = false;
    this.dynamicHeader.setHeaders(this.banner());
    void this.device.ready().then(() => {
      // Without this check, a device that becomes ready after the user has left would pull focus
      // while another page is showing.
      if (this.left) return;
      this.focusHelper.focusMainContent();
      // Has no effect if the texts are still on their way; the call in ngOnInit() then sets the
      // label.
      this.setBiometricsLabel();
    });
  }

  ionViewWillLeave(): void {
    this.left = true;
    void this.yesNoModal.dismiss(null);
  }

  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  amountText = amountText;

  openFirst(): void {
    void toggleSideMenu(this.menu);
  }

  changeLanguage(): void {
    void this.navigation.navigateRoot('/language', { fromSettingsPage: true });
  }

  changePassword(): void {
    void this.navigation.navigateRoot('/change-password');
  }

  enableBiometrics(): void {
    void this.biometrics.enableBiometrics();
  }

  callCommonSignOut(): void {
    // Before the fetch resolves this passes an empty record.
    this.signOutQuestion.ask(this.jsonManualTranslations);
  }

  /** "Enable {1}" with the platform's word: Touch ID/Face ID on iOS, Fingerprint on Android, nothing elsewhere. */
  private setBiometricsLabel(): void {
    const text = (key: string) => this.jsonManualTranslations[key] ?? '';
    const platform = this.device.platform();
    // On iOS the two words are joined, giving "Enable Touch ID/Face ID"; on Android the result is
    // "Enable Fingerprint". Null marks a platform without a word of its own.
    const terminology = platform === 'ios' ? `${text('translation.TouchId')}/${text('translation.FaceId')}` : platform === 'android' ? text('translation.FingerPrint') : null;
    // Returning here leaves the header at its previous value, which is initially empty.
    if (terminology === null || !this.jsonManualTranslations['translation.EnableBiometrics']) return;
    this.enableBiometricsHeader.set(text('translation.EnableBiometrics').replace('{1}', terminology));
  }
}
