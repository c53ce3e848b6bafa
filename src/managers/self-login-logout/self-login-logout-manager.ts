import { inject, Injectable } from '@angular/core';
import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventsSubscriberManager } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SessionTokenSource } from '../../providers/http/session-token-source';
import { LoginProvider } from '../../providers/login/login';
import { LogoutProvider } from '../../providers/logout/logout';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { SettingsManager } from '../settings/settings-manager';
import { BeforeSignOutSteps } from '../../providers/session/before-sign-out-steps';
import { CaregiverSession, NoSessionHeld, SIGN_OUT_SENDING_MS, SignedInSession, storeRenewedToken } from '../../providers/session/signed-in-session';
import { HttpClientSettings } from '../../providers/http/http-client-settings';
import { QueueRetry } from '../../providers/upload-queues/queue-retry';
import { DEFAULT_IAT, DEFAULT_IDLE_TIMEOUT, decodeBase64, readClaim, reloginPeriodMs } from './token-claims';

/** Absent means missing or null; the empty text is a value. */
function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Owner of the caregiver's server session: the token and the sign-in request it came from, the
 * stored copy in the caregiver's database, the silent re-login timer and the sign-out sequence.
 */
@Injectable({ providedIn: 'root' })
export class SelfLoginLogoutManager extends SessionTokenSource implements SignedInSession {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly sqlStorage = inject(SqlStorageProvider);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly loginProvider = inject(LoginProvider);
  private readonly logoutProvider = inject(LogoutProvider);
  private readonly ntp = inject(NTPClientManager);
  private readonly eventsSubscriber = inject(EventsSubscriberManager);
  private readonly settingsManager = inject(SettingsManager);
  private readonly screenshots = inject(ScreenshotGuard);
  private readonly beforeSignOut = inject(BeforeSignOutSteps);
  private readonly config = inject(CONFIGURATION);
  private readonly queueRetry = inject(QueueRetry);
  private readonly httpSettings = inject(HttpClientSettings);

  /** The session in memory: overwritten by each sign-in and re-login, never emptied by sign-out. */
  tempSessionData: SessionDataModel = new SessionDataModel();
  selfLoginInterval: ReturnType<typeof setInterval> | null = null;

  /** The caregiver's session, from its sign-in until its sign-out begins. */
  private session: CaregiverSession | null = null;
  /** The sign-outs begun so far, each after the one before; a sign-in waits for them. */
  private signOuts: Promise<unknown> = Promise.resolve();

  sessionToken(): string | null | undefined {
    return this.tempSessionData.JsonWebToken;
  }

  current(): CaregiverSession | null {
    return this.session;
  }

  /** Whether a caregiver's session is held: from a sign-in until the next sign-out. */
  isSessionHeld(): boolean {
    return this.session !== null;
  }

  /**
   * A sign-in's session: its token, sign-in request and the database file open now. A session still
   * held is replaced; its re-logins and timer take nothing after this.
   */
  beginSession(token: string | null | undefined, loginModel: LoginModel | null | undefined): CaregiverSession {
    this.session?.end();
    const session = new CaregiverSession(token, loginModel ?? undefined, this.sqlStorage.databaseOpens());
    this.session = session;
    const data = new SessionDataModel();
    if (!isAbsent(token)) data.JsonWebToken = token;
    if (!isAbsent(loginModel)) data.loginModel = loginModel;
    this.tempSessionData = data;
    return session;
  }

  /** The stored record while the caregiver's database is open and holds one, else the one in memory. */
  getSessionData(callback: (session: SessionDataModel) => void): void {
    void this.readSession().then(callback);
  }

  prepareSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined, callback: (json: string) => void): void {
    void this.merge(token, loginModel).then(callback);
  }

  /**
   * Merges into the current record and writes it to the caregiver's database; the write is not waited for. An online
   * sign-in gives its data-service base too; absent, the stored one stays.
   */
  insertUpdateSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined, returnUrl?: string | null): void {
    void this.merge(token, loginModel, returnUrl).then((json) => this.sqlStorage.iSessionData(json));
  }

  /**
   * Offline sign-in: the open database's own stored session becomes the one in memory, and its data-service base
   * the one requests go to, so that no other caregiver's token or base serves this one; without a stored session
   * none is held in memory, and without a stored base none is set until a re-login's reply brings one.
   */
  useStoredSession(callback?: () => void): void {
    void this.sqlStorage.sSessionData().then((rows) => {
      let stored = new SessionDataModel();
      try {
        const text = rows && rows.length > 0 ? rows.item(0)['sessionData'] : null;
        if (typeof text === 'string') stored = Object.assign(new SessionDataModel(), JSON.parse(text) as SessionDataModel);
      } catch (error) {
        this.errors.handleError(error);
      }
      if (!this.config.useServiceBase(stored.returnUrl)) this.config.zebEndpoint = '';
      this.beginSession(stored.JsonWebToken, stored.loginModel);
      callback?.();
    });
  }

  getJsonWebTokenIdleTimeout(): unknown {
    return readClaim(this.tempSessionData.JsonWebToken, 'IdleTimeOut') ?? DEFAULT_IDLE_TIMEOUT;
  }

  getJsonWebTokenIat(): unknown {
    return readClaim(this.tempSessionData.JsonWebToken, 'iat') ?? DEFAULT_IAT;
  }

  decodeBase64(part: string): string {
    return decodeBase64(part);
  }

  /** (Re)starts the re-login timer of the session held, for its token; called by the sign-in. */
  setSelfLoginInterval(): void {
    this.restartInterval();
  }

  clearSelfLoginInterval(): void {
    if (this.selfLoginInterval === null) return;
    clearInterval(this.selfLoginInterval);
    this.selfLoginInterval = null;
  }

  /**
   * One silent re-login of the session (the one held when none is given) with its sign-in request; the
   * callback gets the reply or the failure. For a session not held nothing is sent; a reply that comes
   * after its session ended changes nothing, its token is logged out, and the callback gets `NoSessionHeld`.
   */
  selfLogin(callback: (result: LoginResponseModel | unknown) => void, of?: CaregiverSession | null): void {
    const session = of === undefined ? this.session : of;
    const ended = () => session === null || session.ended || session !== this.session;
    if (session === null || ended()) {
      callback(new NoSessionHeld());
      return;
    }
    this.loginProvider.login(session.loginModel as LoginModel).then(
      (reply: LoginResponseModel) => {
        if (ended()) {
          if (reply?.JsonWebToken) this.logoutProvider.logout(session.loginModel, reply.JsonWebToken).catch(() => undefined);
          callback(new NoSessionHeld());
          return;
        }
        session.token = reply.JsonWebToken;
        // As at the sign-in: a session begun offline after a restart learns its base here.
        this.config.useServiceBase(reply.returnUrl);
        this.tempSessionData.JsonWebToken = reply.JsonWebToken;
        this.tempSessionData.loginModel = session.loginModel;
        this.restartInterval();
        callback(reply);
      },
      (error: unknown) => {
        if (ended()) {
          callback(new NoSessionHeld());
          return;
        }
        this.errors.handleError(error);
        callback(error);
      },
    );
  }

  /**
   * The sign-out sequence of every road (menu, screens, idle time-out, background): the session ends, the
   * registered before-sign-out steps run, the session's queue runs send what it stored (within their bound),
   * the resets, the session's own file closed, then the logout request with the session's token, not waited
   * for; without a session no logout goes. The callback and the result carry whether the database closed.
   * Each sign-out goes after the ones begun before it.
   */
  selfLogout(callback?: (closed: boolean) => void): Promise<boolean> {
    const session = this.session;
    this.session = null;
    // A file opened while the session was held (a re-key of its caregiver's file) is its own; one opened after is not.
    if (session !== null) session.database = this.sqlStorage.databaseOpens();
    session?.end();
    this.queueRetry.stop();
    this.clearSelfLoginInterval();
    const before = this.signOuts;
    const run = before.then(() => this.signOut(session, callback));
    this.signOuts = run.catch(() => undefined);
    return run;
  }

  /** Completes once no sign-out is under way, those begun meanwhile included; at once when none is. */
  async signedOut(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.signOuts;
      await last;
    } while (last !== this.signOuts);
  }

  private async signOut(session: CaregiverSession | null, callback?: (closed: boolean) => void): Promise<boolean> {
    await this.beforeSignOut.runAll();
    // No post of the session starts late, and one on its way ends within the request time-out.
    await session?.settled(SIGN_OUT_SENDING_MS + this.httpSettings.timeoutMs);
    // A file opened since (a sign-in that did not wait) is not this session's; it keeps its state too.
    const own = session?.ownsFile(this.sqlStorage.databaseOpens()) === true;
    session?.close();
    let closed = false;
    if (session === null || own) {
      this.cleanGlobalVarsProvider();
      this.eventsSubscriber.unsubscribeNeededEvents();
      this.settingsManager.setSettings();
      this.screenshots.block().catch((error: unknown) => this.errors.handleError(error));
    }
    if (own) closed = await this.sqlStorage.closeDatabase();
    // Only a caregiver's session has a token to log out; no other token goes with it.
    if (session !== null) this.logoutProvider.logout(session.loginModel, session.token).catch(() => undefined);
    try {
      callback?.(closed);
    } catch (error) {
      this.errors.handleError(error);
    }
    return closed;
  }

  /** Sign-out's reset of the session state; it also stops the re-login timer. */
  cleanGlobalVarsProvider(): void {
    this.globalVars.cleanGlobalVarsProvider();
    this.clearSelfLoginInterval();
  }

  cleanGlobalVarsProviderForSkippedVisit(): void {
    this.globalVars.cleanGlobalVarsProviderForSkippedVisit();
  }

  cleanGlobalVarsProviderForMultiServiceVisit(): void {
    this.globalVars.cleanGlobalVarsProviderForMultiServiceVisit();
  }

  cleanGlobalVarsProviderForMultiServiceUnSheduledVisit(): void {
    this.globalVars.cleanGlobalVarsProviderForMultiServiceUnSheduledVisit();
  }

  cleanTempGlobalVarsProviderForMultiServiceVisits(): void {
    this.globalVars.cleanTempGlobalVarsProviderForMultiServiceVisits();
  }

  /** Registers a step that runs before every sign-out while the caregiver's data is still open; returns its removal. */
  registerBeforeSignOut(step: () => void | Promise<void>): () => void {
    return this.beforeSignOut.register(step);
  }

  private restartInterval(): void {
    const session = this.session;
    if (session === null) return;
    this.ntp.getDate((now) => {
      if (session !== this.session) return;
      const period = reloginPeriodMs(this.getJsonWebTokenIdleTimeout(), this.getJsonWebTokenIat(), now.getTime());
      this.clearSelfLoginInterval();
      this.selfLoginInterval = setInterval(() => {
        this.selfLogin((result) => storeRenewedToken(this, result), session);
      }, period);
    });
  }

  private async readSession(): Promise<SessionDataModel> {
    const rows = await this.sqlStorage.sSessionData();
    if (!rows || rows.length === 0) return this.tempSessionData;
    try {
      const parsed = JSON.parse(String(rows.item(0)['sessionData'])) as SessionDataModel | null;
      if (parsed === null || typeof parsed !== 'object') throw new TypeError('The stored session is not a record.');
      return parsed;
    } catch (error) {
      this.errors.handleError(error);
      return this.tempSessionData;
    }
  }

  private async merge(token: string | null | undefined, loginModel: LoginModel | null | undefined, returnUrl?: string | null): Promise<string> {
    const read = await this.readSession();
    const merged = new SessionDataModel();
    const jsonWebToken = isAbsent(token) ? read.JsonWebToken : token;
    const model = isAbsent(loginModel) ? read.loginModel : loginModel;
    const base = isAbsent(returnUrl) ? read.returnUrl : returnUrl;
    // Key order of the stored text: "JsonWebToken", "loginModel", then "returnUrl"; absent fields are left out.
    if (!isAbsent(jsonWebToken)) merged.JsonWebToken = jsonWebToken;
    if (!isAbsent(model)) merged.loginModel = model;
    if (!isAbsent(base)) merged.returnUrl = base;
    this.tempSessionData = merged;
    if (this.session !== null) {
      this.session.token = merged.JsonWebToken;
      this.session.loginModel = merged.loginModel;
    }
    return JSON.stringify(merged);
  }
}
