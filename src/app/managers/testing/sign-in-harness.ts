import type { Provider } from '@angular/core';
import { LoadingIndicatorManager } from '../loading-indicator-manager';
import { OkGenericModalManager } from '../ok-generic-modal-manager';
import { YesNoGenericModalManager } from '../yes-no-generic-modal-manager';
import { LoginManager } from '../login-manager';
import type { SignInAttempt, SignInNavigation, SignInServices } from '../sign-in-types';
import { databaseKeyOf, userKeyOf } from '../../../managers/password/login-keys';
import { LanguageManager } from '../../../managers/language/language-manager';
import { LocationManager } from '../../../managers/location/location-manager';
import { FocusManager } from '../../../managers/accessibility/focus-manager';
import { BiometricCredentialStore } from '../../../platform/biometric-credential-store';
import { DevicePlatform } from '../../../platform/device-platform';
import { NetworkStatus } from '../../../platform/network-status';
import { SecureKeyStore } from '../../../platform/secure-key-store';
import { SessionStore } from '../../../platform/session-store';
import { SqlDatabase } from '../../../platform/sql-database';
import { FakeBiometricCredentialStore } from '../../../platform/testing/fake-biometric-credential-store';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device-platform';
import { FakeNetworkStatus } from '../../../platform/testing/fake-network-status';
import { FakePersistentStorage } from '../../../platform/testing/fake-persistent-storage';
import { PersistentStorage } from '../../../platform/persistent-storage';
import { FakeSecureKeyStore } from '../../../platform/testing/fake-secure-key-store';
import { FakeSessionStore } from '../../../platform/testing/fake-session-store';
import { WasmSqlDatabase } from '../../../platform/testing/wasm-sql-database';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { Harness, startHarness } from '../../../providers/http/testing/stand-in-harness';
import { LoginModel } from '../../../models';
import { SIGN_IN_SERVICES } from '../../login/sign-in-request';
import { EnglishLanguageManager, englishText, FakeLoadingIndicator, RecordingDialogs } from './sign-in-fakes';
import type { OkGenericModalProps, YesNoGenericModalProps } from '../../../providers/ui/common-dialogs';
import { loadSettings } from '../../../../stand-in/settings';
import { provideLayerBindings } from '../../layer-bindings';

/** The session, queues, sync and shell services as recorders. */
class RecordingServices implements SignInServices {
  /**
   * One log shared by all the services below, so a test can check the order of steps across them,
   * for instance that the session began before the schedule download.
   */
  readonly calls: string[] = [];
  readonly syncs: unknown[][] = [];
  intervalRunning = false;
  needsUpdate = false;
  /** The data-service base the last session row was stored with. */
  storedBase: string | null | undefined;
  /**
   * The optional `useStoredSession` is left out, so code under test finds it absent here. The
   * members are arrow functions, which keeps `this` on the recorder even when one is passed around
   * detached.
   */
  selfLoginLogoutManager = {
    tempSessionData: undefined as unknown,
    beginSession: (token?: string | null, loginModel?: unknown) => {
      this.calls.push('session begun');
      // Goes through the property rather than a local variable, because the start function
      // replaces it with an accessor that also passes the token on.
      this.selfLoginLogoutManager.tempSessionData = { JsonWebToken: token, loginModel };
    },
    insertUpdateSessionData: (token?: string | null, _loginModel?: unknown, returnUrl?: string | null) => {
      // Logs only whether a token came, not its value; an empty string counts as without token.
      this.calls.push(`session row ${token ? 'with token' : 'without token'}`);
      this.storedBase = returnUrl;
    },
    // The comma expression sets the flag and logs the call, and `void` discards the value, so the
    // function returns undefined.
    setSelfLoginInterval: () => void ((this.intervalRunning = true), this.calls.push('re-login interval')),
    clearSelfLoginInterval: () => void ((this.intervalRunning = false), this.calls.push('re-login interval stopped')),
    // Resolves at once: in this harness no sign-out is ever under way for a sign-in to wait on.
    signedOut: (): Promise<void> => Promise.resolve(),
  };
  localTimeoutVar = {
    executeIsOnline: () => void this.calls.push('upload queues'),
    subscribeListeners: () => void this.calls.push('idle time-out'),
  };
  syncManager = {
    // Keeps the arguments by position, in the order of the service's signature: `syncs[0][1]` is
    // the login model of the first sync and `syncs[0][6]` its `isLogin` flag.
    doSync: (...args: unknown[]) => void (this.syncs.push(args), this.calls.push('schedule download')),
  };
  analyticsManager = { setUserId: (name: string) => void this.calls.push(`analytics ${name}`) };
  forceZebUpdateProvider = {
    // Answers synchronously and reads the flag at call time, so a test may set `needsUpdate` after
    // the harness has started.
    isForceUpdateEnabledAndNeedToUpdate: (_p: unknown, _s: unknown, result: (b: boolean) => void) => result(this.needsUpdate),
  };
  utilProvider = { enableAppScreenShot: () => void this.calls.push('screenshots') };
}

class RecordingNavigation implements SignInNavigation {
  readonly opened: { url: string; params?: Record<string, unknown> }[] = [];
  navigateRoot(url: string, params?: Record<string, unknown>): void {
    this.opened.push({ url, params });
  }
  /**
   * Undefined as long as no page has been opened.
   */
  get last(): string | undefined {
    return this.opened.at(-1)?.url;
  }
}

export interface SignInHarness {
  standIn: Harness;
  manager: LoginManager;
  db: WasmSqlDatabase;
  keyStore: FakeSecureKeyStore;
  session: FakeSessionStore;
  biometricStore: FakeBiometricCredentialStore;
  network: FakeNetworkStatus;
  storage: FakePersistentStorage;
  ok: RecordingDialogs<OkGenericModalProps>;
  yesNo: RecordingDialogs<YesNoGenericModalProps>;
  loading: FakeLoadingIndicator;
  services: RecordingServices;
  nav: RecordingNavigation;
  errors: unknown[];
  language: EnglishLanguageManager;
  watches: number;
  /** The demo caregiver's form and keys, or another caregiver's of the demo agency. */
  attempt(userName?: string, password?: string, extra?: Partial<SignInAttempt>): SignInAttempt;
  /** English texts for the dialogs' keys. */
  texts: Record<string, string>;
  /** The OK dialogs' messages so far. */
  messages(): (string | undefined)[];
}

/**
 * Held without the "translation." prefix, which is added when the table is built. A text that
 * sign-in looks up but that is not listed here is undefined in an attempt's translations.
 */
const TEXT_KEYS = [
  'InformationTitle', 'OkBtn', 'GenericError', 'PleaseTryToLoginAgain', 'NoAgencySettingsOrVisits', 'NoAgencySettings', 'SessionExpired',
  'PasswordExpired', 'ChangePasswordBtn', 'PasswordWillExpire', 'ContinueBtn', 'NoBtn', 'YesBtn', 'Offline', 'NoConnectivity', 'AccountLocked',
  'MaximumCaregiverTitle', 'MaximumCaregiverReached', 'ResetPasswordByColon', 'EmailPasswordResetLink', 'SecurityQuestions', 'ResetPassword',
  'EnableBiometrics', 'MobileApplicationName',
];

/**
 * Extra providers go in last, and Angular takes the last provider given for a token, so a test can
 * replace any of the fakes bound here. The harness fields still return the default fakes in that
 * case, not the replacements.
 */
export async function startSignInHarness(extraProviders: Provider[] = []): Promise<SignInHarness> {
  const db = new WasmSqlDatabase();
  const keyStore = new FakeSecureKeyStore();
  const session = new FakeSessionStore();
  const biometricStore = new FakeBiometricCredentialStore();
  const network = new FakeNetworkStatus();
  const storage = new FakePersistentStorage();
  const ok = new RecordingDialogs<OkGenericModalProps>();
  const yesNo = new RecordingDialogs<YesNoGenericModalProps>();
  const loading = new FakeLoadingIndicator();
  const services = new RecordingServices();
  const errors: unknown[] = [];
  const language = new EnglishLanguageManager();
  // Created before the providers because the location fake counts on this very object. The other
  // fields are filled in at the end, so until then the cast covers an object that holds only
  // `watches`.
  const harness = { watches: 0 } as SignInHarness;
  const standIn = await startHarness({
    extraProviders: [
      { provide: SqlDatabase, useValue: db },
      { provide: SecureKeyStore, useValue: keyStore },
      { provide: SessionStore, useValue: session },
      { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
      { provide: BiometricCredentialStore, useValue: biometricStore },
      { provide: NetworkStatus, useValue: network },
      { provide: PersistentStorage, useValue: storage },
      ...provideLayerBindings(),
      { provide: OkGenericModalManager, useValue: ok },
      { provide: YesNoGenericModalManager, useValue: yesNo },
      { provide: LoadingIndicatorManager, useValue: loading },
      { provide: LanguageManager, useValue: language },
      { provide: FocusManager, useValue: { focusInputElementRef: () => undefined } },
      { provide: LocationManager, useValue: { startWatchingLocation: () => void harness.watches++ } },
      { provide: ZEBErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      { provide: SIGN_IN_SERVICES, useValue: services },
      ...extraProviders,
    ],
  });
  // The session record's token is what token-bearing requests carry.
  let sessionRecord: unknown;
  Object.defineProperty(services.selfLoginLogoutManager, 'tempSessionData', {
    get: () => sessionRecord,
    set: (record: { JsonWebToken?: string } | undefined) => {
      sessionRecord = record;
      // Assigning undefined as the record clears the token too, so later requests go out without
      // one.
      standIn.session.token = record?.JsonWebToken;
    },
  });
  // A key that the English file lacks gets itself as its text, without the prefix.
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [`translation.${key}`, englishText(key)]));
  const nav = new RecordingNavigation();
  const { demoPassword, demoUserName, demoCompanyId } = loadSettings();
  // Fills the existing object instead of making a new one, since the location fake holds a
  // reference to it. `watches` is not among these fields, so watches counted while starting are
  // kept.
  Object.assign(harness, {
    standIn,
    manager: standIn.get(LoginManager),
    db,
    keyStore,
    session,
    biometricStore,
    network,
    storage,
    ok,
    yesNo,
    loading,
    services,
    nav,
    errors,
    language,
    texts,
    // Computed on each call, so dialogs shown since the last call are included; a dialog without a
    // message gives undefined.
    messages: () => ok.shown.map((shown) => shown.okGenericModalMessage),
    // The defaults also apply to an argument passed as undefined, so `attempt(undefined, 'other')`
    // is the demo caregiver with another password.
    attempt: (userName = demoUserName, password = demoPassword, extra: Partial<SignInAttempt> = {}): SignInAttempt => {
      // Splits the company id at its hyphen: 'ab-12' gives product app id 'ab' and tenant id '12'.
      // An id without a hyphen would leave the tenant id undefined.
      const [productAppId, tenantId] = demoCompanyId.split('-');
      const loginModel: LoginModel = { userName, password, productAppId, tenantId };
      // Both keys are derived from the arguments, and `extra` is spread last. Overriding
      // `loginModel` through `extra` therefore leaves the keys as they were; another user name or
      // password belongs in the first two arguments, which keep form and keys in step.
      return {
        loginModel,
        companyId: demoCompanyId,
        userKey: userKeyOf(tenantId, userName),
        secureKey: databaseKeyOf(tenantId, userName, password),
        jsonManualTranslations: texts,
        enableBiometricsMessage: 'Enable Face ID',
        fromBiometric: false,
        biometricsAvailable: false,
        navCtrl: nav,
        ...extra,
      };
    },
  });
  return harness;
}
