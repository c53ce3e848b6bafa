/*
 * Runs the sign-in screen's requests from one shared form state, chiefly `loginModel`,
 * `companyId`, the texts and the biometric flags, which the screen sets before it calls in.
 * `login` checks the form, waits for a running sign-out, fills the model, derives the caregiver's
 * keys and sends the request, then returns without waiting for the outcome. A reply goes on to
 * `LoginManager`. A failure without any reply tries the database stored on the device, and any
 * other failure ends in a dialog or in the forgotten-password choice. That choice leads to reset
 * requests sent without the password.
 */
import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { LocationManager } from '../../managers/location/location-manager';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { LoginModel, LoginResponseModel, SettingsResponseModel } from '../../models';
import { NetworkStatus } from '../../platform/network-status';
import { PersistentStorage } from '../../platform/persistent-storage';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { SessionStore } from '../../platform/session-store';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { ForgotPasswordProvider } from '../../providers/forgot-password/forgot-password';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { readFailure } from '../../providers/http/failure';
import { LoginProvider } from '../../providers/login/login';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { ACCOUNT_DISABLED, ErrorCode, isUserFriendlyMessage } from '../constants/error-codes';
import { MFA_OKTA_STATUS_MFA_ENROLL, MFA_OKTA_STATUS_MFA_REQUIRED, MFA_PAGE } from '../constants/mfa-constants';
import { LoadingIndicatorManager } from '../managers/loading-indicator-manager';
import { databaseKeyOf, userKeyOf } from '../../managers/password/login-keys';
import { LoginManager } from '../managers/login-manager';
import { text } from '../managers/sign-in-dialogs';
import { OkGenericModalManager } from '../managers/ok-generic-modal-manager';
import { SecureStorageManager } from '../managers/secure-storage-manager';
import { MAXIMUM_CAREGIVERS, readCaregiverList, writeCaregiverList } from '../managers/sign-in-session-storage';
import type { ManualTranslations, SignInAttempt, SignInNavigation, SignInServices } from '../managers/sign-in-types';
import { YesNoGenericModalManager } from '../managers/yes-no-generic-modal-manager';
import type { FocusTarget } from '../../managers/accessibility/focus-manager';
import { caregiverHasUnsentRecords } from './unsent-records';

/** The session and shell services an online sign-in drives; bound by the sign-in screen. */
export const SIGN_IN_SERVICES = new InjectionToken<SignInServices>('SIGN_IN_SERVICES');

/** Transport codes of a request that never got a reply (compared as numbers). */
const OFFLINE_STATUSES = new Set<unknown>([0, 1, 3, -3, -4, -6]);

/**
 * Key for the JSON record of company id and user name, written by both `login` and
 * `forgotPasswordService`. The password is never part of it.
 */
export const LAST_CAREGIVER_ALIAS = 'lastCaregiver';

const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*\.\w{2,3}$/i;

/**
 * A refusal by the service: an error body with a code other than "500", or the reshaped status-400
 * body. Transport failures, bodies that were no JSON and "500" are outages, not wrong input.
 */
export function isServiceRefusal(error: unknown): boolean {
  // `typeof null` is "object", and `in` throws on a primitive, so both are turned away before the
  // property checks below.
  if (error === null || typeof error !== 'object') return false;
  const { ErrorCode: code, status } = readFailure(error);
  // Compared as a string, so a numeric 500 counts as an outage just like "500". Any other code
  // settles the question here, whatever the status.
  if (code !== undefined && code !== null) return String(code) !== ErrorCode.INTERNAL_SERVER_ERROR;
  // An `HttpErrorResponse` carries both of these properties, which tells a raw transport failure
  // from a reshaped body.
  const transport = 'error' in error || 'headers' in error;
  // Without a code, `{ Message: 'x' }` is a refusal. `{ status: 0, error: null }` is not: it has
  // `error`, and its status is a number.
  return !transport && typeof status !== 'number' && ('status' in error || 'Message' in error);
}

/** The message of a failed sign-in request. */
export function signInErrorMessage(error: unknown, texts: ManualTranslations): string {
  const generic = text(texts, 'translation.GenericError');
  const { ErrorCode: code, Message: message } = readFailure(error);
  // Tested before the message, so the text that came with an internal error is not shown. The user
  // sees the generic text with "(500)" appended.
  if (code === ErrorCode.INTERNAL_SERVER_ERROR) return `${generic}(${code})`;
  if (isUserFriendlyMessage(message)) return message;
  return code === undefined || code === null ? generic : `${generic}(${String(code)})`;
}

/**
 * Matches "-1" exactly and "undefined" in any letter case, such as "Undefined". An empty string is
 * not a placeholder.
 */
function isPlaceholderMessage(message: unknown): boolean {
  return message === '-1' || (typeof message === 'string' && message.toLowerCase() === 'undefined');
}

/**
 * The sign-in screen's requests: sign-in online and offline, the caregiver limit and the
 * forgotten-password requests. Holds the screen's form state.
 */
@Injectable()
export class SignInRequest {
  private readonly loginManager = inject(LoginManager);
  private readonly loginProvider = inject(LoginProvider);
  private readonly forgotPasswordProvider = inject(ForgotPasswordProvider);
  private readonly locationManager = inject(LocationManager);
  private readonly secureStorage = inject(SecureStorageManager);
  private readonly biometrics = inject(BiometricManager);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly config = inject(CONFIGURATION);
  private readonly sql = inject(SqlStorageProvider);
  private readonly keyStore = inject(SecureKeyStore);
  private readonly session = inject(SessionStore);
  private readonly network = inject(NetworkStatus);
  private readonly storage = inject(PersistentStorage);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly services = inject(SIGN_IN_SERVICES);

  loginModel = new LoginModel();
  /** The company id as the screen holds it: digit, hyphen, eight digits. */
  companyId = '';
  /**
   * The methods here only set it back to false, on each path by which `login` returns a result, so
   * the button can be used again after a stopped attempt as well as after a sent one.
   */
  readonly isLoginButtonDisabled = signal(false);
  /**
   * Copied into the attempt when a request is sent. A later failure clears it here for the next
   * attempt, while the running attempt keeps its own copy.
   */
  fromBiometric = false;
  biometricsAvailable = false;
  jsonManualTranslations: ManualTranslations = {};
  /**
   * Has no initial value: it must be assigned before `login` or a reset by security questions, as
   * both lead to navigation through it.
   */
  navCtrl!: SignInNavigation;
  inputPassword?: FocusTarget;
  inputUserName?: FocusTarget;
  redraw?: () => void;

  // Sign-in request.

  /** False when the input check or the caregiver limit stops the sign-in; true once the request is sent. */
  async login(): Promise<boolean> {
    // Runs before the loading indicator appears, so this early return has nothing to dismiss.
    if (!this.loginManager.isInputValid('login', this.loginModel, this.companyId, this)) {
      this.isLoginButtonDisabled.set(false);
      return false;
    }
    await this.loading.present();
    // A sign-out still finishing its steps closes its file and clears its state first; the indicator covers the wait.
    await this.services.selfLoginLogoutManager.signedOut();
    this.locationManager.startWatchingLocation();
    // The same object as the form's model, not a copy: the trimmed values stay in the form, and
    // the offline check later reads them from there.
    const model = this.loginModel;
    model.userName = (model.userName ?? '').trim();
    model.password = (model.password ?? '').trim();
    // "1-23456789" gives product "1" and tenant "23456789". Without a hyphen the tenant is
    // undefined.
    const [productAppId, tenantId] = this.companyId.trim().split('-');
    model.productAppId = productAppId;
    // The model is reused between attempts, so a tenant left by an earlier one has to be removed.
    if (tenantId === undefined) delete model.tenantId;
    else model.tenantId = tenantId;
    this.fillDeviceFields(model);
    // Both keys are derived after trimming, so " ann " and "ann" lead to the same database. Only
    // the database key depends on the password; the user key, which identifies the caregiver in
    // the list, does not.
    const secureKey = databaseKeyOf(model.tenantId, model.userName, model.password);
    const userKey = userKeyOf(model.tenantId, model.userName);
    const list = readCaregiverList(this.session) ?? [];
    // A full list stops newcomers only: a caregiver already on it can still sign in. A missing
    // list was read as empty above.
    if (list.length >= MAXIMUM_CAREGIVERS && !list.some((entry) => entry.userKey === userKey)) {
      await this.loading.dismiss();
      this.askToRemoveInactiveCaregiver();
      this.isLoginButtonDisabled.set(false);
      return false;
    }
    // Not awaited, so the request does not wait for the write. It comes after the limit check, so
    // a caregiver turned away there does not replace the remembered one.
    void this.secureStorage.setSecureLocalData(LAST_CAREGIVER_ALIAS, JSON.stringify({ companyId: this.companyId, userName: model.userName }));
    this.isLoginButtonDisabled.set(false);
    // The replacement is a function so that the term is inserted literally; in a plain string, `$`
    // sequences such as `$&` would be interpreted.
    const enableBiometricsMessage = text(this.jsonManualTranslations, 'translation.EnableBiometrics').replace('{1}', () => this.biometrics.biometricsTerminology);
    const attempt = this.attempt(userKey, secureKey, enableBiometricsMessage);
    // Not awaited, so `login` returns before the outcome is known. Both handlers sit in one
    // `then`: an exception thrown inside `onReply` does not reach `onError` and is not treated as
    // a failed sign-in.
    this.loginProvider.login(model).then(
      (reply) => this.onReply(reply, attempt),
      (error: unknown) => void this.onError(error, attempt),
    );
    return true;
  }

  /**
   * The loading indicator from `login` is still up when this runs, and it is not dismissed here
   * before `LoginManager` takes over.
   */
  private onReply(reply: LoginResponseModel, attempt: SignInAttempt): void {
    if (reply.OktaStatus === MFA_OKTA_STATUS_MFA_ENROLL || reply.OktaStatus === MFA_OKTA_STATUS_MFA_REQUIRED) {
      this.loginManager.validateMfaWorkflow(reply, attempt, MFA_PAGE);
    } else {
      this.loginManager.loginApiSuccessfulResponseWorkflow(reply, attempt, this.services);
    }
  }

  private async onError(error: unknown, attempt: SignInAttempt): Promise<void> {
    // Comes first because the branches below open dialogs, which should not compete with the
    // indicator.
    await this.loading.dismiss();
    // Taken before anything is recorded against the caregiver: a request that got no reply says
    // nothing about the password.
    if (OFFLINE_STATUSES.has(readFailure(error).status)) {
      await this.offlineSignIn(error, attempt);
      return;
    }
    this.fromBiometric = false;
    // Outages skip this call, so a "500" or a broken body is not reported as an unsuccessful
    // sign-in for this user key.
    if (isServiceRefusal(error)) this.loginManager.unsuccessfulCall(attempt.userKey);
    const code = readFailure(error).ErrorCode;
    if (code === ErrorCode.USERLOCKEDALLOWUNLOCK) {
      // Set before the dialog opens. `forgotPasswordService` is then called directly, because
      // going through `forgotPassword` would run `isValidUserNameAndId`, which blanks this text.
      this.globalVars.updateResetPasswordText = text(this.jsonManualTranslations, 'translation.AccountLocked');
      this.forgotPasswordService();
    } else if (code === ErrorCode.USERREMAININGLOCKED) {
      this.showAccountDisabled();
    } else {
      this.showInformation(signInErrorMessage(error, this.jsonManualTranslations));
    }
    // Reached by all three branches above, and not by the offline path, which returned earlier.
    this.errors.handleError(error);
  }

  // Offline sign-in.

  private async offlineSignIn(error: unknown, attempt: SignInAttempt): Promise<void> {
    let matches: boolean;
    // A check that throws and a check that says no end differently: the first is logged and shows
    // the `Offline` text, the second shows `NoConnectivity`.
    try {
      matches = await this.loginManager.checkSaveKeyStore('offline', this.loginModel);
    } catch (failure) {
      this.errors.handleError(failure);
      this.fromBiometric = false;
      this.showMessage('translation.Offline');
      return;
    }
    if (!matches) {
      this.fromBiometric = false;
      this.showMessage('translation.NoConnectivity');
      return;
    }
    // Reads the attempt's copies, not the live fields, so the offer depends on how this sign-in
    // was started. It is awaited, so the database opens only after the offer is finished.
    if (!attempt.fromBiometric && attempt.biometricsAvailable) await this.loginManager.offerBiometricSignIn(attempt, false);
    await this.initiateDatabaseOffline(attempt.userKey, attempt.secureKey, error);
  }

  /**
   * Opens the caregiver's database and lands on its stored settings. `error` is the original
   * request failure, logged only when no usable settings are found.
   */
  async initiateDatabaseOffline(userKey: string, secureKey: string, error: unknown): Promise<void> {
    // A rejection is turned into false, so both ways of failing to open show the same message.
    const opened = await this.sql.initiateDatabase(userKey, secureKey, true, false).catch(() => false);
    if (!opened) {
      this.showMessage('translation.Offline');
      return;
    }
    const row = await this.sql.sAgencySettings();
    const visits = await this.sql.sVisits();
    let settings: SettingsResponseModel | null = null;
    try {
      // A missing row, a `jsonData` that is no string, or text that does not parse all leave
      // `settings` null and end in the branch below.
      settings = row && typeof row['jsonData'] === 'string' ? (JSON.parse(row['jsonData']) as SettingsResponseModel) : null;
    } catch (failure) {
      this.errors.handleError(failure);
    }
    if (!settings) {
      this.showMessage(visits ? 'translation.NoAgencySettings' : 'translation.NoAgencySettingsOrVisits');
      this.errors.handleError(error);
      // The file was opened only for this sign-in, which stops here, so it is closed again before
      // returning.
      await this.sql.closeDatabase();
      return;
    }
    // `row` cannot be null here, since `settings` is only filled from an existing row.
    const languageCode = row!['languageCode'] as string | null | undefined;
    // Started now but awaited further down. No await lies between, so the session and timeout
    // steps run without waiting for it, yet landing waits until it has finished.
    const inUse = this.loginManager.useStoredData(this.loginModel, settings, visits, languageCode, this.services.utilProvider);
    // As after an online sign-in: the browser is asked to keep the caregiver's data.
    void this.storage.persist();
    // This caregiver's own stored session and data-service base, never an earlier caregiver's; a reconnect then renews them.
    this.services.selfLoginLogoutManager.useStoredSession?.();
    // Offline sessions time out like online ones.
    this.services.localTimeoutVar.subscribeListeners();
    // The landing page is drawn in the caregiver's language from the start.
    await inUse;
    this.loginManager.landOnStoredData(settings, languageCode, this.navCtrl);
  }

  // Caregiver limit.

  private askToRemoveInactiveCaregiver(): void {
    const texts = this.jsonManualTranslations;
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: text(texts, 'translation.MaximumCaregiverTitle'),
        yesNoGenericModalMessage: text(texts, 'translation.MaximumCaregiverReached'),
        yesNoGenericModalNoText: text(texts, 'translation.NoBtn'),
        yesNoGenericModalYesText: text(texts, 'translation.YesBtn'),
        yesNoGenericModalIsTextTooLarge: true,
        yesNoGenericModalShowYesButtonFirst: true,
      },
      (yes) => {
        // Only an explicit yes removes anyone. The sign-in is not repeated afterwards: the
        // caregiver has to start it again.
        if (yes === true) void this.removeMostInactiveCaregiver();
      },
    );
  }

  /** Frees a place: the least recently signed-in caregiver who has nothing waiting to be sent. */
  async removeMostInactiveCaregiver(): Promise<boolean> {
    const list = readCaregiverList(this.session) ?? [];
    // Sorts a mapped copy, so `list` keeps its own order for the write below. An unreadable time
    // counts as oldest: 10 May, unreadable, 3 May becomes unreadable, 3 May, 10 May. Two
    // unreadable times subtract to NaN, which is falsy, so the list position decides, as it does
    // for equal times.
    const byAge = list
      .map((entry, index) => ({ entry, index, time: Date.parse(entry.loggedInTime) }))
      .sort((a, b) => (Number.isNaN(a.time) ? -Infinity : a.time) - (Number.isNaN(b.time) ? -Infinity : b.time) || a.index - b.index);
    for (const { entry } of byAge) {
      // Wiping would lose records not yet sent, so such a caregiver is passed over and the next
      // oldest is tried.
      if (await caregiverHasUnsentRecords(entry.userKey, this.keyStore, this.sql)) continue;
      void this.sql.wipeDatabase(entry.userKey);
      try {
        // The list is rewritten only once the key is gone. If removal fails, the caregiver stays
        // listed and still counts towards the limit.
        await this.keyStore.remove(entry.userKey);
      } catch (error) {
        this.errors.handleError(error);
        return false;
      }
      // Compares object identity, so exactly one entry is dropped even if two share a user key.
      writeCaregiverList(
        this.session,
        list.filter((kept) => kept !== entry),
      );
      return true;
    }
    // Reached when the list is empty or everyone on it still has unsent records.
    this.showMessage('translation.GenericError');
    return false;
  }

  // Forgotten password.

  isValidUserNameAndId(): boolean {
    this.globalVars.updateResetPasswordText = '';
    // The return value is ignored: the result comes from the two checks below, in which the
    // password plays no part.
    this.loginManager.isInputValid('forgotPassword', this.loginModel, this.companyId, this);
    // One digit anywhere is enough here, so "1" passes and "-" fails.
    const companyError = !this.companyId || !/[0-9]/.test(this.companyId);
    const userNameError = !this.loginModel.userName;
    this.loginManager.submitAttempt.set(true);
    // Set after `isInputValid` has run, so these flags are the ones that stand, with the password
    // never marked as wrong.
    this.loginManager.loginErrors.set({ companyError, userNameError, passwordError: false });
    return !companyError && !userNameError;
  }

  forgotPassword(): void {
    if (this.isValidUserNameAndId()) this.forgotPasswordService();
  }

  /**
   * Opens the choice of reset method. It makes no input check of its own: `forgotPassword` checks
   * first, while the locked-account path in `onError` comes here directly.
   */
  forgotPasswordService(): void {
    const model = this.loginModel;
    const [productAppId, tenantId] = this.companyId.split('-');
    model.productAppId = productAppId;
    model.tenantId = tenantId;
    const lastCaregiver = JSON.stringify({ companyId: this.companyId, userName: model.userName });
    // Needed before the test below, as the anchored pattern would reject an address with a space
    // around it.
    model.userName = (model.userName ?? '').trim();
    this.fillDeviceFields(model);
    void this.secureStorage.setSecureLocalData(LAST_CAREGIVER_ALIAS, lastCaregiver);
    const texts = this.jsonManualTranslations;
    // Only a user name shaped like an e-mail address is offered the reset link. Other names get a
    // dialog with security questions alone.
    if (EMAIL.test(model.userName)) {
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: text(texts, 'translation.ResetPasswordByColon'),
          yesNoGenericModalMessage: '',
          yesNoGenericModalYesText: text(texts, 'translation.EmailPasswordResetLink'),
          yesNoGenericModalNoText: text(texts, 'translation.SecurityQuestions'),
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: true,
          yesNoGenericModalAddCancelButton: true,
        },
        (answer) => {
          // Yes stands for the e-mail link and no for the questions, so no must be told apart from
          // a cancel: any answer that is neither true nor false sends nothing.
          if (answer === true) void this.forgotPasswordBySequrityEmail();
          else if (answer === false) void this.forgotPasswordBySequrityQuestions();
        },
      );
    } else {
      void this.okModal.present(
        {
          okGenericModalTitle: text(texts, 'translation.ResetPasswordByColon'),
          okGenericModalMessage: '',
          okGenericModalOkText: text(texts, 'translation.SecurityQuestions'),
          okGenericModalAddCancelButton: true,
        },
        (answer) => {
          if (answer === true) void this.forgotPasswordBySequrityQuestions();
        },
      );
    }
  }

  async forgotPasswordBySequrityQuestions(): Promise<void> {
    await this.loading.present();
    try {
      // One password-free copy serves both the request and the navigation state, so the next page
      // does not receive the password either.
      const record = this.withoutPassword();
      const reply = await this.forgotPasswordProvider.forgotPassword(record);
      await this.loading.dismiss();
      void this.navCtrl.navigateRoot('/language', { forgotPasswordResponse: reply, loginData: record });
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
      const { Message: message, ErrorCode: code } = readFailure(error);
      // A failure without any message is taken as a missing connection. Only one with a message is
      // examined for a locked account or shown as text.
      if (message === undefined || message === null) this.showMessage('translation.NoConnectivity');
      else if (code === ErrorCode.USERREMAININGLOCKED) this.showAccountDisabled();
      else this.showInformation(this.serverMessage(message));
    }
  }

  async forgotPasswordBySequrityEmail(): Promise<void> {
    await this.loading.present();
    try {
      const reply = await this.forgotPasswordProvider.forgotPasswordByEmail(this.withoutPassword());
      await this.loading.dismiss();
      // A success is shown as the service wrote it: the placeholder rule is for errors only.
      if (reply?.isSuccess === true) this.showInformation(String(reply.Message ?? ''), 'translation.ResetPassword');
      else this.showMessage('translation.GenericError');
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
      const { Message: message } = readFailure(error);
      if (message !== undefined && message !== null) {
        this.showInformation(this.serverMessage(message));
        return;
      }
      // Asked only when the failure brought no message. A status query that itself fails reads as
      // "unknown", which the next line treats like "none", so the generic error appears only when
      // some connection is reported.
      const { connectionType } = await this.network.getStatus().catch(() => ({ connectionType: 'unknown' as const }));
      this.showMessage(connectionType === 'none' || connectionType === 'unknown' ? 'translation.NoConnectivity' : 'translation.GenericError');
    }
  }

  // Helpers.

  /** The forgotten-password requests need no password: whatever the field holds stays on the phone. */
  private withoutPassword(): LoginModel {
    // A shallow copy, so deleting the password here leaves it in the form's model.
    const record = { ...this.loginModel };
    delete record.password;
    return record;
  }

  /**
   * Fixes the flags and keys at the moment of sending, so later changes to this class's fields do
   * not affect a running attempt. `loginModel` is shared by reference, however: edits to it do
   * show through.
   */
  private attempt(userKey: string, secureKey: string, enableBiometricsMessage: string): SignInAttempt {
    return {
      loginModel: this.loginModel,
      companyId: this.companyId,
      userKey,
      secureKey,
      jsonManualTranslations: this.jsonManualTranslations,
      enableBiometricsMessage,
      fromBiometric: this.fromBiometric,
      biometricsAvailable: this.biometricsAvailable,
      navCtrl: this.navCtrl,
      inputPassword: this.inputPassword,
      inputUserName: this.inputUserName,
      redraw: this.redraw,
    };
  }

  /**
   * Writes onto the model it is given, so it must run before that model is sent or copied by
   * `withoutPassword`.
   */
  private fillDeviceFields(model: LoginModel): void {
    const device = this.config.getDeviceDetails();
    model.mobileApplicationName = text(this.jsonManualTranslations, 'translation.MobileApplicationName');
    // Falls back to 1 only when the version is null or undefined.
    model.mobileApplicationVersion = this.globalVars.getAppVersion() ?? 1;
    model.deviceUUID = device.uuid;
    model.deviceSerial = device.serial;
    model.deviceOs = device.platform;
    model.deviceInfo = device.model;
  }

  /** A server message as the text it is; placeholders read as the generic error. */
  private serverMessage(message: unknown): string {
    // Anything that is no string also reads as the generic error. An empty string passes through
    // unchanged.
    return isPlaceholderMessage(message) || typeof message !== 'string' ? text(this.jsonManualTranslations, 'translation.GenericError') : message;
  }

  private showMessage(key: string): void {
    this.showInformation(text(this.jsonManualTranslations, key));
  }

  /**
   * Does not wait for the dialog to close, so callers carry on at once; the empty callback means
   * that closing it triggers nothing further.
   */
  private showInformation(message: string, titleKey = 'translation.InformationTitle'): void {
    const texts = this.jsonManualTranslations;
    void this.okModal.present(
      { okGenericModalTitle: text(texts, titleKey), okGenericModalMessage: message, okGenericModalOkText: text(texts, 'translation.OkBtn') },
      () => undefined,
    );
  }

  /**
   * Title, message and icon come from the `ACCOUNT_DISABLED` constant, so only the button text
   * follows the loaded translations.
   */
  private showAccountDisabled(): void {
    void this.okModal.present(
      {
        okGenericModalTitle: ACCOUNT_DISABLED.title,
        okGenericModalMessage: ACCOUNT_DISABLED.message,
        okGenericModalOkText: text(this.jsonManualTranslations, 'translation.OkBtn'),
        okGenericModalIcon: ACCOUNT_DISABLED.icon,
        okGenericModalIconAltText: ACCOUNT_DISABLED.iconAltText,
      },
      () => undefined,
    );
  }
}
