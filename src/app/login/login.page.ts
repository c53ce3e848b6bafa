/*
 * Runs the sign-in screen: it mirrors the typed fields into the SignInRequest that does the actual
 * signing in, and keeps the password icon and the maintenance banner up to date. Work starts
 * twice, in the constructor, which loads the texts and the last caregiver, and on each entering of
 * the page, which needs the rendered view. The `opened` promise joins the two, so steps that read
 * the texts wait for it. The request is provided by the component itself, so its state lasts as
 * long as the page instance.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { BIOMETRY_FACE, isBiometryMarker } from '../../managers/biometric/biometry-status';
import { FocusHelper } from '../../managers/accessibility/focus-helper';
import { LanguageManager } from '../../managers/language/language-manager';
import { LocationManager } from '../../managers/location/location-manager';
import { NTPClientManager } from '../../managers/ntp/ntp-client-manager';
import { BrowserWindow } from '../../platform/browser-window';
import { DevicePlatform } from '../../platform/device-platform';
import { InputMask } from '../../platform/input-mask';
import { NetworkStatus } from '../../platform/network-status';
import { RuntimePermissions } from '../../platform/runtime-permissions';
import { SessionStore } from '../../platform/session-store';
import { SplashScreen } from '../../platform/splash-screen';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { CLEAR_TIMEOUT_EVENT, EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { MaintenanceBannerProvider, MaintenanceStatus } from '../../providers/maintenance-banner/maintenance-banner';
import { PermissionsProvider } from '../../providers/permissions/permissions';
import { UtilProvider } from '../../providers/util/util';
import { DynamicHeader } from '../headers/dynamic-header';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { LoginManager } from '../managers/login-manager';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { SecureStorageManager } from '../managers/secure-storage-manager';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { ScreenHeaderComponent } from '../shared/screen-header/screen-header.component';
import { COMPANY_ID_MASK, LOGIN_TEXT_KEYS, MAINTENANCE_BANNER_KEY, PASSWORD_IMAGE_FILES, PasswordImage, PasswordType } from './login-texts';
import { LAST_CAREGIVER_ALIAS, SignInRequest } from './sign-in-request';
import { provideSignInServices } from './sign-in-services';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { TimeZone } from '../../platform/time-zone';

/** The sign-in screen: company id, user name and password, the maintenance banner and biometric sign-in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ScreenHeaderComponent, IonContent, IonButton, TranslatePipe],
  providers: [SignInRequest, provideSignInServices()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly request = inject(SignInRequest);
  private readonly loginManager = inject(LoginManager);
  private readonly languageManager = inject(LanguageManager);
  private readonly events = inject(EventBus);
  private readonly secureStorage = inject(SecureStorageManager);
  private readonly ntpClient = inject(NTPClientManager);
  private readonly dynamicHeader = inject(DynamicHeader);
  private readonly focusHelper = inject(FocusHelper);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly device = inject(DevicePlatform);
  private readonly splashScreen = inject(SplashScreen);
  private readonly runtimePermissions = inject(RuntimePermissions);
  private readonly permissions = inject(PermissionsProvider);
  private readonly locationManager = inject(LocationManager);
  private readonly maintenanceBanner = inject(MaintenanceBannerProvider);
  private readonly network = inject(NetworkStatus);
  private readonly session = inject(SessionStore);
  private readonly util = inject(UtilProvider);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly biometrics = inject(BiometricManager);
  private readonly inputMask = inject(InputMask);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sqlStorage = inject(SqlStorageProvider);
  private readonly timeZone = inject(TimeZone);

  /**
   * The signals feed the screen, while the request holds what will be sent. The private setters
   * below write both, so typed or restored values should go through them.
   */
  readonly companyId = signal('');
  readonly userName = signal('');
  readonly password = signal('');
  readonly passwordType = signal(PasswordType.Password);
  readonly imageCss = signal(PasswordImage.Lock);
  readonly imageAltTxt = signal('');
  /**
   * Follows imageCss, so changing the icon needs no separate step for its file.
   */
  readonly imageFile = computed(() => PASSWORD_IMAGE_FILES[this.imageCss()]);
  show = false;
  readonly showMaintenanceBanner = signal(false);
  readonly maintenanceBannerText = signal('');
  readonly applicationVersionNumber = signal('');
  readonly isLoginButtonDisabled = this.request.isLoginButtonDisabled;
  readonly submitAttempt = this.loginManager.submitAttempt;
  readonly loginErrors = this.loginManager.loginErrors;

  private readonly view = viewChild('connectivityHeader', { read: ViewContainerRef });
  private readonly inputCompId = viewChild.required<ElementRef<HTMLInputElement>>('inputCompId');
  private readonly inputUserName = viewChild.required<ElementRef<HTMLInputElement>>('inputUserName');
  private readonly inputPassword = viewChild.required<ElementRef<HTMLInputElement>>('inputPassword');
  /** Settles once the opening's texts are in. */
  private readonly opened: Promise<void>;
  /**
   * Keeps startObjects to a single run, since Ionic can enter the same page instance more than
   * once.
   */
  private entered = false;
  private texts: Record<string, string> = {};

  constructor() {
    this.request.navCtrl = inject(NavigationParams);
    this.request.redraw = () => undefined;
    // A constructor cannot wait, so the promise is kept for ionViewDidEnter and platformReady to
    // wait on.
    this.opened = this.open();
  }

  get jsonManualTranslations(): Record<string, string> {
    return this.texts;
  }

  // Opening.

  private async open(): Promise<void> {
    // The order is sequential: texts first, then the remembered caregiver, and only then is
    // `opened` fulfilled.
    await this.initNgxLanguage();
    await this.initLastCaregiver();
    this.ntpClient.setNTPClient();
  }

  private async initNgxLanguage(): Promise<void> {
    this.languageManager.setNGXDefaultLanguage('eng');
    this.languageManager.useNGXLanguage('');
    try {
      // The spread turns the readonly tuple into an ordinary mutable array. If the call fails,
      // texts stays an empty map, which is why the icon code falls back with `?? ''`.
      this.texts = await this.languageManager.getTexts([...LOGIN_TEXT_KEYS]);
    } catch (error) {
      this.errors.handleError(error);
    }
    // Runs after a failure too, so the request gets the same map the page uses, possibly empty.
    this.request.jsonManualTranslations = this.texts;
    this.events.publishEvent(CLEAR_TIMEOUT_EVENT);
  }

  private async initLastCaregiver(): Promise<void> {
    const text = await this.secureStorage.getSecureLocalData(LAST_CAREGIVER_ALIAS);
    if (!text) return;
    try {
      // The stored text is not taken at its word: a field that is no string becomes empty, and
      // text that is no JSON throws before any field is touched. A normal record looks like
      // {"companyId":"3-00000001","userName":"ada.demo"}.
      const last = JSON.parse(text) as { companyId?: unknown; userName?: unknown };
      this.setCompanyId(typeof last.companyId === 'string' ? last.companyId : '');
      this.setUserName(typeof last.userName === 'string' ? last.userName : '');
      // The remembered record carries no password, so the field and the request both start without
      // one.
      this.setPassword('');
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  // Entering.

  ionViewDidEnter(): void {
    this.dynamicHeader.setHeaders(this.view());
    // The required view children can be read only once the view exists, so this waits for the
    // entering instead of running in the constructor.
    if (!this.entered) this.startObjects();
    this.focusHelper.focusMainContent();
    this.focusHelper.init('login-page');
    const version = this.globalVars.getAppVersion();
    this.applicationVersionNumber.set(version === undefined || version === null ? '' : String(version));
    // The icon's alternative text comes from the loaded texts, hence the wait. On a later entering
    // `opened` is already settled and the icon is refreshed almost at once.
    void this.opened.then(() => this.isBiometricsAvailable());
    void this.platformReady();
    this.util.clearAllCookies();
    this.entered = true;
  }

  ionViewWillLeave(): void {
    // The three dismissals are started but not awaited, so leaving the page is not held up by
    // them.
    void this.loading.dismiss();
    void this.okModal.dismiss(null);
    void this.yesNoModal.dismiss(null);
  }

  /** Once per instance: the company-id mask and the fields handed to the sign-in. */
  private startObjects(): void {
    // The mask reports each value through the callback, which is how the company id reaches
    // setCompanyId without an input handler like those of the other two fields. What attach
    // returns is run when the page is destroyed.
    this.destroyRef.onDestroy(this.inputMask.attach(this.inputCompId().nativeElement, COMPANY_ID_MASK, (value) => this.setCompanyId(value)));
    this.request.inputPassword = this.inputPassword();
    this.request.inputUserName = this.inputUserName();
  }

  private async platformReady(): Promise<void> {
    await this.device.ready();
    // The banner request below takes the application name from the texts, so it must not start
    // before they are in.
    await this.opened;
    // While the caregiver types: the database engine loads, so LOG IN only has the file to open,
    // and the first date read loads the locale data the schedule's dates need.
    void this.sqlStorage.prepareDatabase();
    // The spinner LOG IN shows first is made now too.
    this.loading.prepare();
    this.timeZone.guess();
    // Awaited before the splash screen goes, so the banner is already decided when the form
    // appears. Connection and service failures are handled inside and do not stop the steps that
    // follow.
    await this.getMaintenanceBannerStatus();
    try {
      // The steps run one after another, so the two permission requests never overlap. The first
      // rejection skips the rest.
      await this.splashScreen.hide();
      await this.runtimePermissions.request('phoneCall');
      await this.permissions.requestMicPermission();
    } catch (error) {
      // The screen stays usable; the sign-in starts the position watch itself.
      console.log('platform-ready sequence ended', error instanceof Error ? error.name : String(error));
      // Leaves the location watch and the resume handler out for this entering. The flag below is
      // still false then, so a later entering can install the handler.
      return;
    }
    this.locationManager.startWatchingLocation();
    // platformReady runs on each entering; without the flag every return to the page would add
    // another listener and another banner request per resume.
    if (!this.resumeHandlerInstalled) {
      this.resumeHandlerInstalled = true;
      const stop = this.device.onAppStateChange((active) => {
        // Only the change to active matters: the banner may have changed while the app was in the
        // background.
        if (active) void this.getMaintenanceBannerStatus();
      });
      this.destroyRef.onDestroy(stop);
    }
  }
  private resumeHandlerInstalled = false;

  // Maintenance banner.

  async getMaintenanceBannerStatus(): Promise<void> {
    // Set on the model on every call, because that model is what getMaintenanceStatus is given.
    this.request.loginModel.mobileApplicationName = this.texts['translation.MobileApplicationName'];
    // A status that cannot be read becomes 'unknown' and takes the offline road, the same as
    // 'none'. A value such as 'wifi' goes online.
    const { connectionType } = await this.network.getStatus().catch(() => ({ connectionType: 'unknown' as const }));
    if (connectionType !== 'none' && connectionType !== 'unknown') await this.getMainenanceBannerOnline();
    else this.getMainenanceBannerOffline();
  }

  private async getMainenanceBannerOnline(): Promise<void> {
    try {
      const record = await this.maintenanceBanner.getMaintenanceStatus(this.request.loginModel);
      // A reply that is null, an array or no object at all leaves both the stored record and the
      // banner on screen as they were.
      if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
      this.session.setItem(MAINTENANCE_BANNER_KEY, JSON.stringify(record));
      this.applyBanner(record);
    } catch (error) {
      // A failed read is only logged; the banner keeps its present state and the caregiver can go
      // on signing in.
      console.log('maintenance status not read', error instanceof Error ? error.message : '');
    }
  }

  private getMainenanceBannerOffline(): void {
    const text = this.session.getItem(MAINTENANCE_BANNER_KEY);
    if (!text) return;
    try {
      const record = JSON.parse(text) as unknown;
      // The stored text gets the same shape check as an online reply before it is used as a
      // record.
      if (record !== null && typeof record === 'object' && !Array.isArray(record)) this.applyBanner(record as MaintenanceStatus);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** The banner text is shown as plain text, never as markup. */
  private applyBanner(record: MaintenanceStatus): void {
    // The date comparison alone decides visibility; the text is set either way, so a hidden banner
    // may still hold one.
    this.showMaintenanceBanner.set(this.util.maintenanceBannerDateComparisson(record));
    const text = record.MaintenanceSplashPageText;
    this.maintenanceBannerText.set(typeof text === 'string' ? text : '');
  }

  // Password field and its icon.

  changePassIcon(passwordType: PasswordType, imageCss: PasswordImage, imageAltTxt: string): void {
    // Field type, icon and alternative text change together, so the icon cannot describe a state
    // the field is not in.
    this.passwordType.set(passwordType);
    this.imageCss.set(imageCss);
    this.imageAltTxt.set(imageAltTxt);
  }

  isBiometricsAvailable(): void {
    const type = this.globalVars.getBiometricsType();
    // Back to hidden, so the next showPassword reveals the text instead of hiding it.
    this.show = false;
    if (!type) {
      this.request.biometricsAvailable = false;
      this.changePassIcon(PasswordType.Password, PasswordImage.Lock, this.texts['translation.LockClosed'] ?? '');
    } else if (type === BIOMETRY_FACE) {
      this.request.biometricsAvailable = true;
      this.changePassIcon(PasswordType.Password, PasswordImage.BioFace, this.texts['translation.FaceId'] ?? '');
    } else {
      // Any type that is set but is not the face marker gets the fingerprint icon.
      this.request.biometricsAvailable = true;
      this.changePassIcon(PasswordType.Password, PasswordImage.BioFinger, this.texts['translation.FingerPrint'] ?? '');
    }
  }

  updateImageCss(): void {
    // With a biometric type set, the first typed character turns the biometric icon into the
    // closed lock, and emptying the field brings the biometric icon back. Emptying also returns
    // the field to hidden text, even if it was being shown.
    if (!this.password()) this.isBiometricsAvailable();
    else if (this.passwordType() === PasswordType.Password) this.changePassIcon(PasswordType.Password, PasswordImage.Lock, this.texts['translation.LockClosed'] ?? '');
    else this.changePassIcon(PasswordType.Text, PasswordImage.Unlock, this.texts['translation.LockOpen'] ?? '');
  }

  passwordIconClick(): void {
    // The icon on display decides what a tap does: a biometric picture starts the credential
    // check, a lock toggles the text. Typing a password therefore swaps the tap's meaning too.
    const image = this.imageCss();
    if (image === PasswordImage.BioFace || image === PasswordImage.BioFinger) void this.checkCredential();
    else this.showPassword();
  }

  showPassword(): void {
    this.show = !this.show;
    if (this.show) this.changePassIcon(PasswordType.Text, PasswordImage.Unlock, this.texts['translation.LockOpen'] ?? '');
    else this.changePassIcon(PasswordType.Password, PasswordImage.Lock, this.texts['translation.LockClosed'] ?? '');
  }

  async checkCredential(): Promise<void> {
    // The credential is looked up by user name and company id, so both must pass validation first.
    if (!this.request.isValidUserNameAndId()) return;
    const record = await this.biometrics.checkCredential(this.userName(), this.companyId());
    // Ends quietly without a record, or when its user name is a biometry marker and not a real
    // name.
    if (!record || isBiometryMarker(record.username)) return;
    this.request.fromBiometric = true;
    // Written to the request only and not through setPassword, so the stored password never
    // appears in the visible field.
    this.request.loginModel.password = record.password;
    void this.request.login();
  }

  // Inputs.

  onUserNameInput(event: Event): void {
    this.setUserName((event.target as HTMLInputElement).value);
  }

  onPasswordInput(event: Event): void {
    this.setPassword((event.target as HTMLInputElement).value);
    this.updateImageCss();
  }

  private setCompanyId(value: string): void {
    this.companyId.set(value);
    this.request.companyId = value;
  }

  private setUserName(value: string): void {
    this.userName.set(value);
    // The model is reached through the request each time, never cached here, so a replaced
    // loginModel is still the one written to.
    this.request.loginModel.userName = value;
  }

  private setPassword(value: string): void {
    this.password.set(value);
    this.request.loginModel.password = value;
  }

  // Buttons.

  clickLogIn(): void {
    if (this.isLoginButtonDisabled()) return;
    // Set before the permission question, whose answer comes through a callback; a second tap
    // meanwhile stops at the guard above.
    this.isLoginButtonDisabled.set(true);
    this.permissions.checkOrRequestLocationServices((available) => {
      if (available) void this.login();
      else this.isLoginButtonDisabled.set(false);
    });
  }

  login(): Promise<boolean> {
    // The sign-in trims the record it sends; the fields keep what was typed.
    return this.request.login();
  }

  forgotPassword(): void {
    this.request.forgotPassword();
  }

  clickPrivacyPolicy(): void {
    // '_system' asks for the device's own browser, outside the app. A failed opening goes to the
    // error handler and does not surface as an unhandled rejection.
    this.browserWindow.open(this.texts['translation.PrivacyPolicyURL'] ?? '', '_system').catch((error: unknown) => this.errors.handleError(error));
  }
}
