import { MyVisitModel } from '../../models';

/** The arguments of `createNewVisit`, in their order; each is copied unchanged. */
export type NewVisitArguments = [
  visitId: MyVisitModel['visitId'],
  visitGUID: MyVisitModel['visitGUID'],
  agencyId: MyVisitModel['agencyId'],
  payerId: MyVisitModel['payerId'],
  programId: MyVisitModel['programId'],
  serviceId: MyVisitModel['serviceId'] | null,
  altLocation: MyVisitModel['altLocation'],
  clientId: MyVisitModel['clientId'],
  scheduledStart: MyVisitModel['scheduledStart'],
  scheduledEnd: MyVisitModel['scheduledEnd'],
  clockIn: MyVisitModel['clockIn'],
  clockOut: MyVisitModel['clockOut'],
  firstName: MyVisitModel['clientFirstName'],
  lastName: MyVisitModel['clientLastName'],
  clientStreet1: MyVisitModel['clientStreet1'],
  clientStreet2: MyVisitModel['clientStreet2'],
  clientCity: MyVisitModel['clientCity'],
  clientState: MyVisitModel['clientState'],
  postalCode: MyVisitModel['clientPostalCode'],
  localStatus: MyVisitModel['localStatus'],
  clientData: MyVisitModel['clientData'],
  groupVisitCode: MyVisitModel['groupVisitCode'],
  groupVisitDtime: MyVisitModel['groupVisitDtime'],
  groupVisitId: MyVisitModel['groupVisitId'],
  adjustedClockIn: MyVisitModel['adjustedClockIn'],
  adjustedClockOut: MyVisitModel['adjustedClockOut'],
  payor: MyVisitModel['payor'],
  payors: MyVisitModel['payors'],
  multipleServiceVisit: MyVisitModel['multipleServiceVisit'],
  isLastMultipleServiceVisit: MyVisitModel['isLastMultipleServiceVisit'],
  caregiverUserName: MyVisitModel['caregiverUserName'],
  unscheduledMultipleServiceVisitId: MyVisitModel['unscheduledMultipleServiceVisitId'],
  clientServices: MyVisitModel['clientServices'],
  clientSearchedData: MyVisitModel['clientSearchedData'],
];

const FIELDS: (keyof MyVisitModel)[] = [
  'visitId',
  'visitGUID',
  'agencyId',
  'payerId',
  'programId',
  'serviceId',
  'altLocation',
  'clientId',
  'scheduledStart',
  'scheduledEnd',
  'clockIn',
  'clockOut',
  'clientFirstName',
  'clientLastName',
  'clientStreet1',
  'clientStreet2',
  'clientCity',
  'clientState',
  'clientPostalCode',
  'localStatus',
  'clientData',
  'groupVisitCode',
  'groupVisitDtime',
  'groupVisitId',
  'adjustedClockIn',
  'adjustedClockOut',
  'payor',
  'payors',
  'multipleServiceVisit',
  'isLastMultipleServiceVisit',
  'caregiverUserName',
  'unscheduledMultipleServiceVisitId',
  'clientServices',
  'clientSearchedData',
];

/** A new visit record; an absent argument leaves its field absent, nothing gets a default. */
export function createNewVisit(...args: NewVisitArguments): MyVisitModel {
  const visit = new MyVisitModel() as Record<string, unknown>;
  FIELDS.forEach((field, index) => {
    if (args[index] !== undefined) visit[field] = args[index];
  });
  return visit as MyVisitModel;
}

/** "y" or "Y": a service of a multi-service visit. */
export function isMultiServiceFlag(value: unknown): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'y';
}

/** Present: neither absent nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Present and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A comma-joined id text as a list; any other value as a one-element list of its text. */
export function splitIds(value: unknown): string[] {
  if (typeof value === 'string' && value.includes(',')) return value.split(',');
  return [String(value)];
}

/** A field kept as JSON text in a `Visits` row, read back; anything else as it is. */
export function parseStored<T>(value: T | string | null | undefined): T | string | null | undefined {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!(text.startsWith('{') || text.startsWith('['))) return value;
  try {
    return JSON.parse(text) as T;
  } catch {
    return value;
  }
}
