import { inject, Injectable } from '@angular/core';
import { LoginModel, LoginResponseModel, SessionDataModel } from '../../models';
import { ScreenshotGuard } from '../../platform/screenshot-guard';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventsSubscriberManager } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SessionTokenSource } from '../../providers/http/session-token-source';
import { LoginProvider } from '../../providers/login/login';
import { LogoutProvider } from '../../providers/logout/logout';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { SettingsManager } from '../settings/settings-manager';
import { BeforeSignOutSteps } from '../../providers/timeout/before-sign-out-steps';
import { NoSessionHeld, SignedInSession, storeRenewedToken } from '../../providers/timeout/signed-in-session';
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

  /** The session in memory: overwritten by each sign-in and re-login, never emptied by sign-out. */
  tempSessionData: SessionDataModel = new SessionDataModel();
  selfLoginInterval: ReturnType<typeof setInterval> | null = null;

  /** Counts sign-outs: a re-login or timer start begun before one sends, takes and starts nothing after it. */
  private signOuts = 0;
  /** Whether a caregiver is signed in on this session (online, or offline with their stored session). */
  private held = false;
  /** The sign-outs under way; a sign-in waits for them. */
  private readonly signingOut = new Set<Promise<boolean>>();

  sessionToken(): string | null | undefined {
    return this.tempSessionData.JsonWebToken;
  }

  /** Whether a caregiver's session is held: from a sign-in until the next sign-out. */
  isSessionHeld(): boolean {
    return this.held;
  }

  /** The session held, told apart by the sign-outs before it; null while none is held. */
  heldSession(): number | null {
    return this.held ? this.signOuts : null;
  }

  /** The stored record while the caregiver's database is open and holds one, else the one in memory. */
  getSessionData(callback: (session: SessionDataModel) => void): void {
    void this.readSession().then(callback);
  }

  prepareSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined, callback: (json: string) => void): void {
    void this.merge(token, loginModel).then(callback);
  }

  /** Merges into the current record and writes it to the caregiver's database; the write is not waited for. */
  insertUpdateSessionData(token: string | null | undefined, loginModel: LoginModel | null | undefined): void {
    this.prepareSessionData(token, loginModel, (json) => void this.sqlStorage.iSessionData(json));
  }

  /**
   * Offline sign-in: the open database's own stored session becomes the one in memory, so that no
   * other caregiver's token serves this one; without a stored session none is held in memory.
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
      this.tempSessionData = stored;
      this.held = true;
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

  /** (Re)starts the re-login timer for the token in memory; called by the sign-in. */
  setSelfLoginInterval(): void {
    this.held = true;
    this.restartInterval();
  }

  clearSelfLoginInterval(): void {
    if (this.selfLoginInterval === null) return;
    clearInterval(this.selfLoginInterval);
    this.selfLoginInterval = null;
  }

  /**
   * One silent re-login with the session's sign-in request; the callback gets the reply or the failure.
   * Without a session held nothing is sent, and a reply that comes after the session ended is dropped:
   * the callback then gets `NoSessionHeld`.
   */
  selfLogin(callback: (result: LoginResponseModel | unknown) => void): void {
    const held = this.heldSession();
    const ended = () => held === null || this.heldSession() !== held;
    const whileHeld =
      <T>(step: (value: T) => void) =>
      (value: T): void =>
        ended() ? callback(new NoSessionHeld()) : step(value);
    if (ended()) {
      callback(new NoSessionHeld());
      return;
    }
    void this.readSession().then(
      whileHeld((session: SessionDataModel) => {
        this.loginProvider.login(session.loginModel as LoginModel).then(
          whileHeld((reply: LoginResponseModel) => {
            this.tempSessionData.JsonWebToken = reply.JsonWebToken;
            this.tempSessionData.loginModel = session.loginModel;
            this.restartInterval();
            callback(reply);
          }),
          whileHeld((error: unknown) => {
            this.errors.handleError(error);
            callback(error);
          }),
        );
      }),
    );
  }

  /**
   * The sign-out sequence of every road (menu, screens, idle time-out, background): the registered
   * before-sign-out steps, the resets, the database closed, then the logout request, not waited for.
   * The callback and the result carry whether the database closed.
   */
  selfLogout(callback?: (closed: boolean) => void): Promise<boolean> {
    const run = this.signOut(callback);
    this.signingOut.add(run);
    return run.finally(() => this.signingOut.delete(run));
  }

  /** Completes once no sign-out is under way, those begun meanwhile included; at once when none is. */
  async signedOut(): Promise<void> {
    while (this.signingOut.size > 0) await Promise.allSettled([...this.signingOut]);
  }

  private async signOut(callback?: (closed: boolean) => void): Promise<boolean> {
    // The session ends here: while the steps finish what is on its way, nothing new of it starts.
    this.signOuts += 1;
    this.held = false;
    // This session's file, record and token: a file opened after this point is not this sign-out's to close.
    const opens = this.sqlStorage.databaseOpens();
    const session = this.readSession();
    const token = this.tempSessionData.JsonWebToken;
    await this.beforeSignOut.runAll();
    let closed = false;
    if (this.sqlStorage.databaseOpens() === opens) {
      this.cleanGlobalVarsProvider();
      this.eventsSubscriber.unsubscribeNeededEvents();
      this.settingsManager.setSettings();
      this.screenshots.block().catch((error: unknown) => this.errors.handleError(error));
      closed = await this.sqlStorage.closeDatabase();
    }
    this.logoutProvider.logout((await session).loginModel, token).catch(() => undefined);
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
    const signOuts = this.signOuts;
    this.ntp.getDate((now) => {
      if (signOuts !== this.signOuts) return;
      const period = reloginPeriodMs(this.getJsonWebTokenIdleTimeout(), this.getJsonWebTokenIat(), now.getTime());
      this.clearSelfLoginInterval();
      this.selfLoginInterval = setInterval(() => {
        this.selfLogin((result) => storeRenewedToken(this, result));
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

  private async merge(token: string | null | undefined, loginModel: LoginModel | null | undefined): Promise<string> {
    const read = await this.readSession();
    const merged = new SessionDataModel();
    const jsonWebToken = isAbsent(token) ? read.JsonWebToken : token;
    const model = isAbsent(loginModel) ? read.loginModel : loginModel;
    // Key order of the stored text: "JsonWebToken", then "loginModel"; absent fields are left out.
    if (!isAbsent(jsonWebToken)) merged.JsonWebToken = jsonWebToken;
    if (!isAbsent(model)) merged.loginModel = model;
    this.tempSessionData = merged;
    return JSON.stringify(merged);
  }
}
