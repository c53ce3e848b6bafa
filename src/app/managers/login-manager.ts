/*
 * Takes the calls of the sign-in screens and passes most of them on to the class in charge of that
 * step. An accepted online reply first clears the failure count, then goes to the online-reply
 * class, which gets this object along with it so that it can call back for the steps it shares.
 * Two values derived from the typed data tie the rest together: the user key names the caregiver
 * in the key store, the caregiver list and the guard, and the secure key opens the database. An
 * offline sign-in is decided here by comparing that secure key with the kept one.
 */
import { inject, Injectable, signal } from '@angular/core';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { BiometryStatus, isBiometryMarker } from '../../managers/biometric/biometry-status';
import { FocusManager } from '../../managers/accessibility/focus-manager';
import { LoginModel, LoginResponseModel, SettingsResponseModel } from '../../models';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { SessionStore } from '../../platform/session-store';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, EventNames } from '../../providers/events/events-subscriber-manager';
import { SettingsProvider } from '../../providers/settings/settings';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { databaseKeyOf, userKeyOf } from '../../managers/password/login-keys';
import { SignInDialogs } from './sign-in-dialogs';
import { SignInMultiFactor } from './sign-in-multi-factor';
import { AcceptedSignInSteps, SignInOnlineReply } from './sign-in-online-reply';
import { SignInPasswordExpiry } from './sign-in-password-expiry';
import { readCaregiverList, writeCaregiverList } from './sign-in-session-storage';
import { SignInStoredData } from './sign-in-stored-data';
import type { FocusTarget } from '../../managers/accessibility/focus-manager';
import type { SignInAttempt, SignInNavigation, SignInServices } from './sign-in-types';

interface LoginErrors {
  companyError: boolean;
  userNameError: boolean;
  passwordError: boolean;
}

/**
 * `false` means no record, `true` a record with a company id, and a marker is passed on as it
 * stands.
 */
type BiometricsState = boolean | BiometryStatus;

/**
 * A template that is copied before use; `isInputValid` sets flags on its copy, so this one has to
 * stay all false.
 */
const NO_ERRORS: LoginErrors = { companyError: false, userNameError: false, passwordError: false };

/**
 * The sign-in screens' one entry: sends each road to its own file beside this one (the online reply,
 * the stored data, the expiry prompts, multi-factor) and holds what the roads share: the input check,
 * the biometric record, the device key store and the failed-attempt guard. Lives for the process.
 */
@Injectable({ providedIn: 'root' })
export class LoginManager implements AcceptedSignInSteps {
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly config = inject(CONFIGURATION);
  private readonly session = inject(SessionStore);
  private readonly keyStore = inject(SecureKeyStore);
  private readonly sql = inject(SqlStorageProvider);
  private readonly biometrics = inject(BiometricManager);
  private readonly focusManager = inject(FocusManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly dialogs = inject(SignInDialogs);
  private readonly onlineReply = inject(SignInOnlineReply);
  private readonly storedData = inject(SignInStoredData);
  private readonly expiry = inject(SignInPasswordExpiry);
  private readonly multiFactor = inject(SignInMultiFactor);

  /**
   * Failures of `previousUser` in the running window; 0 means that no window is running.
   */
  unsuccessfulAttempts = 0;
  unsuccessfulIntervalId: ReturnType<typeof setTimeout> | undefined;
  /** User key of the last failed sign-in. */
  previousUser: string | undefined;
  /**
   * Turns true at the first input check, whatever its result; nothing in this class sets it back.
   */
  readonly submitAttempt = signal(false);
  readonly loginErrors = signal<LoginErrors>({ ...NO_ERRORS });

  // The roads, each in its own file.

  loginApiSuccessfulResponseWorkflow(loginApiData: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): void {
    // The server has accepted the password, so earlier failures no longer count, even if the road
    // stops at a later step.
    this.resetGuard();
    this.onlineReply.start(loginApiData, attempt, services, this);
  }

  /** The online road from the caregiver's file on: opened with these keys, session, settings, expiry prompts. */
  initiateDatabaseOnline(userKey: string, secureKey: string, loginApiData: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): Promise<void> {
    return this.onlineReply.initiateDatabaseOnline(userKey, secureKey, loginApiData, attempt, services, this);
  }

  /** The online road from the settings download on; `storedSettings` are the stored row's (null without one). */
  getTenantSettings(
    settingsProvider: SettingsProvider,
    loginModel: LoginModel,
    loginApiData: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    storedSettings: SettingsResponseModel | null,
    languageCode: string | null | undefined,
  ): Promise<void> {
    // The download is made here and handed over as an argument, since the online-reply class
    // expects to be given one.
    const download = settingsProvider.tenantSettings(loginModel.tenantId, loginModel.userName);
    return this.onlineReply.getTenantSettings(loginApiData, attempt, services, storedSettings, languageCode, download);
  }

  /**
   * Taking the parameters from the target method keeps both signatures in step when that one
   * changes.
   */
  useStoredData(...args: Parameters<SignInStoredData['useStoredData']>): Promise<void> {
    return this.storedData.useStoredData(...args);
  }

  landOnStoredData(...args: Parameters<SignInStoredData['landOnStoredData']>): void {
    this.storedData.landOnStoredData(...args);
  }

  isSearchEnabled(agencySettings: SettingsResponseModel, pubSub: EventBus, navCtrl: SignInNavigation, EventsSubscriberManagerConstants: EventNames): void {
    this.storedData.isSearchEnabled(agencySettings, pubSub, navCtrl, EventsSubscriberManagerConstants);
  }

  syncOrExpiration(...args: Parameters<SignInPasswordExpiry['syncOrExpiration']>): void {
    this.expiry.syncOrExpiration(...args);
  }

  goToSetPasswordPage(navCtrl: SignInNavigation, loginModel: LoginModel, userKey: string, loginApiData: LoginResponseModel): void {
    this.expiry.goToSetPasswordPage(navCtrl, loginModel, userKey, loginApiData);
  }

  checkUserToken(loginModel: LoginModel, mode: 'online' | 'offline', token: string | undefined): void {
    this.onlineReply.checkUserToken(loginModel, mode, token);
  }

  validateMfaWorkflow(...args: Parameters<SignInMultiFactor['validateMfaWorkflow']>): void {
    this.multiFactor.validateMfaWorkflow(...args);
  }

  /**
   * Offers biometric sign-in, or refreshes the kept record; resolves once the road may go on.
   * `spinner`: the loading indicator is up and comes back after the question.
   */
  async offerBiometricSignIn(attempt: SignInAttempt, spinner: boolean): Promise<void> {
    const state = await this.isBiometricsEnabled(attempt.loginModel);
    if (state === true) {
      // A company id is already on record, so only the password is brought up to date, without a
      // question.
      this.setCredentials(attempt.companyId, attempt);
      return;
    }
    // An earlier refusal is final here: no question, and the record stays untouched. A "disabled"
    // marker passes this line and is asked again.
    if (state === BiometryStatus.REJECTED) return;
    if (spinner) await this.loading.dismiss();
    const yes = await this.dialogs.askYesNo(attempt.enableBiometricsMessage, attempt, 'translation.NoBtn', 'translation.YesBtn', true);
    // Only an explicit yes stores the company id. A no and a dismissal (`null`) both store the
    // refusal, which stops the question at later sign-ins.
    this.setCredentials(yes === true ? attempt.companyId : BiometryStatus.REJECTED, attempt);
    if (spinner) await this.loading.present();
  }

  // Input check.

  isInputValid(
    source: 'login' | 'forgotPassword',
    loginModel: LoginModel,
    companyId: string | null | undefined,
    fields: { inputPassword?: FocusTarget; inputUserName?: FocusTarget; redraw?: () => void } = {},
  ): boolean {
    const errors: LoginErrors = { ...NO_ERRORS };
    this.submitAttempt.set(true);
    if (source === 'login' && !(loginModel.password ?? '').trim()) {
      errors.passwordError = true;
      if (fields.inputPassword) this.focusManager.focusInputElementRef(fields.inputPassword);
    }
    // Checked after the password, so with both missing the user name field is the last to be given
    // the focus. Blanks aren't trimmed here, unlike in the password.
    if (!loginModel.userName) {
      errors.userNameError = true;
      if (fields.inputUserName) this.focusManager.focusInputElementRef(fields.inputUserName);
    }
    // One digit is enough: "3-00000001" passes and "-" does not. Markers pass as well, because
    // `setCredentials` sends them through this same check.
    if (!companyId || !(/[0-9]/.test(companyId) || isBiometryMarker(companyId))) errors.companyError = true;
    this.loginErrors.set(errors);
    const valid = !errors.companyError && !errors.userNameError && !errors.passwordError;
    // The screen is redrawn only when there are errors to show.
    if (!valid) fields.redraw?.();
    return valid;
  }

  // Biometric record.

  setCredentials(companyIdOrMarker: string, attempt: Pick<SignInAttempt, 'loginModel' | 'inputPassword' | 'inputUserName' | 'redraw'>): void {
    // Checked as "forgotPassword", so an empty password doesn't stop the write, but a missing user
    // name does. The check also overwrites `loginErrors`, as it would for the form.
    if (!this.isInputValid('forgotPassword', attempt.loginModel, companyIdOrMarker, attempt)) return;
    // Not awaited, so the road goes on while the record is being written.
    void this.biometrics.overrideCredentials(companyIdOrMarker, attempt.loginModel.userName ?? '', attempt.loginModel.password ?? '');
  }

  async isBiometricsEnabled(loginModel: LoginModel): Promise<BiometricsState> {
    const record = await this.biometrics.isCredentials(loginModel.userName ?? '');
    if (!record) return false;
    return isBiometryMarker(record.username) ? record.username : true;
  }

  // Device key store.

  /**
   * Online: keeps the database key of the accepted password (replacing a differing one, since the file
   * now opens with it) and refreshes the caregiver list. Offline: true when the typed password's key is
   * the kept one; a different one counts as a failed attempt.
   */
  async checkSaveKeyStore(mode: 'online' | 'offline', loginModel: LoginModel): Promise<boolean> {
    const userKey = userKeyOf(loginModel.tenantId, loginModel.userName);
    const secureKey = databaseKeyOf(loginModel.tenantId, loginModel.userName, loginModel.password);
    // Stays null both when there is no entry and when the read fails. Offline, either one refuses
    // the sign-in without counting a failure; online, either one leads to a fresh write.
    let stored: string | null = null;
    try {
      stored = await this.keyStore.get(userKey);
    } catch (error) {
      this.errors.handleError(error);
    }
    if (stored !== null && mode === 'offline') {
      if (stored !== secureKey) {
        this.unsuccessfulCall(userKey);
        return false;
      }
      this.resetGuard();
      // The key already matched, so the result is true whatever becomes of the list.
      this.touchCaregiver(userKey, true);
      return true;
    }
    // Online with an unchanged key, only the sign-in time is refreshed. The result is false when
    // there is no list to refresh.
    if (stored !== null && stored === secureKey) return this.touchCaregiver(userKey, false);
    if (mode === 'offline') return false;
    try {
      await this.keyStore.set(userKey, secureKey);
    } catch (error) {
      // Without a kept key the caregiver isn't listed either, so the list is left alone.
      this.errors.handleError(error);
      return false;
    }
    // An earlier key was replaced, so the caregiver's entry gets a new time instead of a second
    // entry being added.
    if (stored !== null) return this.touchCaregiver(userKey, false);
    const list = readCaregiverList(this.session) ?? [];
    // Reached only when no earlier key was read, as on the first sign-in on a device.
    list.push({ userKey, loggedInTime: new Date().toISOString() });
    return this.writeList(list);
  }

  /** Refreshes the caregiver's sign-in time; `createList` writes an absent list back as empty. */
  private touchCaregiver(userKey: string, createList: boolean): boolean {
    const list = readCaregiverList(this.session);
    if (!list && !createList) return false;
    const now = new Date().toISOString();
    // Changes entries that exist; a caregiver who isn't in the list is not added.
    for (const entry of list ?? []) if (entry.userKey === userKey) entry.loggedInTime = now;
    // With `createList` the result is true even if the write fails, since `writeList` has already
    // reported the error.
    return this.writeList(list ?? []) || createList;
  }

  private writeList(list: CaregiverListEntry[]): boolean {
    // A failed write is reported and turned into `false`, so it can't break off the sign-in.
    try {
      writeCaregiverList(this.session, list);
      return true;
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }

  // Failed-attempt guard.

  /** Counts one failed sign-in of the caregiver; ten within the window wipe their database when it ends. */
  unsuccessfulCall(userKey: string): void {
    // `previousUser` outlives a reset. If the same caregiver fails again, the count is 0 and a new
    // window starts; another caregiver takes the other branch, which also begins a window at 1.
    if (this.previousUser === undefined || this.previousUser === userKey) {
      // The window starts with the first failure, and later ones don't extend it.
      if (this.unsuccessfulAttempts === 0) this.startWindow(userKey);
      this.unsuccessfulAttempts++;
    } else {
      this.resetGuard();
      this.startWindow(userKey);
      this.unsuccessfulAttempts = 1;
    }
    this.previousUser = userKey;
  }

  resetGuard(): void {
    this.unsuccessfulAttempts = 0;
    // Stopping the timer is what keeps the file: a pending window could otherwise still end after
    // a successful sign-in.
    if (this.unsuccessfulIntervalId !== undefined) clearTimeout(this.unsuccessfulIntervalId);
    this.unsuccessfulIntervalId = undefined;
  }

  private startWindow(userKey: string): void {
    if (this.unsuccessfulIntervalId !== undefined) clearTimeout(this.unsuccessfulIntervalId);
    // The count is judged when the window ends, not at the failure that reaches the limit, so a
    // success or another caregiver's failure before then prevents the wipe.
    this.unsuccessfulIntervalId = setTimeout(() => {
      this.unsuccessfulIntervalId = undefined;
      // The key captured here matches the count, because a change of caregiver stops this timer
      // before it counts anew.
      if (this.unsuccessfulAttempts >= this.config.unsuccessfulAttempts) void this.sql.wipeDatabase(userKey);
      this.unsuccessfulAttempts = 0;
    }, this.config.unsuccessfulAttemptsTime);
  }
}

/**
 * Derived from the reader's return type without its null, so the entry's shape is defined in one
 * place.
 */
type CaregiverListEntry = NonNullable<ReturnType<typeof readCaregiverList>>[number];
