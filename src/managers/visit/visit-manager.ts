/*
 * Gives the app one injectable entry point for visit work: it reads and writes visit records,
 * derives their status and display fields, and hands list rules, clock-out, abandons and routing
 * to specialised helpers. Query results reach the caller through a completion callback or a
 * promise, and a null from storage becomes undefined on the way. Flags that depend on a service
 * are looked up with a key built from the visit, so two visits of one tenant can follow different
 * rules. The step to a next service changes the visit record in place and publishes it in
 * `GlobalVarsProvider`, so the order of the statements there matters.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { AgencyServiceModel, AltLocation, CareGiverDataModel, InProgressVisitDetailModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { Navigation } from '../../providers/navigation/navigation';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { SqlRow } from '../../providers/sql-storage/sql-rows';
import { UtilProvider } from '../../providers/util/util';
import { SettingsManager } from '../settings/settings-manager';
import * as list from './multi-service-list';
import { ListVisit } from './multi-service-list';
import * as next from './multi-service-next';
import { VisitAbandons } from './visit-abandons';
import { SingleClockOutResult, VisitClockOut } from './visit-clock-out';
import { setDisplayFields } from './visit-display';
import { createNewVisit, isFilled, isPresent, NewVisitArguments, splitIds } from './visit-records';
import { isOn, RESUME_ROUTES, SERVICE_SELECTION_PAGE, showServiceConfirmation, VisitRouting } from './visit-routing';
import { sortVisitsByClockIn, sortVisitsByScheduledStart, statusFromClockTimes } from './visit-status';
import { LoadingIndicator } from '../../providers/ui/loading-indicator';

/** The key of a service's effective settings; unlike `ClientServiceAuthorizationModel`, absent fields stay absent. */
interface ServiceKey {
  payerId?: MyVisitModel['payerId'];
  programId?: MyVisitModel['programId'];
  service?: MyVisitModel['service'];
}

/** A `Visits` row as a visit record (its structured fields may still be JSON text). */
export type VisitRow = MyVisitModel & SqlRow;

/**
 * Callers may pass typed settings, a plain key-value record or nothing. The casts to
 * `SettingsModel` further down satisfy the compiler and convert nothing, so a helper receives null
 * or undefined exactly as it was given here.
 */
type Settings = SettingsModel | Record<string, unknown> | null | undefined;

/** What a clock-out of one service of a multi-service visit works on. */
export interface MultiVisitConfirmRequest {
  settings: Settings;
  selectedVisit: MyVisitModel;
  searchedClient: SearchClientModel | null | undefined;
  visitNotes: string | null | undefined;
  altLocation: AltLocation | null | undefined;
  caregiverData: CareGiverDataModel;
  texts: Record<string, unknown>;
  languageCode: string;
  /** True when the clock-in dialog switches to the next service. */
  isSwitchOfService: boolean;
  /** The calling screen's navigation; the app's when absent. */
  navigation?: Navigation | null;
}

/** The visit engine: visit records, their queries, status and the multi-service rules. */
@Injectable({ providedIn: 'root' })
export class VisitManager {
  /**
   * `inject()` works in field initialisers because Angular constructs the service inside an
   * injection context. The same call made later from an ordinary method would throw.
   */
  private readonly storage = inject(SqlStorageProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly util = inject(UtilProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly errorHandler = inject(ZEBErrorHandler);
  /**
   * Kept for the private getters at the end of the class, which look their collaborators up at the
   * moment of use. As fields they would be built together with this service, and a collaborator
   * that injects this class in turn would make the construction circular.
   */
  private readonly injector = inject(Injector);

  /** Set and counted down by the group clock-out. */
  groupVisitsCounter = 0;

  // Records, queries and status.

  /** The service key of a visit; absent fields stay absent. */
  getVisitServiceHierarchy(visit?: MyVisitModel | null): ServiceKey | undefined {
    if (!visit) return undefined;
    // A record without these fields still yields a key object with three undefined values.
    // Settings looked up with such a key are the tenant's general ones, so callers need no special
    // case for a visit without a service.
    return { payerId: visit.payerId, programId: visit.programId, service: visit.service };
  }

  createNewVisit(...args: NewVisitArguments): MyVisitModel {
    // Inside the method the bare name means the imported function, not this method, so nothing
    // recurses. The same holds for the two sorts and `showServiceConfirmation`.
    return createNewVisit(...args);
  }

  /** Stores the visit (insert, or update of its downloaded row) without waiting; later requests see it. */
  createVisit(visit: MyVisitModel, searchData?: SearchClientModel | MyVisitModel | null): void {
    // The promise is dropped on purpose of the signature, so a caller learns nothing about the
    // outcome here. Code that must know whether a write took place uses `saveVisit`, which returns
    // the storage promise.
    void this.storage.iMyVisits(visit, searchData as SearchClientModel | null | undefined);
  }

  /**
   * Resolves to the boolean that storage reports for the update. With `isClientConfirmation` set,
   * the row is matched by `visitGUID` even when `visitId` differs from the stored one.
   */
  saveVisit(visit: MyVisitModel, isClientConfirmation?: boolean): Promise<boolean> {
    return this.storage.updateVisit(visit, isClientConfirmation);
  }

  /** The running visit with the newest clock-in; a call-in-only visit that already has a call is none. */
  getInProgressVisit(completion: (visit: VisitRow | undefined) => void): void {
    void this.storage.getInProgressVisit().then((row) => {
      const visit = (row ?? undefined) as VisitRow | undefined;
      if (visit) {
        // The flags come from the visit's own payer, program and service, because one tenant can
        // have call-in-only services beside ordinary ones.
        const settings = this.settingsManager.getSettings(this.getVisitServiceHierarchy(visit));
        // The early return keeps the completion from being called twice. There is no fallback to
        // an older visit: if a call-in-only visit clocked in at 12:00 is the newest row, the
        // answer is undefined although another visit from 10:00 is still running.
        if (settings.callInOnly && (isPresent(visit.clockIn) || isPresent(visit.clockOut))) return this.deliver(completion, undefined);
      }
      this.deliver(completion, visit);
    });
  }

  getInProgressVisitsForGroupId(groupVisitId: string | number | null | undefined, completion: (visits: VisitRow[] | undefined) => void): void {
    void this.storage.getInProgressVisitsForGroupId(groupVisitId).then((rows) => {
      // Storage hands over a result set with `length` and `item(index)`, not an array, so the rows
      // are copied one by one in their stored order. No result set stays undefined, which callers
      // can tell from an empty list.
      const visits = rows ? Array.from({ length: rows.length }, (_, index) => rows.item(index) as VisitRow) : undefined;
      this.deliver(completion, visits);
    });
  }

  /** By client id when it is given, else by both names; with neither nothing is searched. */
  getInProgressVisitWithMultipleServices(
    clientId: string | number | null | undefined,
    completion: (visits: VisitRow[] | undefined) => void,
    firstName?: string | null,
    lastName?: string | null,
  ): void {
    // Without a fourth argument the search by names uses the default query of
    // `searchMultiService`, which leaves out services waiting for the summary.
    this.searchMultiService(completion, { clientId, firstName, lastName }, (id) => this.storage.getInProgressVisitWithMultipleServices(id));
  }

  getInProgressScheduledVisitWithMultipleServicesForAbandon(visitGUIDs: readonly string[] | null | undefined, completion: (visits: VisitRow[] | undefined) => void): void {
    // Takes the GUIDs of the visits instead of a client, so it bypasses `searchMultiService` and
    // its choice between id and names. An empty GUID list is answered with undefined.
    void this.storage.getInProgressScheduledVisitWithMultipleServicesForAbandon(visitGUIDs).then((rows) => this.deliver(completion, (rows ?? undefined) as VisitRow[] | undefined));
  }

  /** By client id or by both names, services waiting for the summary too: an abandon leaves none behind. */
  getInProgressVisitWithMultipleServicesForAbandon(
    clientId: string | number | null | undefined,
    completion: (visits: VisitRow[] | undefined) => void,
    firstName?: string | null,
    lastName?: string | null,
  ): void {
    // Both queries are replaced here, not just the one by client id. If the name query were left
    // to its default, a client known by name alone would keep the services that wait for the
    // summary.
    this.searchMultiService(
      completion,
      { clientId, firstName, lastName },
      (id) => this.storage.getInProgressVisitWithMultipleServicesForAbandon(id),
      (first, last) => this.storage.getInProgressVisitWithMultipleServicesByNameForAbandon(first, last),
    );
  }

  /** The local status of a downloaded visit from its clock times; the same record is returned. */
  setVisitStatus(visit: MyVisitModel): MyVisitModel {
    // The checks throw inside the `try` so that a bad call ends in the error handler and the
    // caller still gets its record back unchanged. A loop over many downloaded visits is therefore
    // not stopped by one of them.
    try {
      if (!visit) throw new Error('setVisitStatus: no visit record');
      // An empty settings object means that nothing was loaded. Going on would judge the visit
      // without its call-in-only flag and could store a wrong status.
      if (Object.keys(this.settingsManager.getAgencySettings()).length === 0) throw new Error('setVisitStatus: no tenant settings loaded');
      // The key is found by searching the visit's own `payors` for the service, not by reading
      // `payerId` and `programId` as `getVisitServiceHierarchy` does. A service that is missing
      // from those payors is judged by the agency's flags, so a clock-in alone then gives
      // InProgress instead of Complete.
      const key = this.settingsManager.getServiceHierarchy(visit.service as string | number, visit.payors);
      const status = statusFromClockTimes(visit, this.settingsManager.getSettings(key));
      // Undefined means that the clock times say nothing, and the present status must survive
      // that. A visit marked Abandoned without clock times stays Abandoned.
      if (status !== undefined) visit.localStatus = status;
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    return visit;
  }

  /**
   * Reorders the array that is passed in, earliest start first, and returns nothing. Pass a copy
   * if the old order is still needed.
   */
  sortVisitsByScheduledStart(visits: MyVisitModel[]): void {
    sortVisitsByScheduledStart(visits);
  }

  /**
   * Runs in the opposite direction to the sort by scheduled start: the latest clock-in comes first
   * and visits without one go last. This too changes the caller's array.
   */
  sortVisitsByClockIn(visits: MyVisitModel[]): void {
    sortVisitsByClockIn(visits);
  }

  // Display fields.

  getFormattedScheduleTimeVisitTimeAdjustedTime<T extends MyVisitModel>(visit: T, today: string, weekDays: readonly string[], months: readonly string[], modes: readonly string[]): T {
    // An error while formatting is reported and the visit is returned all the same, so one odd
    // record does not break a whole list. Its display fields may then be missing.
    try {
      setDisplayFields(this.util, visit, { today, weekDays, months, modes });
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    return visit;
  }

  // Multi-service list rules.

  filterMultiServiceInProgress<T extends ListVisit[] | null | undefined>(past: T, upcoming: ListVisit[] | null | undefined, settings: Settings): T {
    // The type parameter gives the caller back the type it passed in, so a list that may be null
    // stays marked as such and still has to be checked.
    return list.filterMultiServiceInProgress(past, upcoming, settings as SettingsModel);
  }

  /**
   * The upcoming list comes first here, while `filterMultiServiceInProgress` takes the past list
   * first. Mind the order when moving arguments between the two.
   */
  isPartOfMultiServiceInProgress(upcoming: ListVisit[], pastVisit: ListVisit): boolean {
    return list.isPartOfMultiServiceInProgress(upcoming, pastVisit);
  }

  mergeMultipleServiceVisits<T extends ListVisit[] | null | undefined>(visits: T, settings: Settings): T {
    return list.mergeMultipleServiceVisits(visits, settings as SettingsModel);
  }

  isClientVisitBack2Back(current: ListVisit, incoming: ListVisit): boolean {
    return list.isClientVisitBack2Back(current, incoming);
  }

  isMatchClient(current: ListVisit, incoming: ListVisit): boolean {
    return list.isMatchClient(current, incoming);
  }

  isVisitTimeOverlap(current: ListVisit, incoming: ListVisit): boolean {
    return list.isVisitTimeOverlap(current, incoming);
  }

  isNotSameVisit(current: ListVisit, incoming: ListVisit): boolean {
    return list.isNotSameVisit(current, incoming);
  }

  isSameDateVisit(current: ListVisit, incoming: ListVisit): boolean {
    return list.isSameDateVisit(current, incoming);
  }

  // Multi-service clock-out.

  /** Resolves true once the service is clocked out or closed as expired; false when the clock-out stopped (nothing was sent). */
  continueMultiVisitConfirm(request: MultiVisitConfirmRequest): Promise<boolean> {
    // The request goes on untouched, including its optional `navigation`. The skip and abandon
    // methods below differ: they resolve a missing navigation before they delegate.
    return this.clockOut.continueMultiVisitConfirm(request);
  }

  insertPatientConfirmation(visit: MyVisitModel, searchedClient: SearchClientModel | null | undefined): Promise<boolean> {
    return this.clockOut.insertPatientConfirmation(visit, searchedClient);
  }

  skipMultiVisitVerification(navigation: Navigation | null | undefined, visit: MyVisitModel, settings: Settings, skipped: boolean): Promise<void> {
    // `navigation()` of the clock-out class turns the optional argument into a usable one before
    // the call, so the callee needs no null check.
    return this.clockOut.skipMultiVisitVerification(this.clockOut.navigation(navigation), visit, settings, skipped);
  }

  removeSyncedVisitIdFromUnScheduledMulTiServiceVisit(visit: MyVisitModel): MyVisitModel['visitId'] | undefined {
    return this.clockOut.removeSyncedVisitIdFromUnScheduledMulTiServiceVisit(visit);
  }

  // Group and single-visit clock-out, expiry.

  completeAllGroupVisits(groupVisitId: string | number | null | undefined, navigation: Navigation | null | undefined, fromPage: string, texts: Record<string, unknown>, languageCode: string): Promise<void> {
    // Here the navigation is passed on as given, null included, and not resolved first as in the
    // abandon methods.
    return this.clockOut.completeAllGroupVisits(groupVisitId, navigation, fromPage, texts, languageCode);
  }

  /** The visit summary's clock-out of a single visit; that screen goes on from the result. */
  clockOutSingleVisit(request: Omit<MultiVisitConfirmRequest, 'isSwitchOfService'>): Promise<SingleClockOutResult> {
    // The request type omits `isSwitchOfService` because that flag belongs to the change from one
    // service to the next, which a single visit does not have.
    return this.clockOut.clockOutSingleVisit(request);
  }

  /** Whole hours since `start` on the trusted clock, taken up; an invalid start gives NaN, which passes no limit. */
  getVisitDelta(start: unknown, completion: (hours: number) => void): void {
    // The callback is wrapped in `deliver`, so an error thrown by the caller's code is reported
    // here and does not surface inside the routing class. Because hours are rounded up, 61 minutes
    // count as 2.
    this.routing.getVisitDelta(start, (hours) => this.deliver(completion, hours));
  }

  /**
   * Expects the message and its Navajo lines as a matching pair, the shape in which `expiryTexts`
   * returns them.
   */
  showExpiredVisitForEnglishOrNavajo(message: string, navajoLines: string[], texts: Record<string, unknown>): Promise<boolean> {
    return this.clockOut.showExpiredVisitForEnglishOrNavajo(message, navajoLines, texts);
  }

  // Abandons.

  abandonSingleGroupVisit(visit: MyVisitModel, navigation: Navigation | null | undefined, fromPage: string): Promise<void> {
    // The loading indicator and the navigation are handed over as arguments, and both are looked
    // up at the moment of the call. The other abandon methods follow the same pattern.
    return this.abandons.abandonSingleGroupVisit(visit, this.loading, this.clockOut.navigation(navigation), fromPage);
  }

  abandonAllGroupVisits(groupVisitId: string | number | null | undefined, navigation: Navigation | null | undefined, fromPage: string, isAbandonedFromAutoClosePopupMessage: boolean): Promise<void> {
    return this.abandons.abandonAllGroupVisits(groupVisitId, this.loading, this.clockOut.navigation(navigation), fromPage, isAbandonedFromAutoClosePopupMessage);
  }

  abandonAllScheduledMultipleServiceVisits(selected: MyVisitModel, navigation: Navigation | null | undefined, fromPage: string, isAbandonedFromAutoClosePopupMessage: boolean): Promise<void> {
    return this.abandons.abandonAllScheduledMultipleServiceVisits(selected, this.loading, this.clockOut.navigation(navigation), fromPage, isAbandonedFromAutoClosePopupMessage);
  }

  abandonAllMultipleServiceVisits(
    clientId: string | number | null | undefined,
    navigation: Navigation | null | undefined,
    fromPage: string,
    isAbandonedFromAutoClosePopupMessage: boolean,
    firstName?: string | null,
    lastName?: string | null,
  ): Promise<void> {
    // The names stand at the end because they are optional. They matter when the client has no id,
    // as in the searches for abandons above.
    return this.abandons.abandonAllMultipleServiceVisits(clientId, this.loading, this.clockOut.navigation(navigation), fromPage, isAbandonedFromAutoClosePopupMessage, firstName, lastName);
  }

  // Resume routing and after-visit navigation.

  /** RESUME of the running-visit banner: the screen on which the running visit continues. */
  validateTypeOfVisit(isVisitInProgress: unknown, isGroupVisits: unknown, settings: Settings, navigation: Navigation): void {
    try {
      // The two flags arrive untyped and are reduced to booleans with `isOn`, so the routing
      // compares real booleans. `RESUME_ROUTES` supplies the set of target screens for a resumed
      // visit.
      this.routing.validateTypeOfVisit(isOn(isVisitInProgress), isOn(isGroupVisits), settings as SettingsModel, navigation, RESUME_ROUTES);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** The list after group visits or abandons, on the tenant-level flags; a list already shown is rebuilt. */
  navigateToSearchOrVisitsPage(caregiverData: CareGiverDataModel | null | undefined, navigation: Navigation, fromPage: string, isClientConfirmationSkipped: boolean): void {
    try {
      this.routing.navigateToSearchOrVisitsPage(caregiverData, navigation, fromPage, isClientConfirmationSkipped);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  takeUserToServiceSelectionPage(navigation: Navigation, selectedVisitData: MyVisitModel | null | undefined): void {
    // A null id becomes undefined, so the target sees one form of a missing id. The navigation
    // takes place in either case.
    const id = selectedVisitData?.unscheduledMultipleServiceVisitId;
    void navigation.navigateRoot(SERVICE_SELECTION_PAGE, { queryParams: { unscheduled_MultipleService_VisitId: id ?? undefined } });
  }

  showServiceConfirmation(settings: Settings): boolean {
    return showServiceConfirmation(settings);
  }

  /** How many visits of a group need client verification by their own service's flags. */
  getClientVerificationEnabledCountAtServiceLevel(groupVisits: readonly (MyVisitModel | null | undefined)[] | null | undefined): number {
    let count = 0;
    for (const visit of groupVisits ?? []) {
      // Empty entries and records that lack a `service` field are skipped. The `in` test looks for
      // the field and not its value, so a record with `service: undefined` still goes on and is
      // judged by the tenant's general flags.
      if (!visit || !('service' in visit)) continue;
      // The settings are read anew for every remaining member because services within one group
      // can differ. With three members, one null, one with the flag on and one with it off, the
      // count is 1.
      const flags = this.settingsManager.getSettings(this.getVisitServiceHierarchy(visit));
      if (flags && isOn((flags as Record<string, unknown>)['clientVisitVerificationEnabled'])) count++;
    }
    return count;
  }

  // Multi-service queries, next service and split visits.

  async getAllMultiServiceVisitsWithPendingConfirmation(caregiverUserName: string | null | undefined, isForVisitSummary: boolean): Promise<VisitRow[] | undefined> {
    return ((await this.storage.getInProgressMultiVisitsWithPendingConfirmation(caregiverUserName, isForVisitSummary)) ?? undefined) as VisitRow[] | undefined;
  }

  /** The pending services prepared for display: service in the caregiver's language, "Unknown" names, display fields. */
  async getMultipleServiceVisits(
    caregiverUserName: string | null | undefined,
    languageCode: string | null | undefined,
    texts: Record<string, unknown>,
    isForVisitSummary: boolean,
  ): Promise<VisitRow[] | undefined> {
    // The rows are changed in place from here on and the same array is returned. Nothing is
    // written back to storage, so the placeholder names exist just in these objects.
    const rows = await this.getAllMultiServiceVisitsWithPendingConfirmation(caregiverUserName, isForVisitSummary);
    if (!rows) return undefined;
    const unknown = texts['translation.UnknownLabel'] as string;
    for (const row of rows) {
      const visit = row as VisitRow & { translatedServiceDescription?: string };
      // A row without a service gets no translated description at all, and the display has to cope
      // with the absent field.
      if (isPresent(visit.service)) visit.translatedServiceDescription = this.util.getServiceDescriptionByServiceID(visit.service, languageCode, texts['ServiceList'] as never);
      if (!isFilled(visit.clientFirstName)) visit.clientFirstName = unknown;
      if (!isFilled(visit.clientLastName)) visit.clientLastName = unknown;
      // Called through the method of this class and not through `setDisplayFields` directly,
      // because the method catches errors. One row that cannot be formatted leaves the remaining
      // rows of the loop unaffected.
      this.getFormattedScheduleTimeVisitTimeAdjustedTime(
        visit,
        texts['translation.Today'] as string,
        texts['translation.weekDay'] as string[],
        texts['translation.month'] as string[],
        texts['translation.mode'] as string[],
      );
    }
    return rows;
  }

  async getAllMultiServiceConfirmationsRunning(caregiverUserName: string | null | undefined, isForVisitSummary: boolean): Promise<SqlRow[] | undefined> {
    return (await this.storage.sRunningMultiServicePatientConfirmation(caregiverUserName, isForVisitSummary)) ?? undefined;
  }

  async getMultipleServiceRunningConfirmations(caregiverUserName: string | null | undefined, isForVisitSummary: boolean): Promise<SqlRow[] | undefined> {
    const rows = await this.getAllMultiServiceConfirmationsRunning(caregiverUserName, isForVisitSummary);
    // Returns a copy, so a caller can sort or extend the list without touching the array that the
    // query delivered.
    return rows ? [...rows] : undefined;
  }

  /** Prepares the selected visit for the next service, as if its clock had been tapped again. */
  simulateOnClockClick(
    searched: SearchClientModel | MyVisitModel | null | undefined,
    finished: MyVisitModel,
    visit: MyVisitModel,
    _languageCode?: string,
    _serviceList?: unknown,
    settings?: Settings,
  ): void {
    // Looks for what is left after the finished service. When nothing is found, the visit keeps
    // its present service and ids and the steps below still run.
    const remaining = next.remainingServices(searched, finished?.service);
    if (remaining) {
      visit.service = remaining.service;
      visit.serviceId = remaining.service;
      visit.visitId = remaining.visitId;
      visit.visitGUID = remaining.visitGUID;
    }
    // Must follow the block above, which may have just set `visitGUID`. Done earlier, a freshly
    // generated GUID would be overwritten by the one of the remaining service.
    visit.visitGUID = this.generateNewVisitGUIDForUnScheduledVisitIfSettingIsEnabled(visit, settings);
    next.splitIntoParallelLists(visit);
    // The clock times and the local status belong to the finished service. They are deleted, not
    // set to undefined, so that the fields are truly absent and the next clock-in starts from a
    // clean record.
    delete visit.clockIn;
    delete visit.clockOut;
    delete visit.localStatus;
    visit.visitStatus = '';
    // The visit is published after its fields have been changed, so readers of the selected visit
    // find the next service and no old clock times.
    this.globalVars.setSelectedVisitData(visit);
    const client = searched as SearchClientModel | null | undefined;
    // Puts the list held in `tempServicesArray` back as the client's services. Without such a
    // list, `services` stays as it is.
    if (client && isPresent(client.tempServicesArray)) client.services = client.tempServicesArray as AgencyServiceModel[];
    // The test reads the visit in its new state, after service, ids and GUID were replaced. It
    // selects which cleaning applies, while the cleaning of the temporary values after it runs in
    // both cases.
    if (this.isForcedMultiServiceUnScheduledVisit(visit, settings)) this.globalVars.cleanGlobalVarsProviderForMultiServiceUnSheduledVisit();
    else this.globalVars.cleanGlobalVarsProviderForMultiServiceVisit();
    this.globalVars.cleanTempGlobalVarsProviderForMultiServiceVisits();
  }

  /** The chosen service of a scheduled multi-service visit gets its own visit id; a single id left marks the last service. */
  validateIfIsLastMultiServiceVisit(visit: MyVisitModel, serviceIndex: number, serviceObj: AgencyServiceModel | null | undefined, settings: Settings): MyVisitModel {
    // When the rule does not apply, the same record comes back unchanged and the selected visit in
    // the global state is left alone.
    if (!next.fixesChosenService(visit, serviceIndex, settings)) return visit;
    visit.service = serviceObj?.serviceId;
    // The ids are split before `visitId` is overwritten, since both the choice and the count below
    // need the full list. With two ids and index 1, the visit gets the second id and no
    // last-service mark; with one id and index 0, it gets that id and the mark 'Y'.
    const ids = splitIds(visit.visitId);
    visit.visitId = ids[serviceIndex];
    if (ids.length === 1) visit.isLastMultipleServiceVisit = 'Y';
    this.globalVars.setSelectedVisitData(visit);
    return visit;
  }

  generateNewVisitGUIDForUnScheduledVisitIfSettingIsEnabled(visit: MyVisitModel | null | undefined, settings: Settings): string {
    // Just returns the GUID to use and leaves the visit untouched, so the caller has to assign it,
    // as `simulateOnClockClick` does.
    return next.needsNewUnscheduledGUID(visit, settings) ? this.util.newGuid() : (visit?.visitGUID as string);
  }

  /**
   * The result is true or undefined and not false, so it can be assigned straight to an optional
   * field that stays absent for visits that are not split.
   */
  setIsSplitVisit(visit: MyVisitModel | null | undefined, call: InProgressVisitDetailModel | null | undefined, isFirstScheduledMultiServiceVisit: boolean): true | undefined {
    return next.isSplitVisit(visit, call, isFirstScheduledMultiServiceVisit);
  }

  isForcedMultiServiceUnScheduledVisit(visit: MyVisitModel | null | undefined, settings: Settings): boolean {
    return next.isForcedMultiServiceUnScheduledVisit(visit, settings);
  }

  /**
   * Shared by the searches for running services and for abandons, which differ in the queries they
   * pass in. One path is chosen per call: a client id that finds no rows is not followed by a
   * search by names.
   */
  private searchMultiService(
    completion: (visits: VisitRow[] | undefined) => void,
    client: { clientId: string | number | null | undefined; firstName: string | null | undefined; lastName: string | null | undefined },
    byClient: (clientId: string | number) => Promise<SqlRow[] | null>,
    byName: (firstName: string, lastName: string) => Promise<SqlRow[] | null> = (first, last) => this.storage.getInProgressVisitWithMultipleServicesByName(first, last),
  ): void {
    const { clientId, firstName, lastName } = client;
    let search: Promise<SqlRow[] | null>;
    // An empty text counts as no id here, so a call with '' and both names searches by name. If
    // one of the names is missing as well, the completion gets undefined at once, before this
    // method returns, whereas a real search answers later.
    if (isFilled(clientId)) search = byClient(clientId as string | number);
    else if (isPresent(firstName) && isPresent(lastName)) search = byName(firstName, lastName);
    else return this.deliver(completion, undefined);
    void search.then((rows) => this.deliver(completion, (rows ?? undefined) as VisitRow[] | undefined));
  }

  /**
   * Resolved on each access instead of being stored, which delays the creation of the collaborator
   * until it is first needed. The three getters below work the same way.
   */
  private get clockOut(): VisitClockOut {
    return this.injector.get(VisitClockOut);
  }

  private get abandons(): VisitAbandons {
    return this.injector.get(VisitAbandons);
  }

  private get routing(): VisitRouting {
    return this.injector.get(VisitRouting);
  }

  private get loading(): LoadingIndicator {
    return this.injector.get(LoadingIndicator);
  }

  /**
   * Completions mostly run inside a `then` whose promise is discarded, where an exception would
   * end as an unhandled rejection. Catching it here sends it to the app's error handler instead.
   */
  private deliver<T>(completion: (value: T) => void, value: T): void {
    try {
      completion(value);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }
}
