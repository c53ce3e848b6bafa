import { inject, Injectable, signal } from '@angular/core';
import { BiometricManager } from '../../managers/biometric/biometric-manager';
import { BiometryStatus, isBiometryMarker } from '../../managers/biometric/biometry-status';
import { FocusManager } from '../../managers/accessibility/focus-manager';
import { LanguageManager } from '../../managers/language/language-manager';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { LoginModel, LoginResponseModel, MyVisitModel, SearchClientModel, SettingsResponseModel } from '../../models';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { SessionStore } from '../../platform/session-store';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ClientsProvider } from '../../providers/clients/clients';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { readFailure } from '../../providers/http/failure';
import { isAllowedServiceBase } from '../../providers/http/service-address';
import { SettingsProvider } from '../../providers/settings/settings';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { MFA_AUTHENTICATION_TYPE_OKTA, MFA_OKTA_STATUS_MFA_ENROLL, MFA_OKTA_STATUS_MFA_REQUIRED } from '../constants/mfa-constants';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { databaseKeyOf, userKeyOf } from '../../managers/password/login-keys';
import { OkGenericModalManager } from './ok-generic-modal-manager';
import { keepReturnUrl, readCaregiverList, writeCaregiverList } from './sign-in-session-storage';
import type { FocusTarget } from '../../managers/accessibility/focus-manager';
import type { ManualTranslations, SecuritySetupParams, SignInAttempt, SignInNavigation, SignInServices } from './sign-in-types';
import { YesNoGenericModalManager } from './yes-no-generic-modal-manager';

interface LoginErrors {
  companyError: boolean;
  userNameError: boolean;
  passwordError: boolean;
}

type BiometricsState = boolean | BiometryStatus;

/** Route parameters of the multi-factor code page. */
export interface MfaParams {
  mfaLoginApiModel: LoginModel;
  mfaLoginApiData: LoginResponseModel;
  mfaPage: string;
  mfaUserKey: string;
  mfaJsonManualTranslations: ManualTranslations;
  mfaCompanyId: string;
  mfaSecureKey: string;
  mfaEnableBiometricsMessage: string;
  mfaFromBiometric: boolean;
  mfaBiometricsAvailable: boolean;
  mfaInputPassword?: FocusTarget;
  mfaInputUserName?: FocusTarget;
}

const NO_ERRORS: LoginErrors = { companyError: false, userNameError: false, passwordError: false };

/**
 * Carries an accepted sign-in to the landing page, and holds the input check, the device key
 * store and the failed-attempt guard. Lives for the process.
 */
@Injectable({ providedIn: 'root' })
export class LoginManager {
  private readonly okModal = inject(OkGenericModalManager);
  private readonly yesNoModal = inject(YesNoGenericModalManager);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly config = inject(CONFIGURATION);
  private readonly session = inject(SessionStore);
  private readonly keyStore = inject(SecureKeyStore);
  private readonly sql = inject(SqlStorageProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly clientProvider = inject(ClientsProvider);
  private readonly clientManager = inject(ClientManager);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly languageManager = inject(LanguageManager);
  private readonly biometrics = inject(BiometricManager);
  private readonly focusManager = inject(FocusManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly events = inject(EventBus);

  unsuccessfulAttempts = 0;
  unsuccessfulIntervalId: ReturnType<typeof setTimeout> | undefined;
  /** User key of the last failed sign-in. */
  previousUser: string | undefined;
  readonly submitAttempt = signal(false);
  readonly loginErrors = signal<LoginErrors>({ ...NO_ERRORS });

  // The accepted reply.

  loginApiSuccessfulResponseWorkflow(loginApiData: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): void {
    this.resetGuard();
    const returnUrl = loginApiData.returnUrl;
    // Credentials go only to an allowed data-service base.
    if (!isAllowedServiceBase(`${returnUrl}/`, this.config.allowLoopbackHttp)) {
      void this.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    this.config.setReturnEndPointURL(returnUrl!);
    keepReturnUrl(this.session, attempt.userKey, returnUrl!);
    void Promise.resolve(services.analyticsManager.setUserId(attempt.loginModel.userName ?? '')).catch(() => undefined);
    const days = loginApiData.passwordExpiryRemainingDays;
    const pendingChange =
      loginApiData.noOfQuestionDisplay === '0' && (loginApiData.isPasswordChangeRequired === true || (typeof days === 'number' && days <= 0));
    if (pendingChange) this.pendingChangeRoad(loginApiData, attempt, services);
    else void this.fullRoad(loginApiData, attempt, services);
  }

  private pendingChangeRoad(reply: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): void {
    if (!reply.JsonWebToken) {
      void this.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    const session = services.selfLoginLogoutManager;
    session.tempSessionData = { JsonWebToken: reply.JsonWebToken, loginModel: attempt.loginModel };
    session.setSelfLoginInterval();
    this.syncOrExpiration(reply, attempt, services, undefined, undefined);
  }

  private async fullRoad(reply: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): Promise<void> {
    if (!attempt.fromBiometric && attempt.biometricsAvailable) await this.offerBiometricSignIn(attempt, true);
    await this.initiateDatabaseOnline(reply, attempt, services);
  }

  /**
   * Offers biometric sign-in, or refreshes the kept record; resolves once the road may go on.
   * `spinner`: the loading indicator is up and comes back after the question.
   */
  async offerBiometricSignIn(attempt: SignInAttempt, spinner: boolean): Promise<void> {
    const state = await this.isBiometricsEnabled(attempt.loginModel);
    if (state === true) {
      this.setCredentials(attempt.companyId, attempt);
      return;
    }
    if (state === BiometryStatus.REJECTED) return;
    if (spinner) await this.loading.dismiss();
    const yes = await this.askYesNo(attempt.enableBiometricsMessage, attempt, 'translation.NoBtn', 'translation.YesBtn', true);
    this.setCredentials(yes === true ? attempt.companyId : BiometryStatus.REJECTED, attempt);
    if (spinner) await this.loading.present();
  }

  async initiateDatabaseOnline(reply: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): Promise<void> {
    const opened = await this.sql.initiateDatabase(attempt.userKey, attempt.secureKey, true, true);
    if (!opened) {
      await this.stopWithMessage(attempt, 'translation.PleaseTryToLoginAgain');
      return;
    }
    services.localTimeoutVar.executeIsOnline();
    services.localTimeoutVar.subscribeListeners();
    const session = services.selfLoginLogoutManager;
    if (reply.JsonWebToken) {
      session.tempSessionData = { JsonWebToken: reply.JsonWebToken, loginModel: attempt.loginModel };
      session.insertUpdateSessionData(reply.JsonWebToken, attempt.loginModel);
      session.setSelfLoginInterval();
    }
    // The download goes out now, beside the local reads queued behind the new file's schema; its outcome is
    // taken once the stored row has been read, as if it had been asked for then.
    const download = this.settingsProvider.tenantSettings(attempt.loginModel.tenantId, attempt.loginModel.userName);
    download.catch(() => undefined);
    const row = await this.sql.sAgencySettings();
    const stored = row ? this.parseSettings(row['jsonData']) : undefined;
    this.settingsManager.setSettings(stored);
    const languageCode = row ? (row['languageCode'] as string | null | undefined) : undefined;
    void this.checkSaveKeyStore('online', attempt.loginModel);
    this.checkUserToken(attempt.loginModel, 'online', reply.hashToken);
    await this.getTenantSettings(reply, attempt, services, stored ?? null, row !== null, languageCode, download);
  }

  async getTenantSettings(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    storedSettings: SettingsResponseModel | null,
    hasStoredRow: boolean,
    languageCode: string | null | undefined,
    download = this.settingsProvider.tenantSettings(attempt.loginModel.tenantId, attempt.loginModel.userName),
  ): Promise<void> {
    let settings: SettingsResponseModel;
    try {
      settings = await download;
    } catch (error) {
      await this.settingsFailure(error, attempt, services, hasStoredRow ? storedSettings : null, languageCode);
      return;
    }
    this.settingsManager.setSettings(settings);
    const needsUpdate = await new Promise<boolean>((resolve) => {
      try {
        services.forceZebUpdateProvider.isForceUpdateEnabledAndNeedToUpdate(reply.applicationParameters, settings, resolve);
      } catch (error) {
        this.errors.handleError(error);
        resolve(false);
      }
    });
    if (needsUpdate) {
      // The update dialog is up; the road stops here, so its re-login timer stops too.
      services.selfLoginLogoutManager.clearSelfLoginInterval();
      await this.loading.dismiss();
      return;
    }
    void this.sql.iUAgencySettings(settings, languageCode ?? undefined);
    if (settings.settings?.['clientCaseloadsEnabled'] === true) await this.clientStep();
    const params = reply.noOfQuestionDisplay === '0' ? undefined : this.securitySetupParams(reply, attempt);
    this.syncOrExpiration(reply, attempt, services, settings, params);
  }

  private async clientStep(): Promise<void> {
    // The stored clients are read while the download runs; they are looked at only after it succeeded.
    const download = this.clientProvider.getClients();
    const storedRead = new Promise<SqlRowList | null>((resolve) => void this.clientManager.getClients(resolve));
    let clients: SearchClientModel[];
    try {
      clients = await download;
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    const stored = await storedRead;
    const insertAll = () => {
      const records = (clients ?? []).map((client) => {
        const record = { ...client } as SearchClientModel & { services?: unknown };
        if (typeof record.services !== 'string') record.services = JSON.stringify(record.services ?? null);
        return record;
      });
      // One transaction for the caseload; nothing is written for an empty one.
      if (records.length > 0) this.clientManager.insertClients(records);
    };
    if (stored && stored.length > 0) {
      void this.clientManager.deleteClient((deleted) => {
        if (deleted) insertAll();
      });
    } else {
      insertAll();
    }
  }

  private async settingsFailure(
    error: unknown,
    attempt: SignInAttempt,
    services: SignInServices,
    storedSettings: SettingsResponseModel | null,
    languageCode: string | null | undefined,
  ): Promise<void> {
    await this.loading.dismiss();
    this.errors.handleError(error);
    const { status } = readFailure(error);
    if (status === 0) {
      const visits = await this.sql.sVisits();
      if (!storedSettings) {
        await this.endOnStoredDataFailure(visits ? 'translation.NoAgencySettings' : 'translation.NoAgencySettingsOrVisits', error, attempt, services);
        return;
      }
      this.useStoredData(attempt.loginModel, storedSettings, visits, languageCode, services.utilProvider);
      this.landOnStoredData(storedSettings, languageCode, attempt.navCtrl, services.syncManager);
      return;
    }
    services.selfLoginLogoutManager.clearSelfLoginInterval();
    const expired = status === 401 || status === '401';
    this.showInformation(attempt.jsonManualTranslations, expired ? 'translation.SessionExpired' : 'translation.GenericError');
    await this.sql.closeDatabase();
  }

  private async endOnStoredDataFailure(key: string, error: unknown, attempt: SignInAttempt, services: SignInServices): Promise<void> {
    services.selfLoginLogoutManager.clearSelfLoginInterval();
    this.showInformation(attempt.jsonManualTranslations, key);
    this.errors.handleError(error);
    await this.sql.closeDatabase();
  }

  /** Puts the caregiver's stored settings and visits into the session state and the UI language. */
  useStoredData(
    loginModel: LoginModel,
    settings: SettingsResponseModel,
    visits: SqlRowList | null,
    languageCode: string | null | undefined,
    utilProvider: SignInServices['utilProvider'],
  ): void {
    const list: MyVisitModel[] = [];
    for (let i = 0; visits && i < visits.length; i++) list.push(visits.item(i) as unknown as MyVisitModel);
    this.globalVars.setCaregiverData(
      loginModel.userName ?? '',
      loginModel.tenantId ?? null,
      settings,
      list,
      languageCode as string,
      loginModel.productAppId ?? '',
    );
    this.settingsManager.setSettings(settings);
    this.languageManager.setNGXPagesTranslations();
    this.languageManager.useNGXLanguage(languageCode);
    utilProvider.enableAppScreenShot(settings);
  }

  /** Without a stored caregiver language the language page comes first, else the landing rule. */
  landOnStoredData(
    settings: SettingsResponseModel,
    languageCode: string | null | undefined,
    navCtrl: SignInNavigation,
    syncManager: SignInServices['syncManager'],
  ): void {
    if (languageCode === null || languageCode === undefined) void navCtrl.navigateRoot('/language');
    else this.isSearchEnabled(settings, navCtrl, syncManager);
  }

  /** The landing rule for a sign-in that goes on with the data stored on the phone. */
  isSearchEnabled(agencySettings: SettingsResponseModel, navCtrl: SignInNavigation, syncManager: SignInServices['syncManager']): void {
    syncManager.isSearchEnabled(agencySettings, undefined, undefined, navCtrl, this.events);
  }

  private securitySetupParams(reply: LoginResponseModel, attempt: SignInAttempt): SecuritySetupParams {
    return {
      loginResponse: reply,
      loginData: attempt.loginModel,
      securityQuestions: reply.securityQuestions,
      userKey: attempt.userKey,
      oldPassword: attempt.loginModel.password,
    };
  }

  // Password-expiry prompts.

  syncOrExpiration(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel | undefined,
    params: SecuritySetupParams | undefined,
  ): void {
    const days = typeof reply.passwordExpiryRemainingDays === 'number' ? reply.passwordExpiryRemainingDays : undefined;
    const warnDays = reply.passwordExpDays;
    const withinWarning = days !== undefined && typeof warnDays === 'number' && days <= warnDays;
    if (reply.isPasswordChangeRequired === true && !params) {
      if (days !== undefined && days <= 0) void this.showExpired(reply, attempt);
      else this.goToSetPasswordPage(attempt.navCtrl, attempt.loginModel, attempt.userKey, reply);
    } else if (withinWarning && days <= 0) {
      void this.showExpired(reply, attempt);
    } else if (withinWarning) {
      void this.askWillExpire(reply, attempt, services, settings, params, days);
    } else if (!settings) {
      // No settings to go on with (nothing was set up): an expired password without a warning window.
      void this.showExpired(reply, attempt);
    } else {
      this.runSync(reply, attempt, services, settings, params);
    }
  }

  private runSync(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel,
    params: SecuritySetupParams | undefined,
  ): void {
    services.syncManager.doSync(settings, attempt.loginModel, attempt.navCtrl, this.events, this.config, undefined, true, reply, params);
  }

  private async showExpired(reply: LoginResponseModel, attempt: SignInAttempt): Promise<void> {
    await this.loading.dismiss();
    const texts = attempt.jsonManualTranslations;
    void this.okModal.present(
      {
        okGenericModalTitle: text(texts, 'translation.InformationTitle'),
        okGenericModalMessage: text(texts, 'translation.PasswordExpired'),
        okGenericModalOkText: text(texts, 'translation.ChangePasswordBtn'),
      },
      (result) => {
        if (result === true) this.goToSetPasswordPage(attempt.navCtrl, attempt.loginModel, attempt.userKey, reply);
      },
    );
  }

  private async askWillExpire(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    settings: SettingsResponseModel | undefined,
    params: SecuritySetupParams | undefined,
    days: number,
  ): Promise<void> {
    await this.loading.dismiss();
    const texts = attempt.jsonManualTranslations;
    const message = text(texts, 'translation.PasswordWillExpire').replace('{1}', () => String(days));
    const change = await this.askYesNo(text(texts, 'translation.InformationTitle'), attempt, 'translation.ContinueBtn', 'translation.ChangePasswordBtn', false, message);
    if (change === true) {
      void attempt.navCtrl.navigateRoot('/change-password', {
        userName: attempt.loginModel.userName,
        productId: attempt.loginModel.productAppId,
        tenantId: attempt.loginModel.tenantId,
      });
      return;
    }
    await this.loading.present();
    if (settings) this.runSync(reply, attempt, services, settings, params);
    else void this.showExpired(reply, attempt);
  }

  goToSetPasswordPage(navCtrl: SignInNavigation, loginModel: LoginModel, userKey: string, reply: LoginResponseModel): void {
    void navCtrl.navigateRoot('/set-password', {
      isPasswordChangeRequired: true,
      userName: loginModel.userName,
      productId: loginModel.productAppId,
      tenantId: loginModel.tenantId,
      userKey,
      secQstModel: { answers: [] },
      secQstData: reply,
      oldPassword: loginModel.password,
    });
  }

  // Multi-factor hand-over.

  /** Opens the code page for an identity-provider reply in a multi-factor state; anything else ends with a message. */
  validateMfaWorkflow(loginApiData: LoginResponseModel, attempt: SignInAttempt, page: string): void {
    const status = loginApiData.OktaStatus;
    if (
      loginApiData.AuthenticationType !== MFA_AUTHENTICATION_TYPE_OKTA ||
      (status !== MFA_OKTA_STATUS_MFA_ENROLL && status !== MFA_OKTA_STATUS_MFA_REQUIRED)
    ) {
      void this.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    const params: MfaParams = {
      mfaLoginApiModel: attempt.loginModel,
      mfaLoginApiData: loginApiData,
      mfaPage: page,
      mfaUserKey: attempt.userKey,
      mfaJsonManualTranslations: attempt.jsonManualTranslations,
      mfaCompanyId: attempt.companyId,
      mfaSecureKey: attempt.secureKey,
      mfaEnableBiometricsMessage: attempt.enableBiometricsMessage,
      mfaFromBiometric: attempt.fromBiometric,
      mfaBiometricsAvailable: attempt.biometricsAvailable,
      mfaInputPassword: attempt.inputPassword,
      mfaInputUserName: attempt.inputUserName,
    };
    void attempt.navCtrl.navigateRoot('/mfa-enter-code', params as unknown as Record<string, unknown>);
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
    if (!loginModel.userName) {
      errors.userNameError = true;
      if (fields.inputUserName) this.focusManager.focusInputElementRef(fields.inputUserName);
    }
    if (!companyId || !(/[0-9]/.test(companyId) || isBiometryMarker(companyId))) errors.companyError = true;
    this.loginErrors.set(errors);
    const valid = !errors.companyError && !errors.userNameError && !errors.passwordError;
    if (!valid) fields.redraw?.();
    return valid;
  }

  // Biometric record.

  setCredentials(companyIdOrMarker: string, attempt: Pick<SignInAttempt, 'loginModel' | 'inputPassword' | 'inputUserName' | 'redraw'>): void {
    if (!this.isInputValid('forgotPassword', attempt.loginModel, companyIdOrMarker, attempt)) return;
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
      this.touchCaregiver(userKey, true);
      return true;
    }
    if (stored !== null && stored === secureKey) return this.touchCaregiver(userKey, false);
    if (mode === 'offline') return false;
    try {
      await this.keyStore.set(userKey, secureKey);
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
    if (stored !== null) return this.touchCaregiver(userKey, false);
    const list = readCaregiverList(this.session) ?? [];
    list.push({ userKey, loggedInTime: new Date().toISOString() });
    return this.writeList(list);
  }

  /** Refreshes the caregiver's sign-in time; `createList` writes an absent list back as empty. */
  private touchCaregiver(userKey: string, createList: boolean): boolean {
    const list = readCaregiverList(this.session);
    if (!list && !createList) return false;
    const now = new Date().toISOString();
    for (const entry of list ?? []) if (entry.userKey === userKey) entry.loggedInTime = now;
    return this.writeList(list ?? []) || createList;
  }

  private writeList(list: CaregiverListEntry[]): boolean {
    try {
      writeCaregiverList(this.session, list);
      return true;
    } catch (error) {
      this.errors.handleError(error);
      return false;
    }
  }

  /** Keeps the reply's hash token under the tenant id and user name as typed (online only). */
  checkUserToken(loginModel: LoginModel, mode: 'online' | 'offline', token: string | undefined): void {
    if (mode !== 'online' || typeof token !== 'string') return;
    this.keyStore.set(`${loginModel.tenantId ?? ''}${loginModel.userName ?? ''}`, token).then(
      () => console.log('hash token kept'),
      (error: unknown) => console.log('hash token not kept', error instanceof Error ? error.message : ''),
    );
  }

  // Failed-attempt guard.

  /** Counts one failed sign-in of the caregiver; ten within the window wipe their database when it ends. */
  unsuccessfulCall(userKey: string): void {
    if (this.previousUser === undefined || this.previousUser === userKey) {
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
    if (this.unsuccessfulIntervalId !== undefined) clearTimeout(this.unsuccessfulIntervalId);
    this.unsuccessfulIntervalId = undefined;
  }

  private startWindow(userKey: string): void {
    if (this.unsuccessfulIntervalId !== undefined) clearTimeout(this.unsuccessfulIntervalId);
    this.unsuccessfulIntervalId = setTimeout(() => {
      this.unsuccessfulIntervalId = undefined;
      if (this.unsuccessfulAttempts >= this.config.unsuccessfulAttempts) void this.sql.wipeDatabase(userKey);
      this.unsuccessfulAttempts = 0;
    }, this.config.unsuccessfulAttemptsTime);
  }

  // Dialogs.

  private async stopWithMessage(attempt: SignInAttempt, key: string): Promise<void> {
    await this.loading.dismiss();
    this.showInformation(attempt.jsonManualTranslations, key);
  }

  /** The information dialog with a translated message. */
  showInformation(texts: ManualTranslations, key: string): void {
    void this.okModal.present(
      {
        okGenericModalTitle: text(texts, 'translation.InformationTitle'),
        okGenericModalMessage: text(texts, key),
        okGenericModalOkText: text(texts, 'translation.OkBtn'),
      },
      () => undefined,
    );
  }

  /** The stacked Yes/No question; true for Yes, false for No, null for a dismissal. */
  private askYesNo(
    title: string,
    attempt: SignInAttempt,
    noKey: string,
    yesKey: string,
    yesFirst: boolean,
    message = '',
  ): Promise<boolean | null> {
    const texts = attempt.jsonManualTranslations;
    return new Promise((resolve) => {
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: title,
          yesNoGenericModalMessage: message,
          yesNoGenericModalNoText: text(texts, noKey),
          yesNoGenericModalYesText: text(texts, yesKey),
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: yesFirst,
        },
        resolve,
      );
    });
  }

  private parseSettings(json: unknown): SettingsResponseModel | undefined {
    if (typeof json !== 'string') return undefined;
    try {
      return JSON.parse(json) as SettingsResponseModel;
    } catch (error) {
      this.errors.handleError(error);
      return undefined;
    }
  }
}

type CaregiverListEntry = NonNullable<ReturnType<typeof readCaregiverList>>[number];

/** The screen's text for a key, or the key itself. */
export function text(texts: ManualTranslations | undefined, key: string): string {
  return texts?.[key] ?? key;
}
