import type { AgencyServiceModel, AltLocation, PayorEntry } from './settings.model';

/** A client from search or caseload; once a visit starts it also carries that visit's fields. */
export class SearchClientModel {
  clientId: string | number = '';
  agencyId: string | number = '';
  firstName = '';
  middleName = '';
  lastName = '';
  clientFirstName = '';
  clientLastName = '';
  clientStreet1 = '';
  clientStreet2 = '';
  clientCity = '';
  clientState = '';
  clientPostalCode = '';
  street1 = '';
  street2 = '';
  city = '';
  state = '';
  postalCode = '';
  phoneNumber = '';
  email = '';
  sex: unknown = null;
  dob: unknown = null;
  medicaidId = '';
  language = '';
  description = '';
  tzName = '';
  groupCode: string | number | null = null;

  /** The authorised services (list or its JSON text) until one is chosen, then the chosen one. */
  services?: AgencyServiceModel[] | AgencyServiceModel | string;
  /** The authorised services, kept aside while `services` holds the chosen one. */
  tempServicesArray?: AgencyServiceModel[] | string;
  service?: string | number;
  payor?: Record<string, unknown> | string | null;
  payors?: PayorEntry[] | string | null;
  clientData?: Record<string, unknown> | string | null;
  clientServices?: AgencyServiceModel[] | string | null;

  visitId?: string | number | null;
  visitGUID?: string;
  scheduledStart?: string | null;
  scheduledEnd?: string | null;
  adjustedClockIn?: string | null;
  adjustedClockOut?: string | null;

  /** "y" or "Y" for a multi-service visit. */
  multipleServiceVisit?: string;
  /** "Y" on the last service. */
  isLastMultipleServiceVisit?: string;
  unscheduledMultipleServiceVisitId?: string | null;
  multipleVisitId?: (string | number | null)[];
  multipleVisitGUID?: string[];
  multipleService?: (string | number)[];

  altLocation?: AltLocation;
}

/** The client-search reply. */
export class SearchModel {
  data: SearchClientModel[] = [];
}
