/** The online road of an accepted sign-in reply: data-service base, database, session, settings and caseload, up to the expiry prompts. */
import { inject, Injectable } from '@angular/core';
import { SettingsManager } from '../../managers/settings/settings-manager';
import { LoginModel, LoginResponseModel, SearchClientModel, SettingsResponseModel } from '../../models';
import { PersistentStorage } from '../../platform/persistent-storage';
import { SecureKeyStore } from '../../platform/secure-key-store';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ClientsProvider } from '../../providers/clients/clients';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { readFailure } from '../../providers/http/failure';
import { SettingsProvider } from '../../providers/settings/settings';
import { ClientManager } from '../../providers/sql-storage/client-manager';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { LoadingIndicatorManager } from './loading-indicator-manager';
import { SignInDialogs } from './sign-in-dialogs';
import { SignInPasswordExpiry } from './sign-in-password-expiry';
import { SignInStoredData } from './sign-in-stored-data';
import type { SecuritySetupParams, SignInAttempt, SignInServices } from './sign-in-types';

/** The steps of the road that the sign-in manager keeps, since the offline road takes them too. */
export interface AcceptedSignInSteps {
  offerBiometricSignIn(attempt: SignInAttempt, spinner: boolean): Promise<void>;
  checkSaveKeyStore(mode: 'online', loginModel: LoginModel): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class SignInOnlineReply {
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly config = inject(CONFIGURATION);
  private readonly keyStore = inject(SecureKeyStore);
  private readonly sql = inject(SqlStorageProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly clientProvider = inject(ClientsProvider);
  private readonly clientManager = inject(ClientManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly dialogs = inject(SignInDialogs);
  private readonly expiry = inject(SignInPasswordExpiry);
  private readonly storedData = inject(SignInStoredData);
  private readonly storage = inject(PersistentStorage);

  start(loginApiData: LoginResponseModel, attempt: SignInAttempt, services: SignInServices, steps: AcceptedSignInSteps): void {
    // Credentials go only to an allowed data-service base.
    if (!this.config.useServiceBase(loginApiData.returnUrl)) {
      void this.dialogs.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    void Promise.resolve(services.analyticsManager.setUserId(attempt.loginModel.userName ?? '')).catch(() => undefined);
    const days = loginApiData.passwordExpiryRemainingDays;
    const pendingChange =
      loginApiData.noOfQuestionDisplay === '0' && (loginApiData.isPasswordChangeRequired === true || (typeof days === 'number' && days <= 0));
    if (pendingChange) this.pendingChangeRoad(loginApiData, attempt, services);
    else void this.fullRoad(loginApiData, attempt, services, steps);
  }

  private pendingChangeRoad(reply: LoginResponseModel, attempt: SignInAttempt, services: SignInServices): void {
    if (!reply.JsonWebToken) {
      void this.dialogs.stopWithMessage(attempt, 'translation.GenericError');
      return;
    }
    const session = services.selfLoginLogoutManager;
    session.beginSession(reply.JsonWebToken, attempt.loginModel);
    session.setSelfLoginInterval();
    this.expiry.syncOrExpiration(reply, attempt, services, undefined, undefined);
  }

  private async fullRoad(reply: LoginResponseModel, attempt: SignInAttempt, services: SignInServices, steps: AcceptedSignInSteps): Promise<void> {
    if (!attempt.fromBiometric && attempt.biometricsAvailable) await steps.offerBiometricSignIn(attempt, true);
    await this.initiateDatabaseOnline(attempt.userKey, attempt.secureKey, reply, attempt, services, steps);
  }

  /** Opens the caregiver's file with the given keys, which the rest of the road goes on with, and sets the session up. */
  async initiateDatabaseOnline(
    userKey: string,
    secureKey: string,
    reply: LoginResponseModel,
    given: SignInAttempt,
    services: SignInServices,
    steps: AcceptedSignInSteps,
  ): Promise<void> {
    const attempt: SignInAttempt = { ...given, userKey, secureKey };
    const opened = await this.sql.initiateDatabase(userKey, secureKey, true, true);
    if (!opened) {
      await this.dialogs.stopWithMessage(attempt, 'translation.PleaseTryToLoginAgain');
      return;
    }
    // The caregiver's file now holds what the queues have to send: the browser is asked to keep it.
    void this.storage.persist();
    // The session begins before the queues run, so that they send for it, with its token.
    const session = services.selfLoginLogoutManager;
    if (reply.JsonWebToken) {
      session.beginSession(reply.JsonWebToken, attempt.loginModel);
      // With the data-service base, where an offline sign-in after a restart finds it.
      session.insertUpdateSessionData(reply.JsonWebToken, attempt.loginModel, reply.returnUrl);
      session.setSelfLoginInterval();
    }
    services.localTimeoutVar.executeIsOnline();
    services.localTimeoutVar.subscribeListeners();
    // The download goes out now, beside the local reads queued behind the new file's schema; its outcome is
    // taken once the stored row has been read, as if it had been asked for then.
    const download = this.settingsProvider.tenantSettings(attempt.loginModel.tenantId, attempt.loginModel.userName);
    download.catch(() => undefined);
    const row = await this.sql.sAgencySettings();
    const stored = row ? this.parseSettings(row['jsonData']) : undefined;
    this.settingsManager.setSettings(stored);
    const languageCode = row ? (row['languageCode'] as string | null | undefined) : undefined;
    void steps.checkSaveKeyStore('online', attempt.loginModel);
    this.checkUserToken(attempt.loginModel, 'online', reply.hashToken);
    await this.getTenantSettings(reply, attempt, services, stored ?? null, languageCode, download);
  }

  /**
   * Takes the tenant settings of the download under way (`storedSettings`: the stored row's, null without
   * one), then the forced-update check, the caseload and the expiry prompts.
   */
  async getTenantSettings(
    reply: LoginResponseModel,
    attempt: SignInAttempt,
    services: SignInServices,
    storedSettings: SettingsResponseModel | null,
    languageCode: string | null | undefined,
    download: Promise<SettingsResponseModel>,
  ): Promise<void> {
    let settings: SettingsResponseModel;
    try {
      settings = await download;
    } catch (error) {
      await this.settingsFailure(error, attempt, services, storedSettings, languageCode);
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
    const params = reply.noOfQuestionDisplay === '0' ? undefined : this.securitySetupParams(reply, attempt);
    const caseload = settings.settings?.['clientCaseloadsEnabled'] === true ? this.clientStep() : undefined;
    const schedule = this.expiry.scheduleAhead(reply, attempt, services, settings, params);
    await caseload;
    this.expiry.syncOrExpiration(reply, attempt, services, settings, params, schedule);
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
      // The landing page is drawn in the caregiver's language from the start.
      await this.storedData.useStoredData(attempt.loginModel, storedSettings, visits, languageCode, services.utilProvider);
      this.storedData.landOnStoredData(storedSettings, languageCode, attempt.navCtrl);
      return;
    }
    services.selfLoginLogoutManager.clearSelfLoginInterval();
    const expired = status === 401 || status === '401';
    this.dialogs.showInformation(attempt.jsonManualTranslations, expired ? 'translation.SessionExpired' : 'translation.GenericError');
    await this.sql.closeDatabase();
  }

  private async endOnStoredDataFailure(key: string, error: unknown, attempt: SignInAttempt, services: SignInServices): Promise<void> {
    services.selfLoginLogoutManager.clearSelfLoginInterval();
    this.dialogs.showInformation(attempt.jsonManualTranslations, key);
    this.errors.handleError(error);
    await this.sql.closeDatabase();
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

  /** Online: keeps the reply's hash token under the tenant id and user name as typed, replacing an earlier one. Offline keeps nothing. */
  checkUserToken(loginModel: LoginModel, mode: 'online' | 'offline', token: string | undefined): void {
    if (mode !== 'online' || typeof token !== 'string') return;
    this.keyStore.set(`${loginModel.tenantId ?? ''}${loginModel.userName ?? ''}`, token).then(
      () => console.log('hash token kept'),
      (error: unknown) => console.log('hash token not kept', error instanceof Error ? error.message : ''),
    );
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
