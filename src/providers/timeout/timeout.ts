import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { SoftKeyboard } from '../../platform/soft-keyboard';
import { UserActivity } from '../../platform/user-activity';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import {
  CLEAR_TIMEOUT_EVENT,
  CLOSE_IN_IN_APP_BROWSER_EVENT,
  DATABASE_LOST_EVENT,
  EventBus,
  POPUP_ACTIVITY_EVENT,
  SETTINGS_AGENCY_DATA_EVENT,
} from '../events/events-subscriber-manager';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { Navigation } from '../navigation/navigation';
import { DatabaseInUseNotice } from '../sql-storage/in-use-notice';
import { UtilProvider } from '../util/util';
import { isSignedOutScreen, LOGIN_PATH, pathOf } from '../session/session-screens';
import { UploadQueues } from '../upload-queues/upload-queues';
import { YesNoDialog, YesNoDialogNavajo } from '../ui/common-dialogs';
import { SideMenu } from '../ui/side-menu';
import { UiTexts } from '../ui/ui-texts';
import { PositionWatch } from '../util/position-watch';
import { SignedInSession, storeRenewedToken } from '../session/signed-in-session';

const DEFAULT_DEVICE_TIMEOUT = 300;
const DEFAULT_IDLE_TIMEOUT = 120;
export const GROUP_VISITS_CLIENT_SEARCH_KEY = 'group-visits:clientSearch';
const MAX_TIMER_MS = 2_147_483_647;

const DIALOG_TEXT_KEYS = [
  'translation.SessionExpiredLabel',
  'translation.TimeOutInfo',
  'translation.TimeOutInfo1OnlyForNavajo',
  'translation.TimeOutInfo2OnlyForNavajo',
  'translation.TimeOutInfo3OnlyForNavajo',
  'translation.SignOutBtn',
  'translation.ContinueBtn',
] as const;
type DialogTexts = Record<(typeof DIALOG_TEXT_KEYS)[number], string>;

/** Whole seconds from a number or numeric text (its leading digits); NaN when there are none. */
function seconds(value: unknown): number {
  return parseInt(String(value), 10);
}

function timerMs(secondsValue: number): number {
  return Math.min(MAX_TIMER_MS, Math.max(0, secondsValue * 1000));
}

/**
 * Ends an idle session, and one whose database was lost, and signs the caregiver out when the app leaves
 * the foreground; also owns the upload queues and the reconnect handler. Created at start-up and kept for the process.
 */
@Injectable({ providedIn: 'root' })
export class Timeout {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly selfLoginLogout = inject(SignedInSession);
  private readonly queues = inject(UploadQueues);
  private readonly languageManager = inject(UiTexts);
  private readonly yesNoModal = inject(YesNoDialog);
  private readonly yesNoModalNavajo = inject(YesNoDialogNavajo);
  private readonly util = inject(UtilProvider);
  private readonly menu = inject(SideMenu);
  private readonly navCtrl = inject(Navigation);
  private readonly router = inject(Router);
  private readonly events = inject(EventBus);
  private readonly location = inject(PositionWatch);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly device = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly userActivity = inject(UserActivity);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly screenshots = inject(ScreenshotGuard);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly injector = inject(Injector);

  /** The first timer: no tap for "deviceTimeout" seconds. */
  sessionTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The second timer: no answer to the session-expired dialog for "idleTimeout" seconds. */
  selfLogoutTimeout: ReturnType<typeof setTimeout> | null = null;
  sessionTimeoutValueInSeconds?: number;
  selfLogoutValueTimeoutInSeconds?: number;
  jsonManualTranslations?: DialogTexts;

  private listenersRegistered = false;
  private dialogShowing = false;
  private dialogExpired = false;
  private lastConnected: boolean | null = null;

  constructor() {
    // Nothing on screen may be captured until the tenant's settings allow it.
    this.screenshots.block().catch((error: unknown) => this.errors.handleError(error));
    this.getIsOnline();
    this.events.subscribe(DATABASE_LOST_EVENT, () => void this.endLostSession());
  }

  /** Registers the tap listener and the three event subscriptions, once per process; no sign-out removes them. */
  subscribeListeners(): void {
    if (this.listenersRegistered) return;
    this.listenersRegistered = true;
    this.userActivity.onTap(() => this.onClick());
    this.events.subscribe(CLEAR_TIMEOUT_EVENT, () => this.clearSessionTimeout());
    this.events.subscribe(SETTINGS_AGENCY_DATA_EVENT, () => {
      const flags = this.globalVars.getCaregiverData()?.settings?.settings as Record<string, unknown> | undefined;
      const idle = flags?.['idleTimeout'];
      const hasIdle = idle !== undefined && idle !== null;
      this.sessionTimeoutValueInSeconds = hasIdle ? seconds(flags?.['deviceTimeout']) : DEFAULT_DEVICE_TIMEOUT;
      this.selfLogoutValueTimeoutInSeconds = hasIdle ? seconds(idle) : DEFAULT_IDLE_TIMEOUT;
      this.restartFirstTimer();
    });
    this.events.subscribe(POPUP_ACTIVITY_EVENT, () => this.restartFirstTimer());
  }

  /** A tap restarts the first timer, except on the sign-in and password screens. */
  onClick(): void {
    if (isSignedOutScreen(this.router.url)) return;
    this.restartFirstTimer();
  }

  /** Starts the first timer; when it runs out (not on the sign-in screen) the dialog opens and the second starts. */
  setSessionTimeOut(deviceSeconds: number | undefined, idleSeconds: number | undefined): void {
    const device = Number.isNaN(Number(deviceSeconds)) || deviceSeconds === undefined ? DEFAULT_DEVICE_TIMEOUT : Number(deviceSeconds);
    const idle = Number.isNaN(Number(idleSeconds)) || idleSeconds === undefined ? DEFAULT_IDLE_TIMEOUT : Number(idleSeconds);
    // Never two first timers.
    this.clearSessionTimeout();
    this.sessionTimeout = setTimeout(() => {
      this.sessionTimeout = null;
      if (pathOf(this.router.url) === LOGIN_PATH) return;
      // The dialog already counts down its own sign-out: no second dialog, no second timer.
      if (this.dialogShowing) return;
      this.dialogShowing = true;
      this.dialogExpired = false;
      this.selfLogoutTimeout = setTimeout(() => this.expireDialog(), timerMs(idle));
      void this.showConfirm(idle);
    }, timerMs(device));
  }

  /** The session-expired dialog; CONTINUE keeps the session, any other end signs out. */
  async showConfirm(idleSeconds: number = this.selfLogoutValueTimeoutInSeconds ?? DEFAULT_IDLE_TIMEOUT): Promise<void> {
    let keep = false;
    try {
      const texts = (this.jsonManualTranslations = await this.languageManager.getTexts([...DIALOG_TEXT_KEYS]));
      const minutes = String(idleSeconds / 60);
      keep = await this.showSignOutPopupForEnglishOrNavajo(
        texts['translation.SessionExpiredLabel'],
        texts['translation.TimeOutInfo'].replace('123', minutes),
        texts['translation.TimeOutInfo1OnlyForNavajo'],
        texts['translation.TimeOutInfo2OnlyForNavajo'].replace('123', minutes),
        texts['translation.TimeOutInfo3OnlyForNavajo'],
        texts['translation.SignOutBtn'],
        texts['translation.ContinueBtn'],
      );
    } catch (error) {
      this.errors.handleError(error);
    }
    this.dialogShowing = false;
    this.clearSessionTimeout();
    this.clearSelfLogoutTimeout();
    if (keep) {
      this.setSessionTimeOut(this.sessionTimeoutValueInSeconds, this.selfLogoutValueTimeoutInSeconds);
      return;
    }
    this.closeMenu();
    // A session that ended meanwhile (its database lost, the app left) is not ended twice.
    if (this.selfLoginLogout.isSessionHeld()) void this.selfLoginLogout.selfLogout();
    void this.navCtrl.navigateRoot(LOGIN_PATH);
  }

  /** The dialog in English or, while Navajo is the caregiver's language, its Navajo form; true for CONTINUE. */
  showSignOutPopupForEnglishOrNavajo(
    title: string,
    message: string,
    navajoLine1: string,
    navajoLine2: string,
    navajoLine3: string,
    noText: string,
    yesText: string,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (result: boolean | null) => resolve(result === true);
      const shown = this.util.isNavajo
        ? this.yesNoModalNavajo.present(
            {
              yesNoGenericModalTitle: title,
              yesNoGenericModalMessageArray: [navajoLine1, navajoLine2, navajoLine3],
              yesNoGenericModalNoText: noText,
              yesNoGenericModalYesText: yesText,
              yesNoGenericModalIsTextTooLarge: true,
            },
            answer,
          )
        : this.yesNoModal.present(
            {
              yesNoGenericModalTitle: title,
              yesNoGenericModalMessage: message,
              yesNoGenericModalNoText: noText,
              yesNoGenericModalYesText: yesText,
              yesNoGenericModalIsTextTooLarge: true,
            },
            answer,
          );
      // The second timer may have run out while the dialog was still coming up.
      void shown.then(() => (this.dialogExpired ? this.dismissDialogs() : undefined));
    });
  }

  /** Leaving the foreground: the position watch stops and, apart from the spared cases, the caregiver is signed out. */
  signOff(): void {
    const locationPrompt = this.globalVars.getLocationServicesPermissionShowing();
    const helpOnTop = this.globalVars.getHelpDocumentOnTop();
    this.location.stopWatchingLocation();
    this.keyValueStore.remove(GROUP_VISITS_CLIENT_SEARCH_KEY).catch((error: unknown) => this.errors.handleError(error));
    this.events.publishEvent(CLOSE_IN_IN_APP_BROWSER_EVENT);
    const platform = this.device.platform();
    if (locationPrompt) {
      this.globalVars.setLocationServicesPermissionShowing(false);
      return;
    }
    // iOS, and a browser, put the help manual and the directions in front of the app.
    if (platform !== 'android' && helpOnTop) {
      this.globalVars.setHelpDocumentOnTop(false);
      return;
    }
    if (platform === 'ios') {
      void this.cleanOpenedPopupsAndRunSelfLogout();
      void this.navCtrl.navigateRoot(LOGIN_PATH);
      return;
    }
    if (pathOf(this.router.url) === LOGIN_PATH) return;
    void this.cleanOpenedPopupsAndRunSelfLogout().then(async () => {
      // A browser cannot end itself: it shows the sign-in screen, as iOS does.
      const exited = await this.device.exitApp().catch(() => false);
      if (!exited) void this.navCtrl.navigateRoot(LOGIN_PATH);
    });
  }

  /**
   * Another tab took the caregiver's database while this page was away: nothing more of the session can
   * be written, so it ends (once: a sign-out under way is not repeated), and the sign-in screen, once
   * shown, tells why. The notice comes after the screens have left, as they close their dialogs then.
   */
  private async endLostSession(): Promise<void> {
    if (this.selfLoginLogout.isSessionHeld()) void this.cleanOpenedPopupsAndRunSelfLogout();
    await this.navCtrl.navigateRoot(LOGIN_PATH).catch((error: unknown) => this.errors.handleError(error));
    this.injector.get(DatabaseInUseNotice).show();
  }

  /** Keyboard, side menu and directions window closed, then the sign-out sequence; its result is this one's. */
  cleanOpenedPopupsAndRunSelfLogout(): Promise<boolean> {
    try {
      this.keyboard.hide().catch(() => undefined);
    } catch {
      // The keyboard never stops a sign-out.
    }
    this.closeMenu();
    const signedOut = this.selfLoginLogout.selfLogout();
    this.util.closeInAppBrowserMapWindow();
    return signedOut;
  }

  /** One run of all four upload queues, side by side. */
  executeIsOnline(): Promise<void> {
    return this.queues.executeIsOnline();
  }

  syncCalls(): Promise<void> {
    return this.queues.syncCalls();
  }

  syncPatientConfirmation(): Promise<void> {
    return this.queues.syncPatientConfirmation();
  }

  syncAbandonedVisits(): Promise<void> {
    return this.queues.syncAbandonedVisits();
  }

  syncPatientsFormsSubmission(): Promise<void> {
    return this.queues.syncPatientsFormsSubmission();
  }

  /**
   * The reconnect handler, for the process: when the phone has a connection again (not on the sign-in
   * or password screens, and only while a session is held) the token is renewed, then the queues run.
   */
  getIsOnline(): void {
    void this.device.ready().then(async () => {
      this.network.onChange((state) => {
        const reconnected = state.connected && this.lastConnected !== true;
        this.lastConnected = state.connected;
        if (reconnected) this.onReconnect();
      });
      try {
        if (this.lastConnected === null) this.lastConnected = (await this.network.getStatus()).connected;
      } catch (error) {
        this.errors.handleError(error);
      }
    });
  }

  private onReconnect(): void {
    if (isSignedOutScreen(this.router.url) || !this.selfLoginLogout.isSessionHeld()) return;
    this.selfLoginLogout.selfLogin((result) => {
      if (storeRenewedToken(this.selfLoginLogout, result)) void this.executeIsOnline();
    });
  }

  private restartFirstTimer(): void {
    this.setSessionTimeOut(this.sessionTimeoutValueInSeconds, this.selfLogoutValueTimeoutInSeconds);
  }

  private expireDialog(): void {
    this.selfLogoutTimeout = null;
    this.dialogExpired = true;
    this.closeMenu();
    this.dismissDialogs();
  }

  private dismissDialogs(): void {
    void this.yesNoModal.dismiss(null);
    void this.yesNoModalNavajo.dismiss(null);
  }

  private closeMenu(): void {
    try {
      this.menu.close().catch((error: unknown) => this.errors.handleError(error));
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  private clearSessionTimeout(): void {
    if (this.sessionTimeout !== null) clearTimeout(this.sessionTimeout);
    this.sessionTimeout = null;
  }

  private clearSelfLogoutTimeout(): void {
    if (this.selfLogoutTimeout !== null) clearTimeout(this.selfLogoutTimeout);
    this.selfLogoutTimeout = null;
  }
}
