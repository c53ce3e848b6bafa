import type { SearchClientModel } from './search-client.model';
import type { AgencyServiceModel, AltLocation, PayorEntry } from './settings.model';

/** A visit's local state; a visit stores the name, never the number. */
export enum VisitStatus {
  InProgress = 0,
  PendingConfirmation = 1,
  PendingMultiConfirmation = 2,
  LastPendingMultiConfirmation = 3,
  PendingMultiSummary = 4,
  Complete = 5,
  Abandoned = 6,
}

/** The stored form of a `VisitStatus`: its name. */
export type VisitStatusName = keyof typeof VisitStatus;

/** The client's answers on a visit; text "true"/"false" in downloaded visits. */
export class VisitConfirmation {
  serviceConfirmation?: boolean | string | null;
  visitTimeConfirmation?: boolean | string | null;
}

/** One scheduled or unscheduled visit, as downloaded and as kept one row per visit. */
export class MyVisitModel {
  // Stored fields: one column each (the phone number goes to `clientPhoneNo`).
  /** A numeric id is kept as text in the row; absent until the server assigns one. */
  visitId?: string | number | null;
  visitGUID?: string | null;
  agencyId?: string | number | null;
  payerId?: string | number | null;
  programId?: string | number | null;
  clientId?: string | number | null;
  clientFirstName?: string | null;
  clientMiddleName?: string | null;
  clientLastName?: string | null;
  clientStreet1?: string | null;
  clientStreet2?: string | null;
  clientCity?: string | null;
  clientState?: string | null;
  clientPostalCode?: string | null;
  clientPhoneNumber?: string | null;
  clientEmail?: string | null;
  userName?: string | null;
  scheduledStart?: string | null;
  scheduledEnd?: string | null;
  /** The server's status; only "Abandoned" is acted on. */
  visitStatus?: string | null;
  gpsStatus?: string | null;
  clockIn?: string | null;
  clockOut?: string | null;
  isTimeScheduled?: string | boolean | null;
  isCanceled?: string | boolean | null;
  /** One service id, or several comma-joined; a call record holds a one-element list. */
  service?: string | number | (string | number)[] | null;
  visitNotes?: string | null;
  /** The record, or its JSON text in a row. */
  visitConfirmation?: VisitConfirmation | string | null;
  localStatus?: VisitStatusName | null;
  /** Plan-of-care tasks, diagnosis codes and other client data, or their JSON text. */
  clientData?: Record<string, unknown> | string | null;
  groupVisitCode?: string | number | null;
  groupVisitId?: string | number | null;
  groupVisitDtime?: string | null;
  payor?: Record<string, unknown> | string | null;
  payors?: PayorEntry[] | string | null;
  adjustedClockIn?: string | null;
  adjustedClockOut?: string | null;
  /** A chosen location, a list of them, or the JSON text of the list in a row. */
  altLocation?: AltLocation | AltLocation[] | string | null;
  /** "Y" or "y" on each service of a multi-service visit. */
  multipleServiceVisit?: string | null;
  /** "Y" on the last service of a multi-service visit. */
  isLastMultipleServiceVisit?: string | null;
  caregiverUserName?: string | null;
  /** GUIDs of all services of a scheduled multi-service visit, comma-joined. */
  pendingMultiServiceVisitGUID?: string | null;
  unscheduledMultipleServiceVisitId?: string | null;
  clientServices?: AgencyServiceModel[] | string | null;
  /** The client (or visit) the visit was started with, or its JSON text in a row. */
  clientSearchedData?: SearchClientModel | MyVisitModel | string | null;

  // Held in memory only, never stored.
  /** The service chosen at clock-in. */
  serviceId?: string | number;
  /** The service attached by visit-start routing. */
  services?: AgencyServiceModel;
  multipleService?: (string | number)[];
  multipleVisitId?: (string | number | null)[];
  multipleVisitGUID?: string[];
  /** The phone number as a row read back from the table names it. */
  clientPhoneNo?: string | null;
  // Short forms of the client fields carried by records held in memory.
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  street1?: string | null;
  street2?: string | null;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  // Display texts added when a screen prepares its visits.
  clockInNew?: string;
  clockOutNew?: string;
  scheduledStartNew?: string;
  scheduledEndNew?: string;
  scheduledDateNew?: string;
  scheduledDateNew2?: string;
  adjustedClockInNew?: string;
  adjustedClockOutNew?: string;
  adjustedDateNew?: string;
  adjustedDateNew2?: string;
}

/** The client's phone number of a visit record, or of a `Visits` row read back, which holds it as `clientPhoneNo`. */
export function clientPhoneNumberOf(visit: Pick<MyVisitModel, 'clientPhoneNumber' | 'clientPhoneNo'>): string | null | undefined {
  return visit.clientPhoneNumber ?? visit.clientPhoneNo;
}

/** The schedule download envelope. */
export class MyVisitResponseModel {
  myVisitData: MyVisitModel[] = [];
}
