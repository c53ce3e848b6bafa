/*
 * Ends running visits on the phone along three paths: one service of a multi-service visit, the
 * members of a group visit, and a single visit. Each path takes a position and a time, fills the
 * call-out record held in the global variables, and checks expiry before anything is posted. A
 * live visit's call is posted or held behind an earlier one, then stored with its status and
 * refusal count, and after that the queues are started if something was held back. An expired
 * visit is closed on the phone without a call. The held call, the selected visit and the group
 * counter on the visit manager are shared with other code, so the order in which they are read,
 * cleaned and replaced matters.
 */
import { inject, Injectable, Injector } from '@angular/core';
import {
  AltLocation,
  CareGiverDataModel,
  ClientDataModel,
  ClientIdentificationSummaryModel,
  FormsSubmissionModel,
  InProgressVisitDetailModel,
  LocationModel,
  MyVisitModel,
  SearchClientModel,
  SettingsModel,
} from '../../models';
import { Clock } from '../../platform/clock';
import { PositionFix } from '../../platform/position-source';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { FormIOSubmitFormsProvider } from '../../providers/form-io-submit-forms/form-io-submit-forms';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { Navigation } from '../../providers/navigation/navigation';
import { PermissionsProvider } from '../../providers/permissions/permissions';
import { removeNullOrEmptyValuesFromSubmissionJSON } from '../../providers/form-io-submit-forms/remove-empty-submission-values';
import { CALL_OUT_NOT_SUBMITTED, CALL_OUT_SUBMITTED, CLIENT_CONFIRMED, FORMS_SUBMISSION_NOT_SUBMITTED } from '../../providers/sql-storage/outbox-store';
import { SqlRow } from '../../providers/sql-storage/sql-rows';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { SubmitCallProvider } from '../../providers/submit-call/submit-call';
import { CallOrder, callTry, refusalsAfter } from '../../providers/upload-queues/call-order';
import type { ServiceNameList } from '../../providers/util/service-wording';
import { UtilProvider } from '../../providers/util/util';
import { FormsManager } from '../forms/forms-manager';
import { GroupAnswersStore } from '../forms/group-answers-store';
import { rowAnswers } from '../forms/stored-answers';
import { LocationManager } from '../location/location-manager';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { SettingsManager } from '../settings/settings-manager';
import { buildSubmissions, callOutStatus, ClockOutKind, fillCallOut } from './clock-out-record';
import { expiryTexts, hasExpired } from './visit-expiry';
import { putVisitBackInList } from './visit-list-entry';
import { isFilled, isPresent } from './visit-records';
import { CLIENT_LANGUAGE_PAGE, multiServiceLanding, SERVICE_SELECTION_PAGE } from './visit-routing';
import { MultiVisitConfirmRequest, VisitManager } from './visit-manager';
import { LoadingIndicator } from '../../providers/ui/loading-indicator';
import { OkDialog, OkDialogNavajo, YesNoDialog } from '../../providers/ui/common-dialogs';

/**
 * Settings may come as the typed model, as a loose bag or not at all; `isOn` reads them all, and a
 * missing object counts as every switch off.
 */
type Settings = SettingsModel | Record<string, unknown> | null | undefined;
/**
 * A flat map: the whole dotted key, such as `translation.SkipBtn`, is one property name. The same
 * object also carries the `ServiceList` used for service descriptions.
 */
type Texts = Record<string, unknown>;

/** How one clock-out ended. */
type ClockOutOutcome = 'stopped' | 'expired' | 'done';

/** What the visit summary's single-visit clock-out leaves for that screen. */
export interface SingleClockOutResult {
  /**
   * `stopped` covers both a refused position and a caught error. `call` and `status` are filled in
   * just for `done`.
   */
  outcome: ClockOutOutcome;
  call?: InProgressVisitDetailModel;
  status?: string;
}

/** Clock-outs: a multi-service visit's service, the members of a group, a single visit; and the expiry close. */
@Injectable({ providedIn: 'root' })
export class VisitClockOut {
  /**
   * Used to look up the visit manager and the navigation at the moment they are needed, so
   * creating this service does not create them.
   */
  private readonly injector = inject(Injector);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly storage = inject(SqlStorageProvider);
  private readonly forms = inject(FormsManager);
  private readonly groupAnswers = inject(GroupAnswersStore);
  private readonly ntp = inject(NTPClientManager);
  private readonly location = inject(LocationManager);
  private readonly permissions = inject(PermissionsProvider);
  private readonly submitCall = inject(SubmitCallProvider);
  private readonly submitForms = inject(FormIOSubmitFormsProvider);
  private readonly util = inject(UtilProvider);
  private readonly settingsManager = inject(SettingsManager);
  private readonly loading = inject(LoadingIndicator);
  private readonly okModal = inject(OkDialog);
  private readonly okModalNavajo = inject(OkDialogNavajo);
  private readonly yesNoModal = inject(YesNoDialog);
  private readonly clock = inject(Clock);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly callOrder = inject(CallOrder);

  private get visits(): VisitManager {
    return this.injector.get(VisitManager);
  }

  /** The screens' own navigation, else the app's. */
  navigation(given: Navigation | null | undefined): Navigation {
    return given ?? this.injector.get(Navigation);
  }

  // Multi-service visit.

  /** True once the service is clocked out or closed as expired; false when it stopped for want of a position. */
  async continueMultiVisitConfirm(request: MultiVisitConfirmRequest): Promise<boolean> {
    try {
      // Starts from the held call when there is one, so whatever the later steps do not overwrite
      // stays on the record; a blank record is used otherwise.
      const base = this.globalVars.getCallData()?.callData ?? new InProgressVisitDetailModel();
      // Shown from the tap: a position may take one high-accuracy fix of up to 30 s.
      await this.loading.present();
      const position = await this.location.getPositionForCall();
      // The `await` matters here: without it a rejection inside `endMultiVisit` would pass this
      // catch, leaving the spinner up and the caller with an exception.
      return await this.endMultiVisit(this.navigation(request.navigation), position, base, request);
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
      // To the caller an error looks the same as a missing position: the service was not ended.
      return false;
    }
  }

  private async endMultiVisit(nav: Navigation, position: PositionFix | null, call: InProgressVisitDetailModel, r: MultiVisitConfirmRequest): Promise<boolean> {
    // The time is asked for after the position has arrived, so the call-out time is not the moment
    // of the tap when a fix took long.
    const time = await this.trustedTime();
    const tasks = await this.forms.prepareTasksArraysForCallOut(undefined, r.selectedVisit.visitGUID);
    const location = await this.location.getLocationModel(position);
    // Leaves before `fillCallOut`, so a refused position does not alter the held record. With the
    // setting off, a clock-out goes on even without a usable position.
    if (isOn(r.settings, 'locationRequired') && !(await this.positionAllows(location, r.texts))) return false;
    const visit = r.selectedVisit;
    // An id already on the visit wins, so services of one visit keep sharing it. A new one is made
    // just for a forced unscheduled multi-service visit; in other cases it stays null.
    let sharedId = isPresent(visit.unscheduledMultipleServiceVisitId) ? visit.unscheduledMultipleServiceVisitId : null;
    if (sharedId === null && this.visits.isForcedMultiServiceUnScheduledVisit(visit, r.settings)) sharedId = this.util.newGuid();
    fillCallOut(call, {
      kind: 'multi',
      location,
      visit,
      searchedClientId: r.searchedClient?.clientId,
      serviceDescription: this.englishDescription(visit.service, r.texts),
      altLocation: r.altLocation,
      sharedId,
      callID: this.util.newGuid(),
      time,
      noteText: r.visitNotes,
      caregiver: r.caregiverData,
      tasks: this.forms.removeAllTasksSk(tasks),
    });
    // Must come before the post: an expired service gets no call and no stored call row. It still
    // returns true, because the service is over as far as the caller is concerned.
    if (hasExpired(visit, time, r.settings)) {
      await this.closeExpired('multi', nav, visit, r.settings, r.texts, r.caregiverData, { altLocation: r.altLocation });
      return true;
    }
    this.finishRecord(call, r.languageCode);
    const split = this.visits.setIsSplitVisit(visit, call, false);
    if (split) call.isSplitVisit = split;
    // A failed or held post does not throw. It comes back without a reply, and the steps below go
    // on so that the call-out is kept on the phone.
    const { reply, held, refusals } = await this.postCall(call, r.caregiverData);
    const status = callOutStatus(reply);
    // Runs before the call is stored and needs the status: unless the call-out was submitted, the
    // forms are kept instead of posted.
    const heldBack = await this.getAndSendFormIOData(call, status);
    void this.storage.iCalls(call.callID as string, call.visitGUID, call, status, true, call.isSplitVisit, refusals);
    // Comes after the call's row has been handed to storage; started earlier, a queue could run
    // without finding this call-out.
    if (heldBack || held) this.callOrder.sendHeldBack();
    this.globalVars.setCallData(call, status);
    return this.onStopMultiVisit(nav, call, r);
  }

  /** After the call is stored: the service's row, then the last service's question, the next clock-in or service selection. */
  private async onStopMultiVisit(nav: Navigation, call: InProgressVisitDetailModel, r: MultiVisitConfirmRequest): Promise<boolean> {
    const visit = r.selectedVisit;
    visit.clockOut = timeText(call.callOutTime);
    // Copies the shared id from the record back to the visit, so an id newly made for this
    // clock-out is also stored with the service's row.
    visit.unscheduledMultipleServiceVisitId = call.unscheduledMultipleServiceVisitId;
    const verify = r.settings ? (r.settings as Record<string, unknown>)['clientVisitVerificationEnabled'] === true : false;
    // With verification on, a last service with a scheduled start gets
    // `LastPendingMultiConfirmation`. A last service without one falls to the other branch: it
    // becomes `PendingMultiConfirmation` and its visit id is dropped. With verification off, the
    // status is `PendingMultiSummary`.
    if (verify && visit.isLastMultipleServiceVisit === 'Y' && isFilled(visit.scheduledStart)) {
      visit.localStatus = 'LastPendingMultiConfirmation';
    } else {
      visit.localStatus = verify ? 'PendingMultiConfirmation' : 'PendingMultiSummary';
      visit.visitId = this.removeSyncedVisitIdFromUnScheduledMulTiServiceVisit(visit) as MyVisitModel['visitId'];
    }
    // A copy: preparing the next service changes the same object right after.
    void this.storage.updateVisit({ ...visit });
    // Three ways on: the last service leads to client verification or the landing page, a switch
    // goes straight to the next service, and otherwise the caregiver picks a service.
    if (visit.isLastMultipleServiceVisit === 'Y') {
      await this.loading.dismiss();
      const pending = await this.visits.getAllMultiServiceVisitsWithPendingConfirmation(r.caregiverData.userName, false);
      const context: VerifyContext = { nav, visit, searched: r.searchedClient, settings: r.settings, texts: r.texts };
      // The question appears when at least one service awaits confirmation. If none does, the
      // visit is completed at once with `skipped` false, since nobody declined a verification.
      if (pending && pending.length > 0) this.showClientVerify(context);
      else void this.skipMultiVisitVerification(nav, visit, r.settings, false);
    } else if (r.isSwitchOfService) {
      // A switch of service neither takes the spinner down nor navigates here; both are left to
      // the caller.
      void this.insertPatientConfirmation(visit, r.searchedClient);
      const next = this.globalVars.getSelectedVisitData();
      // Hands the shared id to the service about to start, so an unscheduled visit's services stay
      // tied together. A scheduled one does not need it passed on.
      if (!isFilled(visit.scheduledStart) && next) next.unscheduledMultipleServiceVisitId = call.unscheduledMultipleServiceVisitId;
    } else {
      await this.loading.dismiss();
      await this.insertPatientConfirmation(visit, r.searchedClient);
      this.visits.simulateOnClockClick(r.searchedClient, visit, visit, r.languageCode, r.texts['ServiceList'], r.settings);
      // The shared id travels as a query parameter, so the service chosen on that page can join
      // the same visit.
      void nav.navigateRoot(SERVICE_SELECTION_PAGE, { queryParams: { unscheduled_MultipleService_VisitId: visit.unscheduledMultipleServiceVisitId } });
    }
    // Reached from all three branches, so prepared tasks and forms do not leak into the next
    // service.
    void this.forms.cleanArrays();
    return true;
  }

  /** An unscheduled service is stored without the server's visit id. */
  removeSyncedVisitIdFromUnScheduledMulTiServiceVisit(visit: MyVisitModel): MyVisitModel['visitId'] | undefined {
    return isFilled(visit.scheduledStart) ? visit.visitId : undefined;
  }

  /** The running client confirmation of the service; written without waiting. */
  async insertPatientConfirmation(visit: MyVisitModel, searched: SearchClientModel | null | undefined): Promise<boolean> {
    const row = new ClientIdentificationSummaryModel();
    row.patientConfirmationId = this.util.newGuid();
    // The visit's own agency goes first, then the searched client's; with neither, the account is
    // an empty text.
    row.account = (isPresent(visit.agencyId) ? visit.agencyId : (searched as { agencyId?: string | number } | null | undefined)?.agencyId ?? '') as string | number;
    row.visitGUID = visit.visitGUID as string;
    row.caregiverUserName = this.globalVars.getCaregiverData()?.userName ?? undefined;
    void this.storage.iPatientConfirmation(row, CLIENT_CONFIRMED, true);
    // Set right away, without knowing whether the row was written; the returned true does not
    // report on the write either.
    this.globalVars.setCallStatus(CLIENT_CONFIRMED);
    return true;
  }

  private showClientVerify(c: VerifyContext): void {
    // Both labels are kept because the answer is passed on as button text, which `getClientVerify`
    // compares with the same two translations.
    const skip = text(c.texts, 'translation.SkipBtn');
    const proceed = text(c.texts, 'translation.ContinueBtn');
    void this.yesNoModal.present(
      {
        yesNoGenericModalTitle: text(c.texts, 'translation.ClientsVerificationHead'),
        yesNoGenericModalMessage: text(c.texts, 'translation.ClientsVerificationLabel'),
        yesNoGenericModalNoText: skip,
        yesNoGenericModalYesText: proceed,
        yesNoGenericModalIsTextTooLarge: true,
      },
      (yes) => void this.getClientVerify(yes === true ? proceed : skip, c),
    );
  }

  /** The Client Verify answer: SKIP asks once more, CONTINUE hands the phone to the client. */
  async getClientVerify(button: string, c: VerifyContext): Promise<void> {
    // A missing translation still matches, since `text` gives back the key on both sides. A label
    // equal to neither button does nothing.
    if (button === text(c.texts, 'translation.SkipBtn')) {
      void this.yesNoModal.present(
        {
          yesNoGenericModalTitle: text(c.texts, 'translation.SkipClientsVerificationHead'),
          yesNoGenericModalMessage: text(c.texts, 'translation.SkipClientsVerificationQuestion'),
          yesNoGenericModalNoText: text(c.texts, 'translation.NoBtn'),
          yesNoGenericModalYesText: text(c.texts, 'translation.YesBtn'),
          yesNoGenericModalIsTextTooLarge: true,
          yesNoGenericModalShowYesButtonFirst: true,
        },
        (yes) => {
          // Any answer but yes goes back to the first question, so the two dialogs alternate until
          // the skip is confirmed or the caregiver continues.
          if (yes === true) void this.skipMultiVisitVerification(c.nav, c.visit, c.settings, true);
          else this.showClientVerify(c);
        },
      );
    } else if (button === text(c.texts, 'translation.ContinueBtn')) {
      // The confirmation is set up before the page opens, so the client's screens start with the
      // call status already at confirmed.
      await this.insertPatientConfirmation(c.visit, c.searched);
      void c.nav.navigateForward(CLIENT_LANGUAGE_PAGE);
    }
  }

  /** Ends the multi-service visit without client verification and opens the landing page. */
  async skipMultiVisitVerification(nav: Navigation, visit: MyVisitModel, settings: Settings, skipped: boolean): Promise<void> {
    try {
      // The caregiver is read after this clean and used without a null check, so the clean has to
      // leave the caregiver data in place.
      this.globalVars.cleanGlobalVarsProviderForSkippedVisit();
      const caregiver = this.globalVars.getCaregiverData();
      visit.userName = caregiver.userName;
      visit.agencyId = caregiver.agencyId;
      // Owner and status are set before the list entry and the stored row are written, so both
      // show the visit as complete.
      visit.localStatus = 'Complete';
      putVisitBackInList(this.globalVars, caregiver, visit);
      // The bulk write needs the shared id; without one only this row is the visit.
      if (skipped && !isFilled(visit.scheduledStart) && isPresent(visit.unscheduledMultipleServiceVisitId)) void this.storage.updateSkippedUnScheduledMultiServiceVisits(visit);
      else void this.storage.updateVisit(visit);
      // These deletes are not waited for; the landing page may open while they still run.
      void this.storage.dDocument(visit.visitGUID);
      void this.storage.dPatientConfirmation(visit.visitGUID);
      // Without the setting no query parameter is sent at all, rather than one that says false.
      const feedback = isOn(settings, 'caregiverFeedbackEnabled');
      await nav.navigateRoot(multiServiceLanding(settings), feedback ? { queryParams: { showCaregiverFeedbackModal: true } } : undefined);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  // Group visit.

  /** Clocks out every running member, one per pass, then opens the landing page. */
  async completeAllGroupVisits(groupVisitId: string | number | null | undefined, navigation: Navigation | null | undefined, fromPage: string, texts: Texts, languageCode: string): Promise<void> {
    const nav = this.navigation(navigation);
    try {
      // Each pass queries the running members again and ends the first. The loop therefore relies
      // on a finished member no longer being returned. With three members the counter is set to 3
      // and drops to 2, then 2 to 1, then 1 to 0, and that last pass navigates.
      for (;;) {
        this.visits.groupVisitsCounter = 0;
        const caregiver = this.globalVars.getCaregiverData();
        const settings = this.settingsManager.getSettings(this.visits.getVisitServiceHierarchy(caregiver as unknown as MyVisitModel));
        await this.loading.present();
        const members = await new Promise<MyVisitModel[] | undefined>((resolve) => this.visits.getInProgressVisitsForGroupId(groupVisitId, resolve));
        // Nobody left running: the spinner goes down and the current screen stays open.
        if (!members || members.length === 0) {
          await this.loading.dismiss();
          return;
        }
        // Taken anew in each pass, so members get their own call-out times rather than one for the
        // group.
        const time = await this.trustedTime();
        this.visits.groupVisitsCounter = members.length;
        const base = this.globalVars.getCallData()?.callData ?? new InProgressVisitDetailModel();
        const position = await this.location.getPositionForCall();
        const outcome = await this.endVisit(position, nav, fromPage, base, members[0], caregiver, settings, texts, languageCode, time);
        // A stop or an expiry ends the whole run and leaves the remaining members untouched. By
        // then the spinner is down, and an expiry has already navigated.
        if (outcome !== 'done') return;
        if (this.visits.groupVisitsCounter <= 0) {
          this.visits.navigateToSearchOrVisitsPage(caregiver, nav, fromPage, true);
          return;
        }
      }
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
    }
  }

  /** One member's clock-out on the shared held record, then its completion. */
  private async endVisit(
    position: PositionFix | null,
    nav: Navigation,
    fromPage: string,
    call: InProgressVisitDetailModel,
    member: MyVisitModel,
    caregiver: CareGiverDataModel,
    settings: Settings,
    texts: Texts,
    languageCode: string,
    time: Date,
  ): Promise<ClockOutOutcome> {
    const location = await this.location.getLocationModel(position);
    if (isOn(settings, 'locationRequired') && !(await this.positionAllows(location, texts))) return 'stopped';
    // Unlike the other two kinds, a member's call-out is given no tasks and no alternative
    // location, and the note comes from the member's own row.
    fillCallOut(call, {
      kind: 'group',
      location,
      visit: member,
      serviceDescription: this.englishDescription(member.service, texts),
      callID: this.util.newGuid(),
      time,
      noteText: member.visitNotes,
      caregiver,
    });
    if (hasExpired(member, time, settings)) {
      await this.closeExpired('group', nav, member, settings, texts, caregiver, { fromPage });
      return 'expired';
    }
    this.finishRecord(call, languageCode);
    const { reply, held, refusals } = await this.postCall(call, caregiver);
    // Without a reply the status is set directly to not submitted, whether the post failed or was
    // held.
    const status = reply ? callOutStatus(reply) : CALL_OUT_NOT_SUBMITTED;
    // Hands the call's row to storage first, which is why it stands before the start of the
    // queues.
    this.onStopVisit(call, member, status, caregiver, refusals);
    if (held) this.callOrder.sendHeldBack();
    if (!reply) void this.forms.cleanArrays();
    await this.loading.dismiss();
    return 'done';
  }

  private onStopVisit(call: InProgressVisitDetailModel, member: MyVisitModel, status: string, caregiver: CareGiverDataModel, refusals: number): void {
    void this.storage.iCalls(call.callID as string, call.visitGUID, call, status, true, false, refusals);
    member.clockOut = timeText(call.callOutTime);
    // Writes a copy with just the clock-out added. The owner and `Complete` are set on the member
    // afterwards and go into the second write below; without the copy they could slip into this
    // one.
    void this.storage.updateVisit({ ...member });
    this.visits.groupVisitsCounter -= 1;
    // Cleaning waits for the last member, because a pass in between still starts from the held
    // call.
    if (this.visits.groupVisitsCounter <= 0) this.globalVars.cleanGlobalVarsProviderForSkippedVisit();
    member.userName = caregiver.userName;
    member.agencyId = caregiver.agencyId;
    member.localStatus = 'Complete';
    putVisitBackInList(this.globalVars, this.globalVars.getCaregiverData(), member);
    void this.storage.updateVisit(member);
    void this.storage.dDocument(member.visitGUID);
    void this.storage.dPatientConfirmation(member.visitGUID);
    // The member is finished, so the group answers kept under its GUID are no longer needed.
    void this.groupAnswers.remove(member.visitGUID);
  }

  // Single visit (the visit summary).

  /**
   * The visit summary's clock-out of a single visit: record, post, forms and the stored call; the visit gets
   * its clock-out. An expired visit is closed locally and left to that screen's own dialog.
   */
  async clockOutSingleVisit(request: Omit<MultiVisitConfirmRequest, 'isSwitchOfService'>): Promise<SingleClockOutResult> {
    try {
      const call = this.globalVars.getCallData()?.callData ?? new InProgressVisitDetailModel();
      // Shown from the tap: a position may take one high-accuracy fix of up to 30 s.
      await this.loading.present();
      const position = await this.location.getPositionForCall();
      const time = await this.trustedTime();
      const visit = request.selectedVisit;
      const tasks = await this.forms.prepareTasksArraysForCallOut(undefined, visit.visitGUID);
      const location = await this.location.getLocationModel(position);
      // Here the services check runs beside the clock-out: only a missing position stops it.
      if (isOn(request.settings, 'locationRequired') && !(await this.positionAllows(location, request.texts, false))) return { outcome: 'stopped' };
      fillCallOut(call, {
        kind: 'single',
        location,
        visit,
        searchedClientId: request.searchedClient?.clientId,
        serviceDescription: this.globalVars.englishServiceDescription ?? '',
        altLocation: request.altLocation,
        callID: this.util.newGuid(),
        time,
        noteText: request.visitNotes,
        caregiver: request.caregiverData,
        tasks: this.forms.removeAllTasksSk(tasks),
      });
      // Expiry is judged on the selected visit when one is held, and that same object is the one
      // closed; the request's visit is the fallback.
      const held = this.globalVars.getSelectedVisitData() ?? visit;
      if (hasExpired(held, time, request.settings)) {
        // The null is not used: with `setLocation` false the visit's alternative location stays as
        // it is.
        this.closeLocally(held, false, null);
        await this.loading.dismiss();
        return { outcome: 'expired' };
      }
      this.finishRecord(call, request.languageCode);
      const { reply, held: waits, refusals } = await this.postCall(call, request.caregiverData);
      // Without a reply the spinner goes down before the forms step; the second dismissal below
      // runs in either case.
      if (!reply) await this.loading.dismiss();
      const status = callOutStatus(reply);
      const heldBack = await this.getAndSendFormIOData(call, status);
      await this.loading.dismiss();
      void this.storage.iCalls(call.callID as string, call.visitGUID, call, status, true, false, refusals);
      if (heldBack || waits) this.callOrder.sendHeldBack();
      this.globalVars.setCallData(call, status);
      // Only the object gets its clock-out; its status and stored row are not updated here, and
      // the caller receives the call and status to go on with.
      visit.clockOut = timeText(call.callOutTime);
      void this.groupAnswers.remove(visit.visitGUID);
      return { outcome: 'done', call, status };
    } catch (error) {
      this.errors.handleError(error);
      await this.loading.dismiss();
      return { outcome: 'stopped' };
    }
  }

  // Shared steps.

  /**
   * The forms step: one submission per stored form; a failed post is kept for the forms upload queue. While
   * a call of the visit waits unsent (this call-out too, when it was not submitted) the list is kept without
   * a post, as it would have been posted; true then, so the queues are started once the call-out is stored.
   */
  private async getAndSendFormIOData(call: InProgressVisitDetailModel, callStatus: string): Promise<boolean> {
    try {
      // Anything but a literal true skips the step, and nothing is held back.
      if (this.forms.getFormIOFormsAvailable() !== true) return false;
      const list = await this.forms.getForms();
      // The stored result is read through `item(i)`, so it is turned into a plain array first. A
      // missing list gives length 0 and ends the step.
      const rows: SqlRow[] = Array.from({ length: list?.length ?? 0 }, (_, i) => list!.item(i));
      if (rows.length === 0) return false;
      const submissions = buildSubmissions(rows, call, (row, i) => rowAnswers(row, i, call.visitGUID), () => new Date(this.clock.now()));
      // The queue is asked just when this call-out was submitted; otherwise the forms have to wait
      // in any case. The aim is that forms do not arrive ahead of a call of their visit.
      if (callStatus !== CALL_OUT_SUBMITTED || (await this.callOrder.callWaits(call.visitGUID, 'in hand'))) {
        // No post runs on this path, so the empty values are taken out here before the list is
        // stored.
        removeNullOrEmptyValuesFromSubmissionJSON(submissions);
        this.keepSubmissions(call, submissions);
        return true;
      }
      try {
        await this.submitForms.submitForms(submissions);
      } catch (error) {
        this.errors.handleError(error);
        // A failed post saves the list but still returns false, so this failure alone does not
        // start the queues.
        this.keepSubmissions(call, submissions);
      }
    } catch (error) {
      // A failure in the forms step is reported and swallowed, so it cannot keep the call-out
      // itself from being stored.
      this.errors.handleError(error);
    }
    return false;
  }

  private keepSubmissions(call: InProgressVisitDetailModel, submissions: FormsSubmissionModel[]): void {
    // The whole list is stored as one JSON text under the visit's GUID, without waiting for the
    // write.
    void this.storage.iClientsFormsSubmissionByVisitGUID(call.visitGUID, JSON.stringify(submissions), FORMS_SUBMISSION_NOT_SUBMITTED);
  }

  /**
   * The post of the one call-out; no reply when it failed (reported with the caregiver), or when an earlier
   * call of its visit still waits: then it is not posted (`held`) and goes after that call, from its queue.
   */
  private async postCall(call: InProgressVisitDetailModel, caregiver: CareGiverDataModel): Promise<PostedCall> {
    // No attempt was made, so the refusal count starts at 0.
    if (await this.callOrder.callWaits(call.visitGUID, 'in hand')) return { reply: null, held: true, refusals: 0 };
    try {
      const reply = await this.submitCall.submit([call]);
      // Refusals are worked out from a reply as well as from a failure, because a server can
      // answer and still turn the call down.
      return { reply, held: false, refusals: refusalsAfter(callTry({ reply })) };
    } catch (error) {
      // Reported but not thrown again: the callers go on and store the call-out as unsent.
      this.util.sendError(error, caregiver);
      return { reply: null, held: false, refusals: refusalsAfter(callTry({ failure: error })) };
    }
  }

  /** Written only once the visit is known not to have expired. */
  private finishRecord(call: InProgressVisitDetailModel, languageCode: string): void {
    // The record carries the id under two spellings; this keeps them equal.
    call.visitID = call.visitId;
    call.isOffline = false;
    call.caregiverLanguage = languageCode;
  }

  /** Location services on and a fix with a latitude other than 0; else the clock-out stops with the spinner down. */
  private async positionAllows(location: LocationModel, texts: Texts, awaitServices = true): Promise<boolean> {
    // The check starts as soon as the promise is created, so location services are checked or
    // requested even when the caller does not wait. A throw becomes false instead of a rejection.
    const services = new Promise<boolean>((resolve) => {
      try {
        this.permissions.checkOrRequestLocationServices(resolve);
      } catch (error) {
        this.errors.handleError(error);
        resolve(false);
      }
    });
    const available = awaitServices ? await services : true;
    if (!available) {
      await this.loading.dismiss();
      return false;
    }
    // Undefined and null count as no fix too. The dialog is not waited for, so the clock-out has
    // already stopped while the message is still open.
    if (!location.latitude) {
      await this.loading.dismiss();
      void this.okModal.present(
        { okGenericModalTitle: text(texts, 'translation.NoGPSTitle'), okGenericModalMessage: text(texts, 'translation.NoGPSMessage'), okGenericModalOkText: text(texts, 'translation.OKbtn') },
        () => undefined,
      );
      return false;
    }
    return true;
  }

  /** The service's description for the record, named by the caller's service-name list. */
  private englishDescription(service: unknown, texts: Texts): string {
    // Asks for the English text whatever language the caregiver uses; a missing service is looked
    // up as an empty id.
    return this.util.getServiceDescriptionByServiceID(String(service ?? ''), 'eng', texts['ServiceList'] as ServiceNameList);
  }

  /**
   * Turns the callback into a promise, so a clock-out waits here until the callback delivers a
   * date.
   */
  private trustedTime(): Promise<Date> {
    return new Promise((resolve) => this.ntp.getDate(resolve));
  }

  // Expiry.

  /** Closes an expired visit on the phone, tells the caregiver and lands; true once the dialog was dismissed. */
  private async closeExpired(
    kind: Exclude<ClockOutKind, 'single'>,
    nav: Navigation,
    visit: MyVisitModel,
    settings: Settings,
    texts: Texts,
    caregiver: CareGiverDataModel,
    extra: { altLocation?: AltLocation | null; fromPage?: string },
  ): Promise<void> {
    // The visit is closed before the dialog opens, so the close does not depend on the caregiver
    // confirming it.
    this.closeLocally(visit, kind === 'multi', extra.altLocation);
    const { message, navajo } = expiryTexts(visit, settings, texts);
    // The spinner goes first: a loading overlay always stacks above dialogs and would block this one.
    await this.loading.dismiss();
    // The promise is kept so that the selected visit can be cleared while the dialog is showing;
    // navigation waits for the dismissal.
    const dismissed = this.showExpiredVisitForEnglishOrNavajo(message, navajo, texts);
    this.globalVars.setSelectedVisitData(undefined as unknown as MyVisitModel);
    await dismissed;
    this.globalVars.setClientLanguage('');
    // A fresh model supplies the default client data, so the landing page opens without the
    // expired visit's client or call.
    const empty = new ClientDataModel();
    this.globalVars.setClientData(empty.clientConfirmation, empty.clientIdentification);
    this.globalVars.setCallData(null, '');
    if (kind === 'multi') await nav.navigateRoot(multiServiceLanding(caregiver.settings?.settings as Settings));
    else this.visits.navigateToSearchOrVisitsPage(caregiver, nav, extra.fromPage ?? '', false);
  }

  /** `Complete` without clock-out; its working rows and delivered calls go, a call still queued stays. */
  private closeLocally(visit: MyVisitModel, setLocation: boolean, altLocation: AltLocation | null | undefined): void {
    visit.localStatus = 'Complete';
    if (!isPresent(visit.visitNotes)) visit.visitNotes = '';
    // For a multi-service visit the given location replaces the old one as a one-element list, or
    // null when there is none. A group member or single visit keeps its value.
    if (setLocation) visit.altLocation = isPresent(altLocation) ? [altLocation] : null;
    void this.storage.updateVisit(visit);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dSentCalls(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    void this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID);
    // Dropping the held call makes the next clock-out start from a blank record instead of this
    // visit's data.
    this.globalVars.setCallData(null, '');
  }

  /** The expiry dialog, Navajo lines for a Navajo-speaking caregiver; true when dismissed. */
  showExpiredVisitForEnglishOrNavajo(message: string, navajoLines: string[], texts: Texts): Promise<boolean> {
    return new Promise((resolve) => {
      // Both dialogs share this callback, and the promise settles through it, so callers wait
      // until the dialog reports back.
      const done = () => resolve(true);
      if (this.util.isNavajoThePreferredLanguage()) {
        void this.okModalNavajo.present(
          { okGenericModalTitle: text(texts, 'translation.Information'), okGenericModalMessageArray: navajoLines, okGenericModalOkText: text(texts, 'translation.ConfirmBtn') },
          done,
        );
      } else {
        void this.okModal.present(
          { okGenericModalTitle: text(texts, 'translation.Information'), okGenericModalMessage: message, okGenericModalOkText: text(texts, 'translation.ConfirmBtn') },
          done,
        );
      }
    });
  }
}

/** A call-out's post: the reply, none when it failed or was held behind an earlier call; the refusals its row starts with. */
interface PostedCall {
  reply: { status?: unknown } | null;
  /**
   * When true, `reply` is null and `refusals` is 0. A failed post also has no reply but leaves
   * this false, so it does not start the queues by itself.
   */
  held: boolean;
  refusals: number;
}

/**
 * Carried from dialog to dialog, so going back from the skip question can show the first one again
 * with the same visit and texts.
 */
interface VerifyContext {
  nav: Navigation;
  visit: MyVisitModel;
  searched: SearchClientModel | null | undefined;
  settings: Settings;
  texts: Texts;
}

function isOn(settings: Settings, name: string): boolean {
  // The strict comparison means a setting stored as the text `true` or the number 1 counts as off.
  return !!settings && (settings as Record<string, unknown>)[name] === true;
}

function text(texts: Texts, key: string): string {
  const value = texts?.[key];
  // A missing translation shows its key on screen instead of a blank; an empty text is a string
  // and is returned as it is.
  return typeof value === 'string' ? value : key;
}

function timeText(value: Date | string | undefined): string | null {
  // A date becomes ISO text in UTC, so 14:00 at UTC+2 is stored as 12:00 with a Z. A string passes
  // through unchanged, and undefined becomes null.
  if (value instanceof Date) return value.toISOString();
  return value ?? null;
}
