/*
 * Keeps the working values of the running app in one root-level injectable, so whatever injects it
 * reads and writes the same instance. Most methods are bare stores and reads; the rules sit in the
 * cleaning methods, which differ in how much they drop. The sign-out and per-visit ones all go
 * through `clearVisitState`, then differ in what they do with the searched client, the selected
 * visit and the service descriptions. None of them touches `settings`, the app version, the
 * biometrics type or the permission flags. `HttpServiceBase` reads the app version from here each
 * time it sets up the request headers.
 */
import { Injectable } from '@angular/core';
import {
  AltLocation,
  CareGiverDataModel,
  ClientDataModel,
  InProgressVisitDetailModel,
  MyVisitModel,
  SearchClientModel,
  SettingsResponseModel,
} from '../../models';

/** The call being made and its local status. */
interface CallState {
  callData?: InProgressVisitDetailModel | null;
  status?: string;
}

interface ClientLanguage {
  preferredLanguage?: string;
}

/**
 * `null` is what the cleaning methods leave behind; before the first choice the field is
 * undefined, so readers meet both.
 */
type MyVisitTab = 'upcoming' | 'past' | null;

/**
 * The signed-in caregiver's working state, in memory only. Getters hand out the stored
 * records themselves and setters keep what they are given: holders share in-place changes.
 */
@Injectable({ providedIn: 'root' })
export class GlobalVarsProvider {
  readonly dbVersion = '2.1018';
  updateResetPasswordText = '';
  caregiverData = new CareGiverDataModel();
  clientLanguage: ClientLanguage = {};
  clientData = new ClientDataModel();
  call: CallState = {};
  /**
   * Starts as an empty model but becomes `null` after most cleanings, so a reader has to cope with
   * either.
   */
  clientSearchedData: SearchClientModel | null = new SearchClientModel();
  settings: SettingsResponseModel | null = new SettingsResponseModel();

  appVersion?: string | number;
  biometricsType?: string | null;
  selectedVisitData?: MyVisitModel;
  isHelpDocumentOnTop?: boolean;
  isClientIdentificationOnTop?: boolean;
  myVisitSelectedTab?: MyVisitTab;
  locationServicesPermissionShowing?: boolean;
  phonePermissionShowing?: boolean;
  formId?: string;

  translatedServiceDescription?: string;
  englishServiceDescription?: string;
  currentVisitType?: '' | 'Unknown';
  /**
   * The five `temp` fields are the carry-over between the services of a multi-service visit. The
   * per-visit cleaning methods leave them alone; they go at sign-out or by calling
   * `cleanTempGlobalVarsProviderForMultiServiceVisits`.
   */
  tempSelectedVisitData?: MyVisitModel | null;
  tempClientSearchedData?: SearchClientModel | null;
  tempAltLocation?: AltLocation | null;
  tempVisitNotes?: string | null;
  tempSettings?: Record<string, unknown> | null;

  // "getDBersion": misspelling kept on purpose, stored data and peers use the name.
  getDBersion(): string {
    return this.dbVersion;
  }

  setCaregiverData(
    userName: string,
    agencyId: string | null,
    settings: SettingsResponseModel | null,
    myVisit: MyVisitModel[],
    preferredLanguage: string,
    productAppId: string,
  ): void {
    // The same settings object ends up in two places, here and in `caregiverData.settings`. A
    // later `setSettings` on its own replaces only this one, and the caregiver record keeps the
    // earlier object.
    this.setSettings(settings);
    const data = new CareGiverDataModel();
    data.userName = userName;
    data.agencyId = agencyId;
    data.settings = settings;
    data.myVisit = myVisit;
    data.preferredLanguage = preferredLanguage;
    data.productAppId = productAppId;
    // A new record replaces the old one, so code still holding the result of an earlier
    // `getCaregiverData` keeps the previous caregiver's values.
    this.caregiverData = data;
  }

  getCaregiverData(): CareGiverDataModel {
    return this.caregiverData;
  }

  setCaregiverPreferredLanguage(code: string): void {
    // Changes the current record in place, so holders of it see the new language, unlike after
    // `setCaregiverData`.
    this.caregiverData.preferredLanguage = code;
  }

  setSettings(settings: SettingsResponseModel | null): void {
    this.settings = settings;
  }

  setCallData(callData: InProgressVisitDetailModel | null, status: string): void {
    // Replaces the whole object, while `setCallStatus` writes into the present one. Someone who
    // kept the result of `getCallData` sees a later status change, but not a later `setCallData`.
    this.call = { callData, status };
  }

  getCallData(): CallState {
    return this.call;
  }

  setCallStatus(status: string): void {
    this.call.status = status;
  }

  setClientData(clientConfirmation: ClientDataModel['clientConfirmation'], clientIdentification: ClientDataModel['clientIdentification']): void {
    this.clientData.clientConfirmation = clientConfirmation;
    this.clientData.clientIdentification = clientIdentification;
  }

  setClientConfirmationData(clientConfirmation: ClientDataModel['clientConfirmation']): void {
    this.clientData.clientConfirmation = clientConfirmation;
  }

  getClientData(): ClientDataModel {
    return this.clientData;
  }

  setClientLanguage(code: string): void {
    this.clientLanguage = { preferredLanguage: code };
  }

  getClientLanguage(): ClientLanguage {
    return this.clientLanguage;
  }

  setSelectedVisitData(visit: MyVisitModel): void {
    this.selectedVisitData = visit;
  }

  getSelectedVisitData(): MyVisitModel | undefined {
    return this.selectedVisitData;
  }

  setSearchedClientData(client: SearchClientModel | null): void {
    this.clientSearchedData = client;
  }

  getSearchedClientData(): SearchClientModel | null {
    return this.clientSearchedData;
  }

  setAppVersion(version: string | number): void {
    // May be a number: the header code turns 1 into "1", and a version not yet set into the empty
    // text.
    this.appVersion = version;
  }

  getAppVersion(): string | number | undefined {
    return this.appVersion;
  }

  setBiometricsType(type: string | null): void {
    this.biometricsType = type;
  }

  getBiometricsType(): string | null | undefined {
    return this.biometricsType;
  }

  setHelpDocumentOnTop(value: boolean): void {
    this.isHelpDocumentOnTop = value;
  }

  getHelpDocumentOnTop(): boolean | undefined {
    return this.isHelpDocumentOnTop;
  }

  setIsClientIdentificationOnTop(value: boolean): void {
    this.isClientIdentificationOnTop = value;
  }

  getIsClientIdentificationOnTop(): boolean | undefined {
    return this.isClientIdentificationOnTop;
  }

  setLocationServicesPermissionShowing(value: boolean): void {
    this.locationServicesPermissionShowing = value;
  }

  getLocationServicesPermissionShowing(): boolean | undefined {
    return this.locationServicesPermissionShowing;
  }

  setPhonePermissionShowing(value: boolean): void {
    this.phonePermissionShowing = value;
  }

  getPhonePermissionShowing(): boolean | undefined {
    return this.phonePermissionShowing;
  }

  setMyVisitSelectedTab(tab: MyVisitTab): void {
    this.myVisitSelectedTab = tab;
  }

  getMyVisitSelectedTab(): MyVisitTab | undefined {
    return this.myVisitSelectedTab;
  }

  setCurrentFormId(formId: string): void {
    this.formId = formId;
  }

  getCurrentFormId(): string | undefined {
    return this.formId;
  }

  /** Sign-out: everything of the caregiver and the visit back to empty. */
  cleanGlobalVarsProvider(): void {
    this.caregiverData = new CareGiverDataModel();
    this.clearVisitState();
    this.clientSearchedData = null;
    // An empty object, not undefined: reading a field of it gives undefined instead of throwing,
    // but a plain truthiness test still finds a selected visit.
    this.selectedVisitData = {} as MyVisitModel;
    this.translatedServiceDescription = '';
    this.englishServiceDescription = '';
    this.cleanTempGlobalVarsProviderForMultiServiceVisits();
  }

  /** After a visit whose client verification was skipped: the caregiver and the carry-over stay. */
  cleanGlobalVarsProviderForSkippedVisit(): void {
    this.cleanGlobalVarsProviderForMultiServiceVisit();
    // The multi-service cleaning keeps the selected visit, so it has to be dropped here
    // separately.
    this.selectedVisitData = {} as MyVisitModel;
  }

  /** Before the next service of a scheduled multi-service visit: the selected visit stays too. */
  cleanGlobalVarsProviderForMultiServiceVisit(): void {
    this.clearVisitState();
    this.clientSearchedData = null;
    this.clearServiceDescriptions();
  }

  /** Before the next service of an unscheduled multi-service visit: client and visit stay, the visit id goes. */
  cleanGlobalVarsProviderForMultiServiceUnSheduledVisit(): void {
    this.clearVisitState();
    this.clearServiceDescriptions();
    // Deletes from the stored object itself, so whoever passed it to `setSelectedVisitData` loses
    // the `visitId` too. With no visit selected nothing happens.
    if (this.selectedVisitData) delete this.selectedVisitData.visitId;
  }

  cleanTempGlobalVarsProviderForMultiServiceVisits(): void {
    delete this.tempSelectedVisitData;
    delete this.tempClientSearchedData;
    delete this.tempAltLocation;
    delete this.tempVisitNotes;
    delete this.tempSettings;
  }

  private clearVisitState(): void {
    // The records are replaced, not emptied: a screen that still holds the old client data or call
    // keeps its contents.
    this.clientLanguage = {};
    this.clientData = new ClientDataModel();
    this.call = {};
    this.myVisitSelectedTab = null;
  }

  private clearServiceDescriptions(): void {
    delete this.translatedServiceDescription;
    delete this.englishServiceDescription;
  }
}
