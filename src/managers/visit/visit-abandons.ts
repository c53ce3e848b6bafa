import { inject, Injectable } from '@angular/core';
import { AbandonVisitModel, ClientDataModel, MyVisitModel, SearchClientModel } from '../../models';
import { Clock } from '../../platform/clock';
import { AbandonVisitProvider } from '../../providers/abandon-visit/abandon-visit';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { CallOrder } from '../../providers/upload-queues/call-order';
import { Navigation } from '../../providers/navigation/navigation';
import { UtilProvider } from '../../providers/util/util';
import { GroupAnswersStore } from '../forms/group-answers-store';
import { FormsManager } from '../forms/forms-manager';
import { isFilled, isPresent, parseStored } from './visit-records';
import { VisitRouting } from './visit-routing';

const ABANDON = 'Abandon';

/** The loading indicator as the abandons use it. */
interface AbandonIndicator {
  present(): Promise<unknown>;
  dismiss(): Promise<unknown>;
}

/** The three loops differ in a few steps of the abandon of one visit. */
type Loop = 'single' | 'group' | 'multi';

/** Puts a visit into the session list: it replaces the entry of the same GUID, else it is appended. */
export function replaceOrAppendVisit(list: MyVisitModel[], visit: MyVisitModel): void {
  const index = isFilled(visit.visitGUID) ? list.findIndex((entry) => entry?.visitGUID === visit.visitGUID) : -1;
  if (index >= 0) list[index] = visit;
  else list.push(visit);
}

/**
 * Abandons of running visits: the event is stored before it is posted, so that a failed post loses
 * nothing (the abandon-event upload queue sends it later). The loops post one event at a time.
 */
@Injectable({ providedIn: 'root' })
export class VisitAbandons {
  private readonly storage = inject(SqlStorageProvider);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly util = inject(UtilProvider);
  private readonly clock = inject(Clock);
  private readonly provider = inject(AbandonVisitProvider);
  private readonly forms = inject(FormsManager);
  private readonly groupAnswers = inject(GroupAnswersStore);
  private readonly routing = inject(VisitRouting);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly callOrder = inject(CallOrder);

  /** A new event for the visit, stamped with the phone clock. */
  abandonEvent(visit: MyVisitModel): AbandonVisitModel {
    const event = new AbandonVisitModel();
    event.visitGUID = visit.visitGUID ?? '';
    // A visit the server has not numbered yet sends null.
    (event as { visitID: string | null }).visitID = isFilled(visit.visitId) ? String(visit.visitId) : null;
    event.visitEvent = ABANDON;
    event.visitEventID = this.util.newGuid();
    event.visitEventTime = new Date(this.clock.now()).toISOString();
    return event;
  }

  insertAbandonVisit(event: AbandonVisitModel): Promise<boolean> {
    return this.storage.iAbandonVisit(event);
  }

  deleteAbandonVisit(event: AbandonVisitModel): Promise<boolean> {
    return this.storage.dAbandonVisitByEventId(event.visitEventID);
  }

  /**
   * Posts the stored event; true when the data service accepted it (its row then leaves the outbox). While a
   * call of the visit waits unsent, or the abandon queue is sending, the event is left to that queue.
   */
  async postEvent(event: AbandonVisitModel, afterAccepted?: () => Promise<unknown>): Promise<boolean> {
    if (await this.callOrder.abandonWaits(event.visitGUID)) {
      this.callOrder.sendHeldBack();
      return false;
    }
    try {
      await this.provider.submit([event]);
    } catch (error) {
      // The event stays in the outbox for the upload queue.
      this.errors.handleError(error);
      return false;
    }
    await this.deleteAbandonVisit(event);
    await afterAccepted?.();
    return true;
  }

  /** The session after an abandoned visit: the visit in the caregiver's list, nothing selected. */
  clearSessionAfterAbandon(visit: MyVisitModel, clearCarryOver = false): void {
    const caregiver = this.globalVars.getCaregiverData();
    const list = Array.isArray(caregiver.myVisit) ? caregiver.myVisit : [];
    replaceOrAppendVisit(list, visit);
    this.globalVars.setCaregiverData(
      caregiver.userName as string,
      caregiver.agencyId ?? null,
      caregiver.settings ?? null,
      list,
      caregiver.preferredLanguage as string,
      caregiver.productAppId as string,
    );
    this.globalVars.setCallData(null, '');
    this.globalVars.setSelectedVisitData(new MyVisitModel());
    this.globalVars.setSearchedClientData(null);
    this.globalVars.clientLanguage = {};
    this.globalVars.clientData = new ClientDataModel();
    this.globalVars.englishServiceDescription = '';
    this.globalVars.translatedServiceDescription = '';
    if (clearCarryOver) this.globalVars.cleanTempGlobalVarsProviderForMultiServiceVisits();
  }

  /** Clears the forms' stored answers and, for a group member, the group answers kept under its GUID. */
  async clearFormAnswers(visit: MyVisitModel, isGroupMember: boolean): Promise<void> {
    await this.forms.cleanArrays();
    if (isGroupMember) await this.groupAnswers.remove(visit.visitGUID);
  }

  /** One member; the caregiver lands as soon as its status is written, before the server answers. */
  async abandonSingleGroupVisit(visit: MyVisitModel, loading: AbandonIndicator, navigation: Navigation, pageRoute: string): Promise<void> {
    try {
      await loading.present();
      const caregiver = this.globalVars.getCaregiverData();
      const event = this.abandonEvent(visit);
      void this.insertAbandonVisit(event);
      void this.storage.dDocument(visit.visitGUID);
      void this.storage.dPatientConfirmation(visit.visitGUID);
      visit.localStatus = 'Abandoned';
      const written = this.storage.updateVisit(visit);
      // Its unknown-client language row goes only once the server has the event.
      const posted = this.postEvent(event, () => this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID)).then(() => loading.dismiss());
      void this.clearFormAnswers(visit, true);
      await written.catch(() => false);
      this.clearSessionAfterAbandon(visit);
      await loading.dismiss();
      this.routing.navigateToSearchOrVisitsPage(caregiver, navigation, pageRoute, false);
      await posted;
    } catch (error) {
      this.errors.handleError(error);
      await loading.dismiss();
    }
  }

  /** Every running member of the group, newest clock-in first; lands after the last unless told not to. */
  async abandonAllGroupVisits(
    groupVisitId: string | number | null | undefined,
    loading: AbandonIndicator,
    navigation: Navigation,
    pageRoute: string,
    isAbandonedFromAutoClosePopupMessage: boolean,
  ): Promise<void> {
    const caregiver = this.globalVars.getCaregiverData();
    for (;;) {
      await loading.present();
      const rows = await this.storage.getInProgressVisitsForGroupId(groupVisitId);
      const members = rows ? Array.from({ length: rows.length }, (_, index) => rows.item(index) as MyVisitModel) : [];
      const member = members[0];
      if (!member) {
        await loading.dismiss();
        return;
      }
      await this.abandonStep(member, 'group');
      await loading.dismiss();
      if (members.length === 1) break;
    }
    if (!isAbandonedFromAutoClosePopupMessage) this.routing.navigateToSearchOrVisitsPage(caregiver, navigation, pageRoute, false);
  }

  /** Every service listed in the visit's searched data, in order, whatever their status. */
  async abandonAllScheduledMultipleServiceVisits(
    visit: MyVisitModel,
    loading: AbandonIndicator,
    navigation: Navigation,
    pageRoute: string,
    isAbandonedFromAutoClosePopupMessage: boolean,
  ): Promise<void> {
    const searched = parseStored(visit?.clientSearchedData) as SearchClientModel | MyVisitModel | string | null | undefined;
    const guids = typeof searched === 'object' && searched !== null && Array.isArray(searched.multipleVisitGUID) ? searched.multipleVisitGUID : [];
    const found = await this.storage.getInProgressScheduledVisitWithMultipleServicesForAbandon(guids.filter((guid) => isFilled(guid)));
    const first = found?.[0] as MyVisitModel | undefined;
    if (!first) return;
    const shared = isFilled(first.pendingMultiServiceVisitGUID) ? first.pendingMultiServiceVisitGUID : first.visitGUID;
    if (typeof shared !== 'string' || shared === '') return;
    await this.multiServiceLoop(guids, loading, navigation, pageRoute, isAbandonedFromAutoClosePopupMessage);
  }

  /** Every running service of the client's unscheduled multi-service visit, in the order found. */
  async abandonAllMultipleServiceVisits(
    clientId: string | number | null | undefined,
    loading: AbandonIndicator,
    navigation: Navigation,
    pageRoute: string,
    isAbandonedFromAutoClosePopupMessage: boolean,
    firstName?: string | null,
    lastName?: string | null,
  ): Promise<void> {
    let found: unknown[] | null = null;
    if (isFilled(clientId)) found = await this.storage.getInProgressVisitWithMultipleServicesForAbandon(clientId);
    else if (isPresent(firstName) && isPresent(lastName)) found = await this.storage.getInProgressVisitWithMultipleServicesByNameForAbandon(firstName, lastName);
    const guids = (found ?? []).map((row) => (row as MyVisitModel).visitGUID).filter((guid): guid is string => isFilled(guid));
    if (guids.length === 0) return;
    await this.multiServiceLoop(guids, loading, navigation, pageRoute, isAbandonedFromAutoClosePopupMessage);
  }

  private async multiServiceLoop(guids: readonly string[], loading: AbandonIndicator, navigation: Navigation, pageRoute: string, fromAutoClose: boolean): Promise<void> {
    const caregiver = this.globalVars.getCaregiverData();
    for (const guid of guids) {
      await loading.present();
      const visit = (await this.storage.sVisitByVisitGUID(guid)) as MyVisitModel | null;
      // A GUID without a stored visit is skipped.
      if (visit) await this.abandonStep(visit, 'multi');
      await loading.dismiss();
    }
    await loading.dismiss();
    if (!fromAutoClose) this.routing.navigateToSearchOrVisitsPage(caregiver, navigation, pageRoute, false);
  }

  /** The abandon of one visit in a loop; completes once its post has answered. */
  private async abandonStep(visit: MyVisitModel, loop: Exclude<Loop, 'single'>): Promise<void> {
    const event = this.abandonEvent(visit);
    void this.insertAbandonVisit(event);
    void this.storage.dDocument(visit.visitGUID);
    void this.storage.dPatientConfirmation(visit.visitGUID);
    void this.storage.dClientsPreferredLanguagebyVisitGUID(visit.visitGUID);
    visit.localStatus = 'Abandoned';
    const written = loop === 'multi' ? this.storage.updateVisitForAbandonAllMultipleServiceVisits(visit) : this.storage.updateVisit(visit);
    const cleared = written.then(async () => {
      this.clearSessionAfterAbandon(visit, loop === 'multi');
      await this.clearFormAnswers(visit, loop === 'group');
    });
    if (loop === 'multi') await cleared;
    await Promise.all([this.postEvent(event), cleared]);
  }
}
