/** Base of the setting-flag record; payer, programme and service layers share the same flags. */
export class PayorsSettingsModel {}

/** The tenant's setting flags; any layer may hold any subset of them. */
export class SettingsModel extends PayorsSettingsModel {
  abandonVisits?: boolean;
  addTasksEnabled?: boolean;
  autoUpdate?: boolean;
  callInOnly?: boolean;
  caregiverFeedbackEnabled?: boolean;
  clientCaseloadsEnabled?: boolean;
  clientIDSearchEnabled?: boolean;
  clientMainMenuEnabled?: boolean;
  clientVisitVerificationEnabled?: boolean;
  customerNumberSearchEnabled?: boolean;
  /** Seconds; the server may send it as numeric text. */
  deviceTimeout?: number | string;
  formTaskConfirmationRequired?: boolean;
  formsNotification?: boolean;
  futureVisitDayRange?: number;
  groupVisitsEnabled?: boolean;
  /** Seconds; the server may send it as numeric text. */
  idleTimeout?: number | string;
  lastNameSearchEnabled?: boolean;
  locationRequired?: boolean;
  locationSelectionEnabled?: boolean;
  maxGroupVisitLength?: number;
  maxVisitLength?: number;
  medicaidIDSearchEnabled?: boolean;
  multipleServiceVisitsEnabled?: boolean;
  myVisitsDefaultScreenEnabled?: boolean;
  pastVisitDayRange?: number;
  patientSearch?: boolean;
  screenshotsEnabled?: boolean;
  serviceSelection?: boolean;
  serviceSelectionRequired?: boolean;
  showAllServicesCheckboxEnabled?: boolean;
  taskReadingRequired?: boolean;
  taskRequiredMin?: number | string;
  unknownPatientVisits?: boolean;
  visitNotesEnabled?: boolean;
  visitNotesRequired?: boolean;
}

/** One language the agency offers. */
export class AgencyLanguageModel {
  languageCode?: string;
  languageName?: string;
  /** Position in the list, as text. */
  languageSequence?: string;
}

/** One service of the agency; a chosen service carries only id and description. */
export class AgencyServiceModel {
  serviceId?: string | number;
  /** English text. */
  serviceDescription?: string;
  serviceSequence?: number;
}

/** The alternate location chosen for a visit. */
export class AltLocation {
  /** Keeps the type the tenant data gives it (a number stays a number). */
  key?: string | number;
  locationDescription?: string;
  /** Display text added by the screens that show it. */
  locationTranslatedDescription?: string;
}

/** One entry of the tenant's alternate-location list. */
export interface LocationLookupEntry {
  key: string | number;
  locationName?: string;
  locationDescription?: string;
  locationTranslatedDescription?: string;
}

/** One plan-of-care task entry; its other values name the service ids it applies to. */
export interface ServiceTaskEntry {
  taskId: string | number;
  [field: string]: unknown;
}

/** A service node of the payer tree with its setting overrides. */
export interface PayorServiceEntry {
  serviceId: string | number;
  settings?: SettingsModel | null;
}

/** A programme node of the payer tree with its setting overrides. */
export interface ProgramEntry {
  programId: string | number;
  services: PayorServiceEntry[];
  settings?: SettingsModel | null;
}

/** A payer node of the payer tree with its setting overrides. */
export interface PayorEntry {
  payorId: string | number;
  programs: ProgramEntry[];
  settings?: SettingsModel | null;
}

/** Declared without fields: the payer tree travels as plain `PayorEntry` nodes. */
export class PayorModel {}

/** Declared without fields: programmes travel as plain `ProgramEntry` nodes. */
export class ProgramsModel {}

/** Declared without fields: services travel as plain `PayorServiceEntry` nodes. */
export class PayorServiceModel {}

/** Declared without fields: the payer list travels as plain `PayorEntry` nodes. */
export class PayorsModel {}

/** The tenant-settings reply, stored whole and held as the caregiver's settings. */
export class SettingsResponseModel {
  agencyLanguages: AgencyLanguageModel[] = [];
  agencyServices?: AgencyServiceModel[];
  payors?: PayorEntry[];
  settings: SettingsModel = new SettingsModel();
  callsLocationLookups?: LocationLookupEntry[];
  serviceTasks?: ServiceTaskEntry[];
  accountGroups?: (number | string)[];
}
