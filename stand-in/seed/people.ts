/*
 * Builds the sign-in accounts and the client records of the demo agency from small tables. An
 * account is a common base with a few fields replaced, so that the accounts cover different
 * sign-in states. A client starts as a short row, and `clients` adds the constant fields and
 * derives its services and payer tree from the row's service ids. The schedule is then built on
 * these client records.
 */
import { AGENCY_SERVICES, payorTreeFor, TENANT_ID } from './agency';

export type MfaState = 'none' | 'enrolled' | 'not-enrolled';

export interface Caregiver {
  userName: string;
  firstName: string;
  lastName: string;
  tenantId: string;
  password: string;
  passwordChangeRequired: boolean;
  passwordExpiryRemainingDays: number;
  mfa: MfaState;
  /** Locked after failed sign-ins; answering the security questions unlocks. */
  locked: boolean;
  /** Question id → answer; empty while security setup is pending. */
  answers: Record<string, string>;
  /**
   * Client ids, matching `clientId` in `CLIENTS`.
   */
  caseload: string[];
}

/**
 * The numeric `QuestionId` becomes a string key in `Caregiver.answers`. The base account answers
 * 1, 4 and 5, which are all of type 'string', because a password would not pass for a year or a
 * date.
 */
export const SECURITY_QUESTIONS = [
  { QuestionId: 1, QuestionText: 'What was the name of your first pet?', AnswerDataType: 'string' },
  { QuestionId: 2, QuestionText: 'In what year did you finish school?', AnswerDataType: 'int' },
  { QuestionId: 3, QuestionText: "What is your mother's date of birth?", AnswerDataType: 'date' },
  { QuestionId: 4, QuestionText: 'In what city were you born?', AnswerDataType: 'string' },
  { QuestionId: 5, QuestionText: 'What was the make of your first car? ', AnswerDataType: 'string' },
];

/**
 * The base account holds exactly this many answers; raise both together.
 */
export const REQUIRED_ANSWERS = 3;

/**
 * The agency's caregivers. Every one signs in with the demo password of the development settings,
 * which also answers each chosen security question: the repository holds no other credential.
 */
export function caregivers(demoUserName: string, demoPassword: string): Caregiver[] {
  // Spreading copies the top level only: the accounts of one call share this `caseload` array and,
  // apart from the one with its own empty `answers`, this `answers` object. Replace them on an
  // account rather than changing them in place. The cast on `mfa` keeps its type from widening to
  // string, which `Caregiver` would not accept.
  const base = {
    tenantId: TENANT_ID,
    password: demoPassword,
    passwordChangeRequired: false,
    passwordExpiryRemainingDays: 60,
    mfa: 'none' as MfaState,
    locked: false,
    answers: { '1': demoPassword, '4': demoPassword, '5': demoPassword },
    caseload: ['C1001', 'C1002', 'C1003', 'C1004', 'C1005'],
  };
  // The overrides must follow `...base`, as the later value wins. The first account keeps every
  // base state; each of the others changes one, such as 3 days to password expiry instead of 60.
  return [
    { ...base, userName: demoUserName, firstName: 'Ada', lastName: 'Moreno' },
    { ...base, userName: 'ben.change', firstName: 'Ben', lastName: 'Okafor', passwordChangeRequired: true },
    { ...base, userName: 'cleo.mfa@demo-agency.org', firstName: 'Cleo', lastName: 'Varga', mfa: 'enrolled' },
    { ...base, userName: 'dan.enrol@demo-agency.org', firstName: 'Dan', lastName: 'Ito', mfa: 'not-enrolled' },
    { ...base, userName: 'eve.locked', firstName: 'Eve', lastName: 'Castro', locked: true },
    { ...base, userName: 'fay.setup', firstName: 'Fay', lastName: 'Lindqvist', answers: {} },
    { ...base, userName: 'gus.expiring', firstName: 'Gus', lastName: 'Nowak', passwordExpiryRemainingDays: 3 },
  ];
}

/**
 * Returns the services in the order of `AGENCY_SERVICES`, not of the arguments. An id the agency
 * does not list is dropped without an error, and a repeated id adds nothing.
 */
function services(...ids: string[]) {
  return AGENCY_SERVICES.filter((s) => ids.includes(s.serviceId)).map(({ serviceId, serviceDescription }) => ({ serviceId, serviceDescription }));
}

/**
 * One task for each way of planning: 101 on fixed weekdays, 102 by a frequency of 3 without days,
 * 103 as `prn` with neither.
 */
const POC_TASKS = [
  { taskId: '101', prn: false, daysOfWeek: ['MONDAY', 'THURSDAY'], frequency: null, completedCount: 1, service: 'T1019' },
  { taskId: '102', prn: false, daysOfWeek: [], frequency: 3, completedCount: 1, service: 'T1019' },
  { taskId: '103', prn: true, daysOfWeek: [], frequency: null, completedCount: 2, service: 'S5125' },
];

/**
 * Holds just what differs between clients; values common to them, such as the state and the time
 * zone, are filled in by `clients`.
 */
interface ClientSeed {
  clientId: string;
  firstName: string;
  lastName: string;
  street1: string;
  city: string;
  postalCode: string;
  phoneNumber: string;
  medicaidId: string;
  language: string;
  dob: string;
  sex: string;
  /**
   * Feeds both the service list and the payer tree. `schedule` books a client's visits under ids
   * from this list, so removing one here calls for a look there.
   */
  serviceIds: string[];
  diagnosisCodes: string[];
  pocTasks: boolean;
}

/**
 * The order matters: `schedule` takes the clients by position, as Maria, John, Grace, Ahmed and
 * Olivia. Append new rows at the end, or its visits go to the wrong people.
 */
const CLIENTS: ClientSeed[] = [
  { clientId: 'C1001', firstName: 'Maria', lastName: 'Lopez', street1: '1200 W Larkmoor St', city: 'Chicago', postalCode: '60607', phoneNumber: '5550101001', medicaidId: 'MCD100101', language: 'spa', dob: '1941-03-12', sex: 'F', serviceIds: ['T1019', 'S5125'], diagnosisCodes: ['I10', 'E11.9'], pocTasks: true },
  { clientId: 'C1002', firstName: 'John', lastName: 'Smith', street1: '233 S Fennwick Dr', city: 'Chicago', postalCode: '60606', phoneNumber: '5550101002', medicaidId: 'MCD100102', language: 'eng', dob: '1938-11-02', sex: 'M', serviceIds: ['T1019', 'S5130'], diagnosisCodes: ['I50.9'], pocTasks: true },
  { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', street1: '1060 W Quillon St', city: 'Chicago', postalCode: '60613', phoneNumber: '5550101003', medicaidId: 'MCD100103', language: 'eng', dob: '1950-06-21', sex: 'F', serviceIds: ['S5150', 'S5125'], diagnosisCodes: [], pocTasks: false },
  { clientId: 'C1004', firstName: 'Ahmed', lastName: 'Hassan', street1: '5801 S Tamsett Ave', city: 'Chicago', postalCode: '60637', phoneNumber: '5550101004', medicaidId: 'MCD100104', language: 'eng', dob: '1947-01-30', sex: 'M', serviceIds: ['S5150'], diagnosisCodes: ['J44.9'], pocTasks: false },
  { clientId: 'C1005', firstName: 'Olivia', lastName: 'Brown', street1: '77 Unmapped Lane', city: 'Chicago', postalCode: '60699', phoneNumber: '5550101005', medicaidId: '', language: 'nav', dob: '1955-09-09', sex: 'F', serviceIds: ['S5125', 'S5130'], diagnosisCodes: [], pocTasks: false },
];

/** Client records as search and caseload deliver them, each with its services and payer tree. */
export function clients(): Record<string, unknown>[] {
  // The plan tasks are cloned for each client, so recording something on one client's task leaves
  // the other clients and the `POC_TASKS` table unchanged.
  return CLIENTS.map((c) => ({
    clientId: c.clientId,
    agencyId: TENANT_ID,
    firstName: c.firstName,
    middleName: '',
    lastName: c.lastName,
    street1: c.street1,
    street2: '',
    city: c.city,
    state: 'IL',
    postalCode: c.postalCode,
    phoneNumber: c.phoneNumber,
    email: '',
    sex: c.sex,
    dob: c.dob,
    medicaidId: c.medicaidId,
    language: c.language,
    description: '',
    tzName: 'America/Chicago',
    groupCode: null,
    services: services(...c.serviceIds),
    payors: payorTreeFor(c.serviceIds),
    clientData: {
      pocTasks: c.pocTasks ? structuredClone(POC_TASKS) : [],
      diagnosisCodes: c.diagnosisCodes.map((diagnosisCode) => ({ diagnosisCode })),
    },
  }));
}
