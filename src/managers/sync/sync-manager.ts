import { inject, Injectable } from '@angular/core';
import type { LoginModel, LoginResponseModel, MyVisitModel, SettingsResponseModel } from '../../models';
import { Clock } from '../../platform/clock';
import { TimeZone } from '../../platform/time-zone';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { EventBus, SYNC_COMPLETED_EVENT, UPDATE_LANGUAGE_EVENT } from '../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { MyVisitProvider } from '../../providers/my-visit/my-visit';
import { Navigation } from '../../providers/navigation/navigation';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { itemsOf, SqlRowList } from '../../providers/sql-storage/sql-rows';
import { toTime, wallClock, zonedTime } from '../../providers/util/date-wording';
import { UtilProvider } from '../../providers/util/util';
import { FormsManager } from '../forms/forms-manager';
import { LanguageManager } from '../language/language-manager';
import { VisitManager } from '../visit/visit-manager';
import { openLandingPage } from './landing-rule';
import { SecuritySetupHandover } from './security-setup-handover';
import {
  guidKey,
  idKey,
  isPresent,
  isRunningLocally,
  keptServiceList,
  mergeClockTimesAndStatus,
  parseVisitNotesPositions,
  updateClientConfirmation,
  updateClientData,
  updateClientInformation,
  updateGroupVisitDtime,
  updateLocalClockInAndClockOutDateToISOString,
  updateVisitNotes,
  updateVisitStatusIfVisitWasAdjustedOrCompletedViaIVR,
  Visit,
} from './visit-merge';

const LANGUAGE_PATH = '/language';

/** The screen a refresh came from: it shows a spinner while the sync runs. */
interface SyncCaller {
  showSpinner(show: boolean): void;
}

/** The caregiver fields a sync reads. */
type SyncLogin = Pick<LoginModel, 'userName' | 'tenantId' | 'productAppId'>;

/** The result of a merge and the database writes it issued, in order. */
interface MergeOutcome {
  visits: Visit[];
  written: Promise<unknown>;
}

function listOf(rows: SqlRowList | null): Visit[] {
  return itemsOf(rows) as Visit[];
}

function dayRange(value: unknown): number {
  const days = Number(value);
  return Number.isFinite(days) && days > 0 ? Math.floor(days) : 0;
}

function hasText(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/** The caregiver language stored ahead of the merge, and its write. */
interface LanguageAhead {
  code: string;
  stored: Promise<unknown>;
}

/**
 * Downloads the caregiver's schedule for the tenant's window of days, merges it into the `Visits`
 * table and the session state, and at sign-in opens the first page.
 */
@Injectable({ providedIn: 'root' })
export class SyncManager {
  private readonly sqlStorage = inject(SqlStorageProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly myVisitProvider = inject(MyVisitProvider);
  private readonly visitManager = inject(VisitManager);
  private readonly languageManager = inject(LanguageManager);
  private readonly util = inject(UtilProvider);
  private readonly formsManager = inject(FormsManager);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly clock = inject(Clock);
  private readonly timeZone = inject(TimeZone);
  private readonly handover = inject(SecuritySetupHandover);
  private readonly eventBus = inject(EventBus);

  /** One sync; the promise ends with it (the callers of the system do not wait for it). */
  async doSync(
    settingsApiData: SettingsResponseModel,
    loginModel: SyncLogin,
    navCtrl: Navigation | null | undefined,
    bus: EventBus | null | undefined,
    apiConfig: unknown,
    context: SyncCaller | null | undefined,
    isLogin: boolean,
    loginApiData?: LoginResponseModel | null,
    securitySetupParams?: Record<string, unknown> | null,
    scheduleDownload?: Promise<MyVisitModel[]>,
  ): Promise<void> {
    void apiConfig;
    // Callers without a bus of their own publish on the application's.
    const pubSub = bus ?? this.eventBus;
    // The download goes out beside the stored-settings read (a sign-in may have sent it already); its
    // outcome is taken after that read, as if asked for then.
    const download = scheduleDownload ?? this.downloadSchedule(settingsApiData, loginModel);
    const stored = await this.storedSettings();
    const selLan = securitySetupParams ? undefined : stored.languageCode;
    let reply: MyVisitModel[];
    try {
      reply = await download;
    } catch {
      // Any failure of the download: the phone's visits stand, and nobody is told.
      await this.syncFailed(settingsApiData, stored.settings, selLan, loginModel, navCtrl, pubSub, context, isLogin, loginApiData, securitySetupParams);
      return;
    }
    const localRead = this.sqlStorage.sVisits();
    // The agency's only language, taken at a sign-in, goes in a commit of its own right behind that read, so
    // the landing page waits for it alone and not for the merge's writes.
    const language = isLogin ? this.onlyLanguageAhead(selLan, settingsApiData, securitySetupParams) : undefined;
    const local = listOf(await localRead);
    // The merge's writes share one commit.
    const landed = this.sqlStorage.writeTogether(() => {
      const { visits } = this.mergeVisits(reply as Visit[], local, settingsApiData, pubSub);
      const inUse = this.finish(settingsApiData, visits, selLan, loginModel);
      this.util.enableAppScreenShot(settingsApiData);
      return isLogin ? this.runLoginType_1(selLan, settingsApiData, navCtrl, pubSub, securitySetupParams, loginApiData, loginModel, language, inUse) : undefined;
    });
    if (isLogin) {
      void this.formsManager.getFormIOForms(settingsApiData, () => undefined);
      await landed;
    } else {
      this.endRefresh(context, pubSub);
    }
  }

  /**
   * The schedule download of a sync with these settings for this caregiver, sent at once; its failure
   * is left to the sync that takes it.
   */
  downloadSchedule(settingsApiData: SettingsResponseModel, loginModel: SyncLogin): Promise<MyVisitModel[]> {
    const download = (async () => {
      const { from, to } = this.downloadWindow(settingsApiData);
      return this.myVisitProvider.visitData(loginModel.tenantId, loginModel.userName, from, to);
    })();
    download.catch(() => undefined);
    return download;
  }

  /** The download's bounds: local midnights `pastVisitDayRange` days back and `futureVisitDayRange` days ahead. */
  downloadWindow(settingsApiData: SettingsResponseModel | null | undefined): { from: Date; to: Date } {
    const zone = this.timeZone.guess();
    const today = wallClock(this.clock.now(), zone);
    const flags = settingsApiData?.settings as Record<string, unknown> | undefined;
    const to = zonedTime(zone, today.year, today.month, today.day + dayRange(flags?.['futureVisitDayRange']));
    const from = zonedTime(zone, today.year, today.month, today.day - dayRange(flags?.['pastVisitDayRange']));
    return { from: new Date(from), to: new Date(to) };
  }

  /**
   * Merges the reply into the local rows (read once, in table order), issuing every write at once;
   * the database carries them out in that order. Linear: local rows are found through maps.
   */
  mergeVisits(reply: Visit[], local: Visit[], settingsApiData: SettingsResponseModel | null | undefined, pubSub: EventBus): MergeOutcome {
    const writes: Promise<unknown>[] = [];
    const store = (visit: Visit, keep: Visit | null = null) => writes.push(this.sqlStorage.iMyVisits(visit, keep ? keptServiceList(keep) : null));
    const visits: Visit[] = [];
    if (local.length === 0) {
      for (const visit of reply) this.guarded(() => (this.prepareNewVisit(visit, true), store(visit), visits.push(visit)));
      return { visits, written: Promise.all(writes) };
    }
    const byGuid = new Map<string, number>();
    const byId = new Map<string, number>();
    local.forEach((row, index) => {
      const guid = guidKey(row);
      const id = idKey(row);
      // The first row in table order wins.
      if (guid !== null && !byGuid.has(guid)) byGuid.set(guid, index);
      if (id !== null && !byId.has(id)) byId.set(id, index);
    });
    if (reply.length > 0) {
      writes.push(this.sqlStorage.deleteVisits());
      for (const visit of reply) {
        const g = guidKey(visit);
        const i = idKey(visit);
        const byG = g === null ? undefined : byGuid.get(g);
        const byI = i === null ? undefined : byId.get(i);
        const index = byG === undefined ? byI : byI === undefined ? byG : Math.min(byG, byI);
        const row = index === undefined ? null : (local[index] as Visit);
        this.guarded(
          () => {
            if (row) this.mergeVisit(visit, row, settingsApiData);
            else this.prepareNewVisit(visit, false);
            const merged = row ?? visit;
            store(merged, row);
            visits.push(merged);
          },
          // A local row whose merge failed is kept as it was stored.
          () => row && (store(row, row), visits.push(row)),
        );
      }
    } else {
      for (const row of local) writes.push(this.sqlStorage.deleteVisitsByVisitId(row.visitId));
    }
    const listed = visits.length;
    const guids = new Set<string>();
    const ids = new Set<string>();
    const note = (visit: Visit) => {
      if (hasText(visit.visitGUID)) guids.add(String(visit.visitGUID));
      if (hasText(visit.visitId)) ids.add(String(visit.visitId));
    };
    visits.forEach(note);
    const futureDays = (settingsApiData?.settings as Record<string, unknown> | undefined)?.['futureVisitDayRange'];
    for (const row of local) {
      if ((hasText(row.visitGUID) && guids.has(String(row.visitGUID))) || (hasText(row.visitId) && ids.has(String(row.visitId)))) continue;
      if (this.keepsUnmatchedRow(row, futureDays)) {
        store(row, row);
        visits.push(row);
        note(row);
      } else if (hasText(row.visitId) || (!isPresent(row.clockIn) && !isPresent(row.clockOut))) {
        writes.push(this.sqlStorage.deleteVisitsByVisitId(row.visitId));
      }
    }
    if (local.length > listed) pubSub.publishEvent(SYNC_COMPLETED_EVENT, true);
    return { visits, written: Promise.all(writes) };
  }

  /** A reply visit merged into its local record, in place: fields, confirmation, note, clock times and status. */
  mergeVisit(dataVisit: Visit, localVisit: Visit, settingsApiData: SettingsResponseModel | null | undefined): Visit {
    updateClientInformation(dataVisit, localVisit, settingsApiData);
    updateClientConfirmation(dataVisit, localVisit);
    updateVisitNotes(dataVisit, localVisit);
    updateLocalClockInAndClockOutDateToISOString(localVisit, this.timeZone.guess(), (error) => this.errors.handleError(error));
    mergeClockTimesAndStatus(dataVisit, localVisit);
    return localVisit;
  }

  /** A reply visit that no local row matches, made ready to store: status, GUID, note positions and client data. */
  prepareNewVisit(visit: Visit, clientDataAsText: boolean): Visit {
    if (visit.visitStatus !== 'Abandoned') this.visitManager.setVisitStatus(visit);
    else visit.localStatus = 'Abandoned';
    visit.localStatus = updateVisitStatusIfVisitWasAdjustedOrCompletedViaIVR(visit);
    if (visit.visitGUID === null || visit.visitGUID === undefined) visit.visitGUID = this.util.newGuid();
    visit.visitNotes = parseVisitNotesPositions(visit.visitNotes);
    visit.groupVisitDtime = updateGroupVisitDtime(visit);
    if (clientDataAsText) visit.clientData = updateClientData(visit);
    return visit;
  }

  /**
   * An unmatched local row stays while it runs on the phone (in progress or pending), or when the
   * phone made it (no visit id) with a clock time and either no scheduled start or one inside the window.
   */
  keepsUnmatchedRow(row: Visit, futureVisitDayRange: unknown): boolean {
    if (isRunningLocally(row)) return true;
    if (hasText(row.visitId) || (!isPresent(row.clockIn) && !isPresent(row.clockOut))) return false;
    if (!isPresent(row.scheduledStart)) return true;
    if (!isPresent(futureVisitDayRange)) return false;
    const start = toTime(row.scheduledStart as string, this.timeZone.guess());
    if (Number.isNaN(start)) return false;
    const days = Number(futureVisitDayRange);
    if (!Number.isFinite(days)) return false;
    // Now, (days - 1) days on along the local calendar, at the present time of day.
    const zone = this.timeZone.guess();
    const time = this.clock.now();
    const now = wallClock(time, zone);
    const limit = zonedTime(zone, now.year, now.month, now.day + days - 1, now.hour, now.minute, now.second, ((time % 1000) + 1000) % 1000);
    return start <= limit;
  }

  /**
   * The first page after a sign-in whose download succeeded: the landing page once the language is known
   * (chosen before, or the agency's only one) and in use, otherwise the language page, which also takes a
   * pending security setup. `inUse` is the switch to the chosen language.
   */
  async runLoginType_1(
    selLan: string | undefined,
    settingsApiData: SettingsResponseModel,
    navCtrl: Navigation | null | undefined,
    events: EventBus,
    securitySetupParams: Record<string, unknown> | null | undefined,
    loginApiData: LoginResponseModel | null | undefined,
    loginModel: SyncLogin,
    ahead?: LanguageAhead,
    inUse?: Promise<void>,
  ): Promise<void> {
    if (!securitySetupParams && selLan) {
      // The landing page is drawn in the caregiver's language from the start.
      await inUse;
      this.isSearchEnabled(settingsApiData, loginApiData, loginModel, navCtrl, events);
      return;
    }
    const only = this.onlyLanguage(selLan, settingsApiData, securitySetupParams);
    if (only) {
      const code = only.code;
      const stored = ahead && ahead.code === code ? ahead.stored : this.sqlStorage.uCaregiverLanguage(code);
      this.globalVars.setCaregiverPreferredLanguage(code);
      // The landing page follows the stored choice (a tab closed on it at once is not asked for the language again)
      // and is drawn in that language.
      await Promise.all([stored, this.languageManager.useNGXLanguage(code)]);
      this.isSearchEnabled(settingsApiData, loginApiData, loginModel, navCtrl, events);
      events.publishEvent(UPDATE_LANGUAGE_EVENT);
      return;
    }
    this.openLanguagePage(navCtrl, securitySetupParams);
  }

  /** The language a sign-in takes without asking: the agency's only one, when none is chosen and no security setup waits. */
  private onlyLanguage(
    selLan: string | undefined,
    settingsApiData: SettingsResponseModel,
    securitySetupParams: Record<string, unknown> | null | undefined,
  ): { code: string } | undefined {
    if (securitySetupParams || selLan) return undefined;
    const languages = settingsApiData?.agencyLanguages;
    return Array.isArray(languages) && languages.length === 1 ? { code: languages[0]?.languageCode as string } : undefined;
  }

  /** Stores that language at once, when there is one. */
  private onlyLanguageAhead(
    selLan: string | undefined,
    settingsApiData: SettingsResponseModel,
    securitySetupParams: Record<string, unknown> | null | undefined,
  ): LanguageAhead | undefined {
    const only = this.onlyLanguage(selLan, settingsApiData, securitySetupParams);
    return only && { code: only.code, stored: this.sqlStorage.uCaregiverLanguage(only.code) };
  }

  /** The first page after a sign-in whose download failed; no one-language shortcut. */
  runLoginType_2(
    selLan: string | undefined,
    settingsApiData: SettingsResponseModel,
    loginApiData: LoginResponseModel | null | undefined,
    loginModel: SyncLogin,
    navCtrl: Navigation | null | undefined,
    securitySetupParams: Record<string, unknown> | null | undefined,
    events: EventBus,
  ): void {
    if (securitySetupParams || !selLan) this.openLanguagePage(navCtrl, securitySetupParams);
    else this.isSearchEnabled(settingsApiData, loginApiData, loginModel, navCtrl, events);
  }

  /** The landing rule; the sign-in reply and the caregiver are not read. */
  isSearchEnabled(
    settingsApiData: SettingsResponseModel | null | undefined,
    loginApiData: LoginResponseModel | null | undefined,
    loginModel: SyncLogin | null | undefined,
    navCtrl: Navigation | null | undefined,
    events: EventBus,
  ): void {
    void loginApiData;
    void loginModel;
    if (navCtrl) openLandingPage(settingsApiData, events, navCtrl);
  }

  /** The security-setup parameters reach the language page in memory, never in the address. */
  private openLanguagePage(navCtrl: Navigation | null | undefined, securitySetupParams: Record<string, unknown> | null | undefined): void {
    if (securitySetupParams) this.handover.put(securitySetupParams);
    else this.handover.clear();
    void navCtrl?.navigateRoot(LANGUAGE_PATH);
  }

  private async syncFailed(
    given: SettingsResponseModel,
    storedSettings: SettingsResponseModel | null,
    selLan: string | undefined,
    loginModel: SyncLogin,
    navCtrl: Navigation | null | undefined,
    pubSub: EventBus,
    context: SyncCaller | null | undefined,
    isLogin: boolean,
    loginApiData: LoginResponseModel | null | undefined,
    securitySetupParams: Record<string, unknown> | null | undefined,
  ): Promise<void> {
    const visits = listOf(await this.sqlStorage.sVisits());
    const settings = storedSettings ?? given;
    const inUse = this.finish(settings, visits, selLan, loginModel);
    this.util.enableAppScreenShot(settings);
    if (isLogin) {
      await inUse;
      this.runLoginType_2(selLan, given, loginApiData, loginModel, navCtrl, securitySetupParams, pubSub);
      void this.formsManager.getFormIOForms(given, () => undefined);
    } else {
      this.endRefresh(context, pubSub);
    }
  }

  /**
   * The caregiver's session data set from the settings and visits, and the screens' language switched to the
   * chosen one; ends once that language is in use.
   */
  private finish(settings: SettingsResponseModel, visits: Visit[], selLan: string | undefined, loginModel: SyncLogin): Promise<void> {
    this.globalVars.setCaregiverData(
      loginModel.userName as string,
      loginModel.tenantId ?? null,
      settings,
      visits as MyVisitModel[],
      selLan as string,
      loginModel.productAppId as string,
    );
    this.languageManager.setNGXPagesTranslations();
    return this.languageManager.useNGXLanguage(selLan);
  }

  private endRefresh(context: SyncCaller | null | undefined, pubSub: EventBus): void {
    context?.showSpinner(false);
    pubSub.publishEvent(SYNC_COMPLETED_EVENT, true);
  }

  /** The stored tenant settings (also put into the session state) and the caregiver language of the row. */
  private async storedSettings(): Promise<{ settings: SettingsResponseModel | null; languageCode: string | undefined }> {
    const row = await this.sqlStorage.sAgencySettings();
    if (!row) return { settings: null, languageCode: undefined };
    let settings: SettingsResponseModel | null = null;
    try {
      settings = JSON.parse(String(row['jsonData'])) as SettingsResponseModel;
      this.globalVars.setSettings(settings);
    } catch (error) {
      this.errors.handleError(error);
    }
    const code = row['languageCode'];
    return { settings, languageCode: typeof code === 'string' && code !== '' ? code : undefined };
  }

  private guarded(work: () => unknown, onFailure?: () => unknown): void {
    try {
      work();
    } catch (error) {
      console.log('Error while merging a visit', error instanceof Error ? error.message : String(error));
      try {
        onFailure?.();
      } catch {
        // Nothing more can be kept of this visit.
      }
    }
  }
}
