import type { LoginModel, LoginResponseModel, MyVisitModel, SettingsResponseModel } from '../../models';
import type { FocusTarget } from '../../managers/accessibility/focus-manager';
import type { EventBus } from '../../providers/events/events-subscriber-manager';
import type { NavigationParamsRecord } from '../../providers/navigation/navigation-params';

/** The sign-in screen's table of texts, keyed "translation.<Key>". */
export type ManualTranslations = Record<string, string>;

/**
 * Navigation as sign-in uses it: open a page as the new root. Parameters travel in memory to the
 * page that opens, never in its address.
 */
export interface SignInNavigation {
  navigateRoot(url: string, params?: NavigationParamsRecord): unknown;
}

/** The values of one sign-in attempt, handed along its road. */
export interface SignInAttempt {
  loginModel: LoginModel;
  /** The company id as typed. */
  companyId: string;
  userKey: string;
  /** The database key; never shown or logged. */
  secureKey: string;
  jsonManualTranslations: ManualTranslations;
  /** "Enable {1}" with the device's biometric word put in. */
  enableBiometricsMessage: string;
  fromBiometric: boolean;
  biometricsAvailable: boolean;
  navCtrl: SignInNavigation;
  inputPassword?: FocusTarget;
  inputUserName?: FocusTarget;
  /** Redraws the calling screen. */
  redraw?: () => void;
}

/** The security-setup parameters of the language page; absent when no questions are to be chosen. */
// A type, not an interface: it is handed on as a plain record of parameters.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type SecuritySetupParams = {
  loginResponse: LoginResponseModel;
  loginData: LoginModel;
  securityQuestions: LoginResponseModel['securityQuestions'];
  userKey: string;
  oldPassword: string | undefined;
};

/** The session keeper's part in sign-in. */
interface SignInSession {
  tempSessionData: unknown;
  /** The sign-in's session begins: its token and request, held until its sign-out. */
  beginSession(token: string | null | undefined, loginModel: LoginModel | null | undefined): unknown;
  insertUpdateSessionData(token?: string | null, loginModel?: LoginModel | null, returnUrl?: string | null): unknown;
  setSelfLoginInterval(): void;
  clearSelfLoginInterval(): void;
  /** Offline sign-in: the open database's own stored session becomes the one held. */
  useStoredSession?(done?: () => void): void;
  /** Completes once no sign-out is under way. */
  signedOut(): Promise<void>;
}

/** The upload queues and the idle time-out. */
interface SignInTimeout {
  executeIsOnline(): unknown;
  subscribeListeners(): unknown;
}

/** The schedule download. */
interface SignInSync {
  doSync(
    settingsApiData: SettingsResponseModel,
    loginModel: LoginModel,
    navCtrl: unknown,
    pubSub: EventBus,
    apiConfig: unknown,
    context: undefined,
    isLogin: boolean,
    loginApiData: LoginResponseModel | undefined,
    securitySetupParams: SecuritySetupParams | undefined,
    scheduleDownload?: Promise<MyVisitModel[]>,
  ): unknown;
  /** Sends the download a sync with these settings would send, for that sync to take. */
  downloadSchedule?(settingsApiData: SettingsResponseModel, loginModel: LoginModel): Promise<MyVisitModel[]>;
}

/** The services of the app shell and the session that an online sign-in drives. */
export interface SignInServices {
  selfLoginLogoutManager: SignInSession;
  localTimeoutVar: SignInTimeout;
  syncManager: SignInSync;
  analyticsManager: { setUserId(userName: string): unknown };
  forceZebUpdateProvider: {
    isForceUpdateEnabledAndNeedToUpdate(
      applicationParameters: LoginResponseModel['applicationParameters'],
      settings: SettingsResponseModel,
      result: (needsUpdate: boolean) => void,
    ): unknown;
  };
  utilProvider: { enableAppScreenShot(settings: SettingsResponseModel | null | undefined): unknown };
}
