/*
 * Turns a confirmed clock-in into a visit record, a call record and one upload attempt.
 * `createState` gathers what the dialog knows; `onClickYes` carries that state through the
 * position, the group or multi-service branch, `startVisit` and `continueVisit`, and a null from
 * any of them ends the attempt. The visit and call records are filled side by side and share the
 * GUID settled in `setVisitIdentity`. GlobalVarsProvider is the shared state: the selected visit
 * and searched client are read first and overwritten late, so the order of steps matters. The
 * loading indicator goes up once and is taken down on each way out.
 */
import { inject, Injectable } from '@angular/core';
import {
  AgencyServiceModel,
  AltLocation,
  CareGiverDataModel,
  ClientServiceAuthorizationModel,
  GroupVisitValidation,
  InProgressVisitDetailModel,
  MyVisitModel,
  NoteListModel,
  NotesModel,
  SearchClientModel,
  SettingsModel,
} from '../../../models';
import { FormsManager } from '../../../managers/forms/forms-manager';
import { LocationManager } from '../../../managers/location/location-manager';
import { NTPClientManager } from '../../../managers/ntp/ntp-client-manager';
import { SettingsManager } from '../../../managers/settings/settings-manager';
import { VisitManager } from '../../../managers/visit/visit-manager';
import { isFilled, isMultiServiceFlag, isPresent, parseStored } from '../../../managers/visit/visit-records';
import { PositionFix } from '../../../platform/position-source';
import { ZEBErrorHandler } from '../../../providers/error/zeb-errorhandler';
import { EventBus, POPUP_ACTIVITY_EVENT } from '../../../providers/events/events-subscriber-manager';
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../../../providers/group-visits-service/group-visits-service';
import { PermissionsProvider } from '../../../providers/permissions/permissions';
import { CALL_IN_NOT_SUBMITTED, CALL_IN_SUBMITTED } from '../../../providers/sql-storage/outbox-store';
import { SqlStorageProvider } from '../../../providers/sql-storage/sql-storage';
import { SubmitCallProvider } from '../../../providers/submit-call/submit-call';
import { CallOrder, callTry, refusalsAfter } from '../../../providers/upload-queues/call-order';
import { UtilProvider } from '../../../providers/util/util';
import { LoadingIndicatorManager } from '../../managers/loading-indicator-manager';
import { OkGenericModalManager } from '../../managers/ok-generic-modal-manager';

/**
 * Compared with `visitType`. A match puts the entered client's details into the call note and
 * makes `onStartVisit` store a document note as well.
 */
const UNKNOWN_VISIT = 'Unknown';
const UNKNOWN_VISIT_DETAIL = 'UNKNOWN_VISIT_DETAIL';

/** What the opener hands the clock-in dialog. */
export interface StartVisitProps {
  /**
   * The empty string differs from null here: `createState` keeps '' and loads the settings without
   * a service hierarchy, while null or undefined becomes an empty service object.
   */
  service?: AgencyServiceModel | '' | null;
  altLocation?: AltLocation | null;
  /**
   * The last source tried for the shared id, after the call, the previous visit and the running
   * services.
   */
  unscheduled_MultipleService_VisitId?: string | null;
  is_group_visits?: boolean | null;
  /**
   * When given for a group visit, its code, date and id are used and no new group is requested.
   */
  group_visit_data?: GroupVisitValidation | null;
}

/** The dialog's result; null when its opener's screen closed it. */
export interface StartVisitResult {
  btn: 'start' | 'cancel';
  CallIn: string;
  group_visits_code?: string | number | null;
  group_visits_created_date?: string | null;
  group_visits_id?: string | number | null;
}

/** The dialog's state from its creation, as the clock-in reads it. */
export interface StartVisitState {
  selectedService: AgencyServiceModel | '';
  selectedAltLocation?: AltLocation | null;
  unscheduledMultipleServiceVisitId?: string | null;
  isGroupVisits: boolean;
  groupVisitData?: GroupVisitValidation | null;
  visitType?: string;
  caregiverData: CareGiverDataModel;
  searchData: SearchClientModel | MyVisitModel;
  serviceHirarchy: ClientServiceAuthorizationModel;
  /**
   * Already resolved for the chosen service when there is one, so the later steps read the flags
   * from here and do not look them up again.
   */
  settings: SettingsModel;
  /** The shown time, handed back in the start result. */
  timeNow: string;
  /** The texts fetched when the dialog opened. */
  texts: Record<string, unknown>;
  storedLang: string;
}

/**
 * Common shape for a group handed in by the opener and one just generated; `createdDate` of either
 * becomes `dtime`.
 */
interface GroupValues {
  code?: string | number | null;
  dtime?: string | null;
  id?: string | number | null;
}

/** Fields of the record a visit is started from; a searched client and a visit record both may carry them. */
type StartRecord = SearchClientModel & MyVisitModel;

/** The clock-in dialog's YES: position, group or multi-service road, then the call record and its post. */
@Injectable({ providedIn: 'root' })
export class StartVisitClockIn {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly visits = inject(VisitManager);
  private readonly forms = inject(FormsManager);
  private readonly ntp = inject(NTPClientManager);
  private readonly location = inject(LocationManager);
  private readonly permissions = inject(PermissionsProvider);
  private readonly submitCall = inject(SubmitCallProvider);
  private readonly callOrder = inject(CallOrder);
  private readonly groupVisits = inject(GroupVisitsServiceProvider);
  private readonly storage = inject(SqlStorageProvider);
  private readonly util = inject(UtilProvider);
  private readonly events = inject(EventBus);
  private readonly loading = inject(LoadingIndicatorManager);
  private readonly okModal = inject(OkGenericModalManager);
  private readonly errorHandler = inject(ZEBErrorHandler);

  /** The dialog's state at creation; the held searched client wins over the selected visit. */
  createState(props: StartVisitProps): Omit<StartVisitState, 'timeNow' | 'texts' | 'storedLang'> {
    const caregiverData = this.globalVars.getCaregiverData();
    // The empty model at the end keeps later property reads from hitting undefined when neither a
    // client nor a visit is held.
    const searchData = (this.globalVars.getSearchedClientData() ?? this.globalVars.getSelectedVisitData() ?? new SearchClientModel()) as StartRecord;
    // Three outcomes: an object is kept, '' stays '', and anything else becomes {}. Later code can
    // then read `serviceId` after testing only for ''.
    const selectedService = props.service && typeof props.service === 'object' ? props.service : props.service === '' ? '' : ({} as AgencyServiceModel);
    // The hierarchy also supplies the payer and program ids that `buildVisitRecord` writes into
    // the visit.
    const serviceHirarchy = this.settingsManager.getServiceHierarchy(
      selectedService === '' ? undefined : selectedService.serviceId,
      searchData.payors,
    );
    const settings = selectedService === '' ? this.settingsManager.getSettings() : this.settingsManager.getSettings(serviceHirarchy);
    return {
      selectedService,
      selectedAltLocation: props.altLocation,
      unscheduledMultipleServiceVisitId: props.unscheduled_MultipleService_VisitId,
      isGroupVisits: props.is_group_visits === true,
      groupVisitData: props.group_visit_data,
      visitType: this.globalVars.currentVisitType,
      caregiverData,
      searchData,
      serviceHirarchy,
      settings,
    };
  }

  /** Runs one attempt; the start result on success, null when it stopped (YES is offered again). */
  async onClickYes(state: StartVisitState): Promise<StartVisitResult | null> {
    await this.loading.present();
    try {
      const position = await this.location.getPositionForCall();
      // The await matters: returning the bare promise would let a later rejection bypass this
      // catch, and the loading indicator would stay up.
      return await this.generateGroupVisitIfNeeded(state, position);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.loading.dismiss();
      return null;
    }
  }

  /**
   * Branches are tried in order: group visit, switch of service, plain start. Only the plain start
   * can pass true for the scheduled multi-service flag; the other two pass false.
   */
  private async generateGroupVisitIfNeeded(state: StartVisitState, position: PositionFix | null): Promise<StartVisitResult | null> {
    if (state.isGroupVisits) {
      const given = state.groupVisitData;
      if (given) return this.startVisit(state, position, false, { code: given.code, dtime: given.createdDate, id: given.id });
      let group: GroupVisitValidation | null | undefined;
      try {
        group = (await this.groupVisits.generate()).data;
        // An answer without a group is thrown into the catch below, so it ends the attempt just as
        // a failed request does.
        if (!group) throw new Error('groupvisit/generate answered without a group');
      } catch (error) {
        this.errorHandler.handleError(error);
        await this.loading.dismiss();
        return null;
      }
      return this.startVisit(state, position, false, { code: group.code, dtime: group.createdDate, id: group.id });
    }
    if (this.isMultiServiceRoad(state)) {
      // Must finish before `startVisit`, which reads the time and builds the new records. A false
      // result stops here, with the running service's carry-over still in place.
      const switched = await this.clockOutRunningService(state);
      if (!switched) {
        await this.loading.dismiss();
        return null;
      }
      return this.startVisit(state, position, false);
    }
    return this.startVisit(state, position, this.isFirstScheduledMultiServiceVisit(state.searchData));
  }

  /** The next service of a multi-service visit starts only once the running one is clocked out. */
  private isMultiServiceRoad(state: StartVisitState): boolean {
    const selected = this.globalVars.getSelectedVisitData();
    // All five conditions must hold. The two temp values are the carry-over
    // `clockOutRunningService` works on, so without them there is nothing to clock out and the
    // plain start is taken.
    return (
      isFilled(selected?.multipleServiceVisit) &&
      isMultiServiceFlag(selected?.multipleServiceVisit) &&
      isPresent(this.globalVars.tempSelectedVisitData) &&
      isPresent(this.globalVars.tempClientSearchedData) &&
      state.settings.serviceSelectionRequired === true
    );
  }

  /** A used carry-over is cleared, so no later start clocks the ended service out again. */
  private async clockOutRunningService(state: StartVisitState): Promise<boolean> {
    const g = this.globalVars;
    const running = g.tempSelectedVisitData as MyVisitModel;
    // The notes go onto the running visit as well as into the request below, so both carry the
    // same ones.
    running.visitNotes = g.tempVisitNotes;
    const done = await this.visits.continueMultiVisitConfirm({
      settings: g.tempSettings,
      selectedVisit: running,
      searchedClient: g.tempClientSearchedData,
      visitNotes: g.tempVisitNotes,
      altLocation: g.tempAltLocation,
      caregiverData: state.caregiverData,
      texts: state.texts,
      languageCode: state.storedLang,
      isSwitchOfService: true,
    });
    // Only success clears the carry-over. After a failed clock-out it stays, and the next YES can
    // try the same service again.
    if (done) g.cleanTempGlobalVarsProviderForMultiServiceVisits();
    return done;
  }

  /**
   * True for a record with a `scheduledStart`; null, undefined and '' give false. The answer
   * travels unchanged to `setIsSplitVisit` in `continueVisit`.
   */
  isFirstScheduledMultiServiceVisit(searchData: StartRecord | SearchClientModel | MyVisitModel | '' | null | undefined): boolean {
    return isPresent(searchData) && searchData !== '' && isPresent((searchData as StartRecord).scheduledStart);
  }

  /** The clock-in itself, in its order: time, forms, records, location, then `continueVisit`. */
  private async startVisit(state: StartVisitState, position: PositionFix | null, isFirstScheduledMultiServiceVisit: boolean, group: GroupValues = {}): Promise<StartVisitResult | null> {
    // One reading serves the whole start: `callTime` and `callInTime` hold this same Date object,
    // and the visit record gets its ISO text in UTC.
    const time = await new Promise<Date>((resolve) => this.ntp.getDate(resolve));
    await this.forms.cleanArrays();
    this.events.publishEvent(POPUP_ACTIVITY_EVENT);
    const searchData = state.searchData as StartRecord;
    // Read before `continueVisit` replaces the selection with the new visit; from there on this
    // reference is the only way back to the previous one.
    const selected = this.globalVars.getSelectedVisitData();
    // Used wherever no existing visit GUID applies. It is separate from `callID`, which is new for
    // each attempt.
    const candidateGUID = this.util.newGuid();
    const call = new InProgressVisitDetailModel();
    call.callID = this.util.newGuid();
    call.callTime = time;
    call.callInTime = time;
    call.account = state.caregiverData.agencyId ?? undefined;
    // The start record is asked first, the selected visit second. The fields below follow the same
    // order one by one, so a call may combine values from both.
    call.clientId = isFilled(searchData.clientId) ? searchData.clientId : selected?.clientId;
    call.username = state.caregiverData.userName;
    if (state.isGroupVisits) {
      call.groupVisitCode = group.code;
      call.groupVisitDtime = group.dtime;
      call.groupVisitId = group.id;
    }
    call.multipleServiceVisit = isPresent(searchData.multipleServiceVisit) ? searchData.multipleServiceVisit : selected?.multipleServiceVisit;
    call.isLastMultipleServiceVisit = isPresent(searchData.isLastMultipleServiceVisit) ? searchData.isLastMultipleServiceVisit : selected?.isLastMultipleServiceVisit;
    call.unscheduledMultipleServiceVisitId = isPresent(searchData.unscheduledMultipleServiceVisitId)
      ? searchData.unscheduledMultipleServiceVisitId
      : selected?.unscheduledMultipleServiceVisitId;
    call.clientServices = (isPresent(searchData.tempServicesArray) ? searchData.tempServicesArray : selected?.clientServices) as MyVisitModel['clientServices'];
    call.clientSearchedData = searchData;
    // Has to come before `buildVisitRecord`, which copies the visit id and GUID from the call.
    this.setVisitIdentity(call, selected, searchData, state, candidateGUID);
    const visit = this.buildVisitRecord(call, searchData, state);

    const location = await this.location.getLocationModel(position);
    // Set before the check below, because `locationAllowsStart` reads the latitude from the call.
    call.location = location;
    if (isPresent(location.coordinateTimestamp)) call.coordinateTimestamp = new Date(location.coordinateTimestamp);

    // A refusal here returns before `createVisit` and `submit` have run, so this attempt neither
    // registers the new visit nor posts a call.
    if (state.settings.locationRequired && !(await this.locationAllowsStart(state, call))) return null;
    // The running services are searched before `createVisit` is called for the new visit, so the
    // search concerns those started earlier.
    const sharedId = await this.checkForUnscheduledMultipleServiceVisitId(visit, state);
    return this.continueVisit(state, call, visit, selected, sharedId, isFirstScheduledMultiServiceVisit);
  }

  /** Visit id and GUID of the call; every road leaves a GUID. */
  private setVisitIdentity(call: InProgressVisitDetailModel, selected: MyVisitModel | undefined, searchData: StartRecord, state: StartVisitState, candidateGUID: string): void {
    try {
      // Without a selected visit there is no id to carry over: the call gets the new GUID and
      // `visitId` stays unset.
      if (!selected) {
        call.visitGUID = candidateGUID;
        return;
      }
      // The lists run in parallel: one position names a service, its visit id and its GUID. With
      // services ['A', 'B'], ids [11, 12], GUIDs ['g1', 'g2'] and service 'B', the position is 1,
      // giving id 12 and GUID 'g2' when the selected visit has both an id and a GUID of its own.
      if (isMultiServiceFlag(selected.multipleServiceVisit) && Array.isArray(selected.multipleVisitId)) {
        // The service selection chooses on the searched record, not on the visit: then the service the call carries counts.
        const own = selected.services?.serviceId;
        const chosenId = isPresent(own) ? own : chosenService(searchData, state.selectedService).serviceId;
        // `indexOf` compares strictly, so the text '7' does not match the number 7. The result is
        // then -1 and the rule after this block decides.
        const position = (selected.multipleService ?? []).indexOf(chosenId as string | number);
        const guid = selected.multipleVisitGUID?.[position];
        // A service the lists do not hold takes the next rule instead of a visit without GUID.
        if (position >= 0 && (!isFilled(selected.visitGUID) || isFilled(guid))) {
          // The selected visit's own id and GUID act as switches: an unfilled `visitId` leaves the
          // call without an id, and an unfilled `visitGUID` makes it take the new GUID instead of
          // the listed one.
          if (isFilled(selected.visitId)) call.visitId = selected.multipleVisitId[position];
          call.visitGUID = isFilled(selected.visitGUID) ? guid : candidateGUID;
          return;
        }
      }
      if (!state.isGroupVisits) {
        // Id and GUID fall back separately from the selected visit to the start record; only the
        // GUID has a generated value as last resort.
        call.visitId = isFilled(selected.visitId) ? selected.visitId : isPresent(searchData.visitId) ? searchData.visitId : undefined;
        call.visitGUID = isFilled(selected.visitGUID) ? selected.visitGUID : isPresent(searchData.visitGUID) ? searchData.visitGUID : candidateGUID;
        return;
      }
      // A group visit that reaches this point is a new visit: a fresh GUID and no visit id.
      call.visitGUID = candidateGUID;
    } catch (error) {
      // The error is reported but not passed on, so a failure here does not stop the clock-in.
      this.errorHandler.handleError(error);
    } finally {
      // Runs after the early returns above too, and covers a list entry or an exception that left
      // the GUID unfilled.
      if (!isFilled(call.visitGUID)) call.visitGUID = candidateGUID;
    }
  }

  private buildVisitRecord(call: InProgressVisitDetailModel, s: StartRecord, state: StartVisitState): MyVisitModel {
    // Gives the value, else the fallback, else null. An undefined fallback also triggers the
    // default, so a field missing under both names is passed as null.
    const or = <T>(value: T | null | undefined, fallback: T | null | undefined = null) => (isPresent(value) ? value : fallback);
    // The arguments are positional, so each null holds a place and the order must match
    // `createNewVisit`. The paired names serve both record kinds: a searched client's `firstName`
    // is used when present, a visit's `clientFirstName` otherwise.
    return this.visits.createNewVisit(
      call.visitId,
      call.visitGUID,
      state.caregiverData.agencyId,
      state.serviceHirarchy.payerId,
      state.serviceHirarchy.programId,
      or(s.service),
      or(s.altLocation),
      s.clientId,
      or(s.scheduledStart),
      or(s.scheduledEnd),
      (call.callInTime as Date).toISOString(),
      null,
      or(s.firstName, s.clientFirstName),
      or(s.lastName, s.clientLastName),
      or(s.street1, s.clientStreet1),
      or(s.street2, s.clientStreet2),
      or(s.city, s.clientCity),
      or(s.state, s.clientState),
      or(s.postalCode, s.clientPostalCode),
      null,
      s.clientData,
      call.groupVisitCode,
      call.groupVisitDtime,
      call.groupVisitId,
      or(s.adjustedClockIn),
      or(s.adjustedClockOut),
      s.payor,
      s.payors,
      or(s.multipleServiceVisit),
      or(s.isLastMultipleServiceVisit),
      call.username,
      or(s.unscheduledMultipleServiceVisitId, call.unscheduledMultipleServiceVisitId),
      or(s.clientServices) as MyVisitModel['clientServices'],
      s,
    );
  }

  /** Location services on and, when they are, a fix with a latitude other than 0. */
  private async locationAllowsStart(state: StartVisitState, call: InProgressVisitDetailModel): Promise<boolean> {
    // The callback is wrapped so the start can wait for it. An exception thrown while asking
    // counts as "not available", which keeps the promise from rejecting.
    const available = await new Promise<boolean>((resolve) => {
      try {
        this.permissions.checkOrRequestLocationServices(resolve);
      } catch (error) {
        this.errorHandler.handleError(error);
        resolve(false);
      }
    });
    if (!available) {
      await this.loading.dismiss();
      return false;
    }
    // Undefined, null and 0 all count as no fix. The indicator is dismissed before the message is
    // presented.
    if (!call.location?.latitude) {
      await this.loading.dismiss();
      // Not awaited: the attempt ends at once, without waiting for the user to close the message.
      void this.okModal.present(
        {
          okGenericModalTitle: text(state, 'translation.NoGPSTitle'),
          okGenericModalMessage: text(state, 'translation.NoGPSMessage'),
          okGenericModalOkText: text(state, 'translation.OkBtn'),
        },
        () => undefined,
      );
      return false;
    }
    return true;
  }

  /** For a forced multi-service visit without a schedule, the shared id of its running services, found by name. */
  private async checkForUnscheduledMultipleServiceVisitId(visit: MyVisitModel, state: StartVisitState): Promise<string | null | undefined> {
    // Other visits need no lookup. Undefined lets `firstFilled` move on to the id the dialog was
    // opened with.
    if (!this.visits.isForcedMultiServiceUnScheduledVisit(visit, state.settings)) return undefined;
    const rows = await new Promise<MyVisitModel[] | undefined>((resolve) =>
      this.visits.getInProgressVisitWithMultipleServices(undefined, resolve, visit.clientFirstName, visit.clientLastName),
    );
    const first = rows?.[0];
    // Only the first row is considered, and only when it has a shared id and no pending
    // multi-service GUID.
    if (first && !isFilled(first.pendingMultiServiceVisitGUID) && isFilled(first.unscheduledMultipleServiceVisitId)) return first.unscheduledMultipleServiceVisitId;
    return undefined;
  }

  /**
   * Completes both records, registers the visit, then tries to send the call. A thrown failure
   * still starts the visit with an unsent call, whereas an answer other than 200 stops the
   * attempt.
   */
  private async continueVisit(
    state: StartVisitState,
    call: InProgressVisitDetailModel,
    visit: MyVisitModel,
    previous: MyVisitModel | undefined,
    runningSharedId: string | null | undefined,
    isFirstScheduledMultiServiceVisit: boolean,
  ): Promise<StartVisitResult | null> {
    const searchData = state.searchData as StartRecord;
    const notes = new NotesModel();
    notes.noteList = [this.callNote(state)];
    call.notes = notes;

    const chosen = chosenService(searchData, state.selectedService);
    // The call takes the service id and description as one-element lists; the visit below takes
    // the bare id.
    call.service = [chosen.serviceId] as (string | number)[];
    call.serviceDesc = [chosen.serviceDescription] as string[];
    const searchLocation = 'altLocation' in searchData ? parseStoredLocation(searchData.altLocation) : undefined;
    // A one-element list, or null when neither the start record nor the dialog has a location. A
    // record without an `altLocation` key takes the dialog's.
    const altLocation = isPresent(searchLocation) || isPresent(state.selectedAltLocation) ? ['altLocation' in searchData ? searchLocation : state.selectedAltLocation] : null;
    call.altLocation = altLocation as AltLocation[] | null;
    call.isCallin = true;

    // Only an explicit true counts. It makes the visit 'Complete' at once and puts it into the
    // caregiver's visit list.
    const callInOnly = state.settings.callInOnly === true;
    visit.service = chosen.serviceId as MyVisitModel['service'];
    visit.altLocation = altLocation as AltLocation[] | null;
    // Replaces the value set in `buildVisitRecord`: the previous visit's mark is carried on only
    // when it is a set flag, otherwise null.
    visit.isLastMultipleServiceVisit = isMultiServiceFlag(previous?.isLastMultipleServiceVisit) ? previous?.isLastMultipleServiceVisit : null;
    // The first filled value wins. With nothing on the call or the previous visit, 'S1' from a
    // running service and 'S2' from the dialog, the visit gets 'S1'.
    visit.unscheduledMultipleServiceVisitId = firstFilled(call.unscheduledMultipleServiceVisitId, previous?.unscheduledMultipleServiceVisitId, runningSharedId, state.unscheduledMultipleServiceVisitId);
    visit.clientServices = (isPresent(searchData.tempServicesArray) ? searchData.tempServicesArray : previous?.clientServices) as MyVisitModel['clientServices'];
    visit.clientSearchedData = searchData;
    visit.localStatus = callInOnly ? 'Complete' : 'InProgress';
    this.visits.createVisit(visit, searchData);
    // Must precede `setIsSplitVisit`, which is given the selected visit as read back from the
    // global state.
    this.globalVars.setSelectedVisitData(visit);
    if (callInOnly) this.replaceInVisitList(state.caregiverData, call, visit);

    // The call has two spellings of the field; the one filled in `setVisitIdentity` is copied to
    // the other before the call is stored or sent.
    call.visitID = call.visitId;
    call.isOffline = false;
    const split = this.visits.setIsSplitVisit(this.globalVars.getSelectedVisitData(), call, isFirstScheduledMultiServiceVisit);
    if (split) call.isSplitVisit = split;

    // A service of a multi-service visit starts after the calls of the services before it: while one waits unsent, this one waits too.
    if (await this.callOrder.callWaits(call.visitGUID, 'in hand')) {
      // The call is handed to storage as not submitted first; only then is the sending of
      // held-back calls started.
      const started = await this.onStartVisit(state, call, CALL_IN_NOT_SUBMITTED);
      this.callOrder.sendHeldBack();
      return started;
    }
    let status: string;
    let refusals = 0;
    try {
      const reply = await this.submitCall.submit([call]);
      // No call is written to storage on this path: the user gets a message and null goes back to
      // the dialog.
      if (reply.status !== 200) {
        await this.loading.dismiss();
        void this.okModal.present(
          {
            okGenericModalTitle: text(state, 'translation.Information'),
            okGenericModalMessage: text(state, 'translation.GenericError'),
            okGenericModalOkText: text(state, 'translation.OkBtn'),
          },
          () => undefined,
        );
        return null;
      }
      status = CALL_IN_SUBMITTED;
    } catch (error) {
      // The failure is classified and turned into a refusal count that is stored with the call;
      // the other paths store 0.
      refusals = refusalsAfter(callTry({ failure: error }));
      this.errorHandler.handleError(error);
      // The visit starts all the same, so a failed connection does not keep the caregiver from
      // clocking in.
      status = CALL_IN_NOT_SUBMITTED;
    }
    return this.onStartVisit(state, call, status, refusals);
  }

  /**
   * Shared ending of sent, failed and held-back calls; they differ only in the status and refusal
   * count stored. It yields a start result in each case.
   */
  private async onStartVisit(state: StartVisitState, call: InProgressVisitDetailModel, status: string, refusals = 0): Promise<StartVisitResult> {
    await this.loading.dismiss();
    // The storage writes are started but not awaited, so the dialog's result does not depend on
    // when they finish.
    void this.storage.iCalls(call.callID as string, call.visitGUID, call, status, true, call.isSplitVisit, refusals);
    if (state.visitType === UNKNOWN_VISIT) void this.storage.iUDocument(call.visitGUID, documentNote(state.searchData as StartRecord));
    this.globalVars.setCallData(call, status);
    // The start record becomes the held client, which `createState` prefers over the selected
    // visit when it next runs.
    this.globalVars.setSearchedClientData(state.searchData as SearchClientModel);
    return {
      btn: 'start',
      CallIn: state.timeNow,
      group_visits_code: call.groupVisitCode,
      group_visits_created_date: call.groupVisitDtime,
      group_visits_id: call.groupVisitId,
    };
  }

  /** The one note of the call: the entered client of an unknown visit, else an empty entry. */
  private callNote(state: StartVisitState): NoteListModel {
    const note = new NoteListModel();
    if (state.visitType !== UNKNOWN_VISIT) {
      note.note_type_qlfr = '';
      note.call_note = '';
      return note;
    }
    const s = state.searchData as StartRecord;
    note.note_type_qlfr = UNKNOWN_VISIT_DETAIL;
    // Four lines, with the label kept when an id is missing: Ada Demo without a medicaid id but
    // with client id 7 gives "firstName: Ada", "lastName: Demo", "medicaidID:", "clientID: 7".
    note.call_note = [
      `firstName: ${s.firstName}`,
      `lastName: ${s.lastName}`,
      isFilled(s.medicaidId) ? `medicaidID: ${s.medicaidId}` : 'medicaidID:',
      isFilled(s.clientId) ? `clientID: ${s.clientId}` : 'clientID:',
    ].join('\n');
    return note;
  }

  /** A call-in-only visit shows once in the list, as the finished record. */
  private replaceInVisitList(caregiverData: CareGiverDataModel, call: InProgressVisitDetailModel, visit: MyVisitModel): void {
    // Ids compare by value: a downloaded id may be a number where the stored one is text.
    const list = isFilled(call.visitId) ? caregiverData.myVisit.filter((entry) => String(entry.visitId) !== String(call.visitId)) : [...caregiverData.myVisit];
    // Both branches above make a new array, so this push leaves `caregiverData.myVisit` itself
    // unchanged.
    list.push(visit);
    // The other caregiver values are passed back as they were; only the list differs.
    this.globalVars.setCaregiverData(caregiverData.userName, caregiverData.agencyId, caregiverData.settings, list, caregiverData.preferredLanguage, caregiverData.productAppId);
  }
}

/** The Document row of an unknown-client visit: no blanks, no client id, "medicaidId" with a small d. */
export function documentNote(s: SearchClientModel): NoteListModel {
  const note = new NoteListModel();
  note.note_type_qlfr = UNKNOWN_VISIT_DETAIL;
  // With medicaid id M1 this gives "firstName:Ada,lastName:Demo,medicaidId:M1"; without one the
  // text ends after the last name.
  note.call_note = `firstName:${s.firstName},lastName:${s.lastName}${isFilled(s.medicaidId) ? `,medicaidId:${s.medicaidId}` : ''}`;
  return note;
}

/** The chosen service: the start record's own when it has `services`, else the opener's; the record's service id last. */
function chosenService(s: StartRecord, selected: AgencyServiceModel | ''): { serviceId: unknown; serviceDescription: unknown } {
  // `services` may be an object or stored text, so it goes through `parseStored` before its fields
  // are read.
  const own = isPresent(s.services) ? (parseStored(s.services) as Partial<AgencyServiceModel> | null) : undefined;
  const opener = selected === '' ? undefined : selected;
  // The presence of `services` decides, not its content: a record whose services lack an id goes
  // on to `service`, not to the opener's choice.
  let serviceId: unknown = isPresent(s.services) ? own?.serviceId : opener?.serviceId;
  if (!isPresent(serviceId)) serviceId = isPresent(s.service) ? s.service : null;
  // The description comes from the same source as the first id tried and has no further fallback,
  // so it can be undefined although an id was found.
  return { serviceId, serviceDescription: isPresent(s.services) ? own?.serviceDescription : opener?.serviceDescription };
}

/** A location kept as JSON text in a `Visits` row is read back; a stored list yields its element. */
function parseStoredLocation(value: unknown): AltLocation | null | undefined {
  const parsed = parseStored(value as AltLocation | string | null | undefined);
  // An empty list gives null, the same as no location.
  if (Array.isArray(parsed)) return (parsed[0] as AltLocation | undefined) ?? null;
  return parsed as AltLocation | null | undefined;
}

/**
 * Order of arguments is order of preference; undefined when none is filled.
 */
function firstFilled<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((value): value is T => isFilled(value));
}

function text(state: StartVisitState, key: string): string {
  // A missing or non-text entry shows its key, so a message is never blank for lack of a
  // translation.
  const value = state.texts[key];
  return typeof value === 'string' ? value : key;
}
