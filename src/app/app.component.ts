/*
 * Runs the frame around the pages: it prepares the session defaults, starts the device-dependent
 * services and answers the side menu. The constructor fills the fields, ngOnInit starts
 * initPlatformReady without waiting for it, and from then on app-state changes, bus events and
 * clicks drive the component. A login event copies the caregiver's name and language out of
 * GlobalVarsProvider, and that language later chooses the manual that Help opens. Sign-out goes
 * through a question whose texts are fetched first. The template depends on signals, since change
 * detection is OnPush and the app runs without zones.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DOCUMENT, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, informationCircle, logOut, map, people, settings } from 'ionicons/icons';
import { AnalyticsManager } from '../managers/analytics/analytics-manager';
import { BiometricManager } from '../managers/biometric/biometric-manager';
import { FocusHelper } from '../managers/accessibility/focus-helper';
import { LongPressManager } from '../managers/accessibility/long-press-manager';
import { knownLanguageCode, LanguageManager } from '../managers/language/language-manager';
import { PlatformManager } from '../managers/platform/platform-manager';
import { CareGiverDataModel } from '../models';
import { BrowserWindow, BrowserWindowHandle } from '../platform/browser-window';
import { DevicePlatform } from '../platform/device-platform';
import { StatusBar } from '../platform/status-bar';
import { CONFIGURATION } from '../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../providers/error/zeb-errorhandler';
import { CLOSE_IN_IN_APP_BROWSER_EVENT, EventBus, HIDE_CLIENT_MAIN_MENU_TAB_EVENT, USER_LOGIN_EVENT } from '../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../providers/global-vars/global-vars';
import { Timeout } from '../providers/timeout/timeout';
import { SignOffExemptions } from '../providers/util/sign-off-exemptions';
import { UtilProvider } from '../providers/util/util';
import { SignOutQuestion } from './shared/sign-out-question';
import { tappedButton } from './tap-analytics';

/**
 * The change-password page opens and closes the menu by this same id, so the two have to change
 * together.
 */
const MENU_ID = 'first';
/**
 * The const assertion keeps the literal keys, so the texts record in askToSignOut is typed with
 * exactly these four.
 */
const SIGN_OUT_KEYS = ['translation.SignOutHead', 'translation.Question', 'translation.CancelBtn', 'translation.SignOutBtn'] as const;
const BACK_KEY = 'translation.LabelBack';

/** The root: the side menu and the page outlet; start-up steps, sign-off on leaving the app, tap analytics. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonMenuToggle, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonRouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit, AfterViewInit {
  // Created with the root component so the default language's texts load at once.
  protected readonly translate = inject(TranslateService);
  protected readonly util = inject(UtilProvider);
  private readonly config = inject(CONFIGURATION);
  private readonly events = inject(EventBus);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly signOutQuestion = inject(SignOutQuestion);
  private readonly timeout = inject(Timeout);
  private readonly analytics = inject(AnalyticsManager);
  private readonly platform = inject(PlatformManager);
  private readonly focusHelper = inject(FocusHelper);
  private readonly longPress = inject(LongPressManager);
  private readonly language = inject(LanguageManager);
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly browser = inject(BrowserWindow);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly biometrics = inject(BiometricManager);
  // Spares for leaving the app lapse from start-up on.
  private readonly exemptions = inject(SignOffExemptions);
  readonly navCtrl = inject(NavController);

  readonly userName = signal('');
  /**
   * May be empty, a known code or an unknown one; openHelpDocumentURL tells the three apart before
   * it builds an address.
   */
  storedLang = '';
  /**
   * Assigned by initVariables during construction, which is why the declaration can do without an
   * initial value.
   */
  caregiverData!: CareGiverDataModel;
  jsonManualTranslations: Record<string, string> = {};
  /** Whether the Clients item is hidden. */
  readonly clientMenuHidden = signal(false);
  /** What the menu shows that lives outside signals, read again each time the menu opens. */
  protected readonly showVelmoraLogo = signal(false);
  /**
   * Copied from UtilProvider by refreshMenu, because a change of a plain property there would not
   * redraw an OnPush template.
   */
  protected readonly navajo = signal(false);
  /**
   * Null while no manual is open, and again as soon as closing begins.
   */
  private helpWindow: BrowserWindowHandle | null = null;

  /** The six items, in order; Clients may be hidden, the others keep their tab indexes. */
  protected readonly menuItems = [
    { id: 'my_visits_btn', tabIndex: 1, label: 'translation.MyVisitsHead', icon: 'book', mirrored: false, tap: () => this.goToPage('my-visit') },
    { id: 'clients_btn', tabIndex: 2, label: 'translation.Clients', icon: 'people', mirrored: false, tap: () => this.goToPage('search') },
    { id: 'settings_btn', tabIndex: 3, label: 'translation.SettingsHead', icon: 'settings', mirrored: false, tap: () => this.goToPage('settings') },
    { id: 'gps_map_btn', tabIndex: 4, label: 'translation.GPS', icon: 'map', mirrored: false, tap: () => this.goToPage('map') },
    { id: 'help_btn', tabIndex: 5, label: 'translation.Help', icon: 'information-circle', mirrored: false, tap: () => this.goToHelp() },
    // The way out points the way the text runs.
    { id: 'sign_out_btn', tabIndex: 6, label: 'translation.SignOutHead', icon: 'log-out', mirrored: true, tap: () => this.callCommonSignOut(this) },
  ] as const;

  constructor() {
    addIcons({ book, people, settings, map, informationCircle, logOut });
    // Has to come before initLanguage, which reads the caregiverData set here.
    this.initVariables();
    this.initLanguage();
  }

  ngOnInit(): void {
    this.initApp();
  }

  ngAfterViewInit(): void {
    // Waits for the view, since the elements of this template do not exist in ngOnInit.
    this.longPress.loadLongPressOnElement();
  }

  initVariables(): void {
    this.caregiverData = this.globalVars.getCaregiverData();
    this.userName.set('');
    this.globalVars.setCaregiverPreferredLanguage('eng');
  }

  initLanguage(): void {
    this.storedLang = this.caregiverData.preferredLanguage;
  }

  initApp(): void {
    // Angular does not wait for start-up, so the first page can show while these steps are still
    // running.
    void this.initPlatformReady();
  }

  /**
   * The listeners are registered before the version, biometry and status bar are awaited, so a
   * login or a switch away during those steps is not missed. The three awaited steps catch their
   * own failures, so one that fails does not hold back the next.
   */
  async initPlatformReady(): Promise<void> {
    await this.device.ready();
    this.initAppListeners();
    this.initPubSubSubscribers();
    this.initDeviceDetails();
    this.initAnalytics();
    await this.getAppVersion();
    await this.setBiometricsType();
    await this.initStatusBar();
  }

  initAppListeners(): void {
    this.device.onAppStateChange((active) => {
      // Leaving from the code entry screen keeps the session, so the user can switch away and come
      // back to type the code. The test looks for a part of the address, so
      // "/mfa-enter-code?factor=sms" is covered too.
      if (active || this.router.url.includes('/mfa-enter-code')) return;
      this.timeout.signOff();
    });
  }

  initPubSubSubscribers(): void {
    this.events.subscribe(USER_LOGIN_EVENT, () => {
      this.caregiverData = this.globalVars.getCaregiverData();
      this.userName.set(this.caregiverData.userName);
      // The wider type admits a missing language even where the model declares a string.
      const language: string | null | undefined = this.caregiverData.preferredLanguage;
      // Only null and undefined turn into "eng". An empty string is kept, and the help address
      // then ends in a bare slash.
      this.storedLang = language ?? 'eng';
      this.refreshMenu();
    });
    this.events.subscribe(CLOSE_IN_IN_APP_BROWSER_EVENT, () => {
      const window = this.helpWindow;
      // Cleared before closing, so a second event finds null and does not close the same window
      // twice.
      this.helpWindow = null;
      window?.close().catch((error: unknown) => this.errors.handleError(error));
    });
    // Any payload other than true, a missing one included, shows the item again.
    this.events.subscribe(HIDE_CLIENT_MAIN_MENU_TAB_EVENT, (hide) => this.clientMenuHidden.set(hide === true));
  }

  initDeviceDetails(): void {
    // Not awaited: a slow or failing read is reported at most and does not delay the version step.
    this.device.deviceDetails().then(
      (details) => this.config.setDeviceDetails(details),
      (error: unknown) => this.errors.handleError(error),
    );
  }

  initAnalytics(): void {
    // Listens in the capture phase (the final true), so a control that stops propagation is still
    // counted.
    this.document.addEventListener(
      'click',
      (event) => {
        // The target is often an icon or a span inside the button; the lookup returns the
        // enclosing button, or null for a tap elsewhere.
        const button = tappedButton(event.target);
        if (button) void this.analytics.trackEvent('button_tapped', 'BUTTON', button.id);
      },
      true,
    );
  }

  async getAppVersion(): Promise<void> {
    try {
      this.globalVars.setAppVersion(await this.device.appVersion());
    } catch {
      // Unreadable (always on the web): the number 1, which never forces an update.
      this.globalVars.setAppVersion(1);
    }
  }

  async setBiometricsType(): Promise<void> {
    try {
      // No biometry arrives as undefined and is stored as null, the same value as after a failure,
      // so readers have one "none" to check.
      this.globalVars.setBiometricsType((await this.biometrics.isAvailable()) ?? null);
    } catch {
      this.globalVars.setBiometricsType(null);
    }
  }

  async initStatusBar(): Promise<void> {
    try {
      await this.statusBar.setDefaultStyle();
    } catch {
      // The style is cosmetic; a refusal (always on the web) changes nothing.
    }
  }

  goToPage(page: string): void {
    // Drops the remembered visits tab before the page changes, so no earlier choice is in place
    // when My Visits opens.
    this.globalVars.setMyVisitSelectedTab(null);
    void this.navCtrl.navigateRoot(`/${page}`);
    void this.menu.close(MENU_ID);
  }

  goToHelp(): void {
    // The three calls are independent: the menu closes and the tap is logged even if the manual
    // cannot be opened.
    void this.openHelpDocumentURL();
    void this.menu.close(MENU_ID);
    void this.analytics.trackEvent('help_tapped', 'help', '');
  }

  async openHelpDocumentURL(): Promise<void> {
    try {
      // Fetched first, because the window takes its button text at the moment it is opened.
      this.jsonManualTranslations = await this.language.getTexts([BACK_KEY]);
      // Only a code of the app's own languages goes into the address; an empty one stays empty.
      const language = this.storedLang === '' ? '' : knownLanguageCode(this.storedLang);
      const onTop = this.platform.getInAppBrowserHelpDocumentOnTop();
      this.globalVars.setHelpDocumentOnTop(onTop);
      // With the language "spa" the address is the base plus "/spa", with an empty one the base
      // plus "/". The handle is kept for the close event.
      this.helpWindow = await this.browser.open(`${this.config.helpDocumentURL}/${language}`, this.platform.getInAppBrowserType(), {
        showAddressBar: false,
        closeButtonText: this.jsonManualTranslations[BACK_KEY],
      });
      // Reached only after the window has opened; a failed open goes to the catch below and skips
      // this.
      if (onTop) this.exemptions.clearIfStillInFront('helpDocument');
    } catch (error) {
      // goToHelp does not handle a rejection, so a failure of the texts or of the window has to
      // end here.
      this.errors.handleError(error);
    }
  }

  menuOpened(): void {
    this.focusHelper.focusById('title');
    void this.analytics.trackEvent('menu_tapped', 'menu', 'opened');
  }

  /**
   * Navigation uses the controller of the component passed in, while the texts and the menu are
   * those of this instance.
   */
  callCommonSignOut(obj: AppComponent): void {
    void this.askToSignOut(obj);
  }

  /** Reads what the menu shows from outside signals. */
  refreshMenu(): void {
    this.showVelmoraLogo.set(this.util.isVelmoraSideNavLogo());
    this.navajo.set(this.util.isNavajo);
  }

  /** A logo only closes the menu; the keyboard reaches it as a tap does. */
  closeMenu(): void {
    void this.menu.close(MENU_ID);
  }

  private async askToSignOut(obj: AppComponent): Promise<void> {
    let texts: Record<(typeof SIGN_OUT_KEYS)[number], string>;
    try {
      // The spread makes a mutable copy, since the key list is a readonly tuple.
      texts = await this.language.getTexts([...SIGN_OUT_KEYS]);
    } catch (error) {
      this.errors.handleError(error);
      // Without its texts the question is not shown, and so no sign-out takes place.
      return;
    }
    this.jsonManualTranslations = texts;
    // The menu is closed through the callback, so cancelling the question leaves it as it is.
    this.signOutQuestion.ask(texts, { navigation: obj.navCtrl, afterSignOut: () => void this.menu.close(MENU_ID) });
  }
}
