/*
 * Takes a chosen visit or client record through the steps before clock-in: service selection, then
 * the alternate location, then the clock-in dialog, whose result decides the next page. The first
 * two steps are skipped when the tenant flags or the record make them unnecessary, and leaving for
 * service selection ends the run. Steps share their state through the record, which is changed in
 * place, and through `GlobalVarsProvider`, where the description fields are also kept.
 */
import { inject, Injectable } from '@angular/core';
import { AgencyServiceModel, AltLocation, ClientDataModel, MyVisitModel, SearchClientModel, SettingsModel } from '../../models';
import { ZEBErrorHandler } from '../error/zeb-errorhandler';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { land, MY_VISIT_PAGE } from './landing';
import { Navigation } from '../navigation/navigation';
import { sameServiceId, ServiceNameList, translatedServiceDescriptions } from './service-wording';

/** A dialog opener: `onDidDismiss` gets the dialog's result once, null when it closed without one. */
interface VisitDialogManager<Props, Result> {
  present(props: Props, onDidDismiss: (result: Result | null) => void): unknown;
}

export interface StartVisitDialogProps {
  service: AgencyServiceModel | '';
  altLocation: AltLocation | null;
}

export interface StartVisitDialogResult {
  btn: string;
  CallIn?: string;
  group_visits_code?: unknown;
  group_visits_created_date?: unknown;
  group_visits_id?: unknown;
}

export interface AlternateLocationDialogResult {
  btn: string;
  altLocation?: AltLocation;
}

type StartVisitModalManagerLike = VisitDialogManager<StartVisitDialogProps, StartVisitDialogResult>;
export type AlternateLocationModalManagerLike = VisitDialogManager<null, AlternateLocationDialogResult>;

/** What a visit start reads and writes of the visit or client record it is given. */
export type StartRecord = (MyVisitModel | SearchClientModel) & {
  visitId?: string | number | null;
  visitGUID?: string | null;
  service?: unknown;
  /**
   * Undefined means not asked yet and lets the dialog appear; null counts as an answer, so the
   * clock-in opens without a location.
   */
  altLocation?: unknown;
  services?: unknown;
};

/** The road from a chosen visit or client to the clock-in, and what follows it. */
@Injectable({ providedIn: 'root' })
export class VisitStartRoad {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly errors = inject(ZEBErrorHandler);

  startVisit(
    data: StartRecord,
    navigation: Navigation,
    startVisitModalManager: StartVisitModalManagerLike,
    serviceList: ServiceNameList | null | undefined,
    fromPage: string,
    isGroupVisits?: boolean | null,
    groupVisitData?: unknown,
    alternateLocationModalManager?: AlternateLocationModalManagerLike | null,
  ): void {
    this.globalVars.setSearchedClientData(data as SearchClientModel);
    const selected = this.globalVars.getSelectedVisitData();
    // Fills the selected visit when none is held; an existing selection is kept. A group join
    // leaves it empty.
    if ((selected === null || selected === undefined) && !isGroupVisits) {
      const visit = new MyVisitModel();
      visit.visitId = data.visitId;
      visit.visitGUID = data.visitGUID;
      this.globalVars.setSelectedVisitData(visit);
    }
    const flags = this.flags();
    if (flags?.serviceSelection === true && (data.service === null || data.service === undefined)) {
      // Tests for null and undefined, not truth: a group record sent along with `isGroupVisits`
      // false still travels.
      const withGroup = groupVisitData !== null && groupVisitData !== undefined && isGroupVisits !== null && isGroupVisits !== undefined;
      void navigation.navigateRoot('/service-selection', {
        queryParams: {
          is_group_visits: isGroupVisits ?? false,
          // Query values travel as text: the group record goes as its JSON.
          group_visit_data: withGroup ? JSON.stringify(groupVisitData) : null,
        },
      });
      return;
    }
    if (flags?.locationSelectionEnabled === true && alternateLocationModalManager && data.altLocation === undefined) {
      alternateLocationModalManager.present(null, (result) => {
        // Cancel and a dialog closed without a result (null) both end the start here, with the
        // record unchanged.
        if (result?.btn !== 'continue') return;
        // Kept on the record, so a restart after a cancelled clock-in finds the choice and does
        // not ask again.
        data.altLocation = result.altLocation;
        this.continuToVisit(data, startVisitModalManager, navigation, serviceList, fromPage);
      });
      return;
    }
    this.continuToVisit(data, startVisitModalManager, navigation, serviceList, fromPage);
  }

  // "continuToVisit": misspelling kept on purpose, stored data and peers use the name.
  continuToVisit(
    data: StartRecord,
    startVisitModalManager: StartVisitModalManagerLike,
    navigation: Navigation,
    serviceList: ServiceNameList | null | undefined,
    fromPage: string,
  ): void {
    let service: AgencyServiceModel = {};
    let matched = false;
    for (const agencyService of this.globalVars.getCaregiverData()?.settings?.agencyServices ?? []) {
      // No break after a match: with two services of id 12, the later one overwrites the service
      // and both description fields. Without a match those fields keep their old values.
      if (!sameServiceId(agencyService.serviceId, data.service)) continue;
      service = { serviceDescription: agencyService.serviceDescription, serviceId: agencyService.serviceId };
      matched = true;
      this.globalVars.translatedServiceDescription = agencyService.serviceDescription;
      this.globalVars.englishServiceDescription = this.getServiceDescriptionByServiceID(agencyService.serviceId, serviceList);
    }
    // An unmatched service is stored as an empty object here, while the dialog below gets an empty
    // text instead.
    data.services = service;
    this.globalVars.setSearchedClientData(data as SearchClientModel);
    const altLocation = data.altLocation === undefined || data.altLocation === null ? null : (data.altLocation as AltLocation);
    startVisitModalManager.present({ service: matched ? service : '', altLocation }, (result) => {
      if (result?.btn !== 'start') return;
      // Read again when the dialog closes, so flags that changed while it was open count.
      const flags = this.flags();
      if (flags?.callInOnly === true) {
        // Check-in only opens no visit in progress, so the client's language, data and call are
        // cleared before leaving.
        this.globalVars.clientLanguage = {};
        this.globalVars.clientData = new ClientDataModel();
        this.globalVars.call = {};
        // The target is fixed to My Visits, whatever landing page the flags would give. The `true`
        // marks client confirmation as skipped, which lets the survey be offered if the tenant has
        // it on.
        void land(MY_VISIT_PAGE, fromPage, navigation, true, flags);
        return;
      }
      void navigation.navigateRoot('/in-progress-visit-detail');
    });
  }

  /** Sets both description fields from the id list, the first matching name of each service. */
  setServiceDescription(serviceIds: unknown, serviceList: ServiceNameList | null | undefined): void {
    // Starts as the ids, so a failed translation still leaves something to show: for the number 12
    // the error is reported and both fields become 12.
    let translated: unknown = serviceIds;
    try {
      translated = translatedServiceDescriptions(serviceIds, this.agencyServices(), serviceList, 'first');
    } catch (error) {
      this.errors.handleError(error);
    }
    this.globalVars.englishServiceDescription = serviceIds as string;
    this.globalVars.translatedServiceDescription = translated as string;
  }

  /** The translated descriptions of the id list, the last matching name of each service; the ids unchanged on failure. */
  getServiceDescriptionByServiceID(serviceIds: unknown, serviceList: ServiceNameList | null | undefined): string {
    try {
      return translatedServiceDescriptions(serviceIds, this.agencyServices(), serviceList, 'last');
    } catch (error) {
      this.errors.handleError(error);
      // The cast does not convert: a numeric id comes back as a number despite the declared text
      // type.
      return serviceIds as string;
    }
  }

  private agencyServices(): AgencyServiceModel[] | undefined {
    return this.globalVars.getCaregiverData()?.settings?.agencyServices;
  }

  private flags(): SettingsModel | null | undefined {
    return this.globalVars.getCaregiverData()?.settings?.settings;
  }
}
