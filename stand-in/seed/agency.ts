/** The demo agency's tenant settings: agency flags, and payer, program and service layers over them. */

export const TENANT_ID = '00000001';
/**
 * Kept as a string like TENANT_ID, whose leading zeros a number would lose.
 */
export const PRODUCT_APP_ID = '3';

/**
 * The ids reappear in PAYORS and in the serviceTasks of tenantSettings, so a renamed or removed
 * service has to be changed there too.
 */
export const AGENCY_SERVICES = [
  { serviceId: 'T1019', serviceDescription: 'Personal Care', serviceSequence: 1 },
  { serviceId: 'S5125', serviceDescription: 'Attendant Care', serviceSequence: 2 },
  { serviceId: 'S5130', serviceDescription: 'Homemaker', serviceSequence: 3 },
  { serviceId: 'S5150', serviceDescription: 'Respite Care', serviceSequence: 4 },
];

/**
 * An unknown id comes back as its own description: 'T1019' gives 'Personal Care', while 'X1' gives
 * 'X1'.
 */
export function serviceDescription(serviceId: string): string {
  return AGENCY_SERVICES.find((s) => s.serviceId === serviceId)?.serviceDescription ?? serviceId;
}

/**
 * The base values under the payer layers. For T1019 under MCD and PCS, the layers turn
 * visitNotesRequired on, abandonVisits and groupVisitsEnabled off, and set taskRequiredMin to '1'.
 * That minimum is a string here and in the layer, so keep the type when changing it.
 */
const AGENCY_FLAGS = {
  abandonVisits: true,
  addTasksEnabled: true,
  autoUpdate: false,
  callInOnly: false,
  caregiverFeedbackEnabled: true,
  clientCaseloadsEnabled: true,
  clientIDSearchEnabled: true,
  clientMainMenuEnabled: true,
  clientVisitVerificationEnabled: true,
  customerNumberSearchEnabled: false,
  deviceTimeout: 300,
  formTaskConfirmationRequired: false,
  formsNotification: true,
  futureVisitDayRange: 7,
  groupVisitsEnabled: true,
  idleTimeout: 120,
  lastNameSearchEnabled: true,
  locationRequired: false,
  locationSelectionEnabled: true,
  maxGroupVisitLength: 28800,
  maxVisitLength: 43200,
  medicaidIDSearchEnabled: true,
  multipleServiceVisitsEnabled: true,
  myVisitsDefaultScreenEnabled: true,
  pastVisitDayRange: 1,
  patientSearch: true,
  screenshotsEnabled: true,
  serviceSelection: true,
  serviceSelectionRequired: false,
  showAllServicesCheckboxEnabled: true,
  taskReadingRequired: false,
  taskRequiredMin: '0',
  unknownPatientVisits: true,
  visitNotesEnabled: true,
  visitNotesRequired: false,
};

/** Medicaid and private pay; each layer overrides some agency flags (null falls through). */
const PAYORS = [
  {
    payorId: 'MCD',
    settings: { visitNotesRequired: true, locationRequired: null },
    programs: [
      {
        programId: 'PCS',
        settings: { abandonVisits: false },
        services: [
          { serviceId: 'T1019', settings: { taskRequiredMin: '1', groupVisitsEnabled: false } },
          { serviceId: 'S5125', settings: null },
        ],
      },
      {
        programId: 'HCBS',
        settings: null,
        services: [
          { serviceId: 'S5130', settings: { serviceSelectionRequired: true, callInOnly: null } },
          { serviceId: 'S5150', settings: { groupVisitsEnabled: true, clientVisitVerificationEnabled: false } },
        ],
      },
    ],
  },
  {
    payorId: 'PVT',
    settings: { clientVisitVerificationEnabled: false },
    programs: [{ programId: 'RESP', settings: { maxVisitLength: 14400 }, services: [{ serviceId: 'S5150', settings: { visitNotesEnabled: false } }] }],
  },
];

export function tenantSettings(): Record<string, unknown> {
  // Flags and layers go out side by side and are not merged here. Each call builds a new object:
  // the nested constants are cloned deeply and the flat flags are spread, so a caller can change
  // its copy without altering the constants that payorTreeFor and placeOf read.
  return {
    agencyLanguages: [
      { languageCode: 'eng', languageName: 'English', languageSequence: '1' },
      { languageCode: 'spa', languageName: 'Spanish', languageSequence: '2' },
      { languageCode: 'nav', languageName: 'Navajo', languageSequence: '3' },
    ],
    agencyServices: structuredClone(AGENCY_SERVICES),
    payors: structuredClone(PAYORS),
    settings: { ...AGENCY_FLAGS },
    callsLocationLookups: [
      { key: '1', locationName: 'Home', locationDescription: 'Home' },
      { key: '2', locationName: 'Community', locationDescription: 'Community' },
    ],
    serviceTasks: [
      { taskId: '101', taskDescription: 'Bathing', serviceIds: ['T1019', 'S5125'] },
      { taskId: '102', taskDescription: 'Meal preparation', serviceIds: ['T1019', 'S5130'] },
      { taskId: '103', taskDescription: 'Medication reminder', serviceIds: ['T1019', 'S5125', 'S5150'] },
      { taskId: '104', taskDescription: 'Blood pressure reading', serviceIds: ['T1019'] },
    ],
    accountGroups: [1, 2],
  };
}

/** The client-side payer tree of a service: where the service sits among payers and programs. */
export function payorTreeFor(serviceIds: readonly string[]): unknown[] {
  // Services are filtered first, then programs left empty, then payers left empty. For ['S5150']
  // the result is MCD with HCBS and PVT with RESP, while PCS drops out. An empty list or unknown
  // ids give []. Settings are left out; only ids are copied.
  return PAYORS.map((payor) => ({
    payorId: payor.payorId,
    programs: payor.programs
      .map((program) => ({
        programId: program.programId,
        services: program.services.filter((s) => serviceIds.includes(s.serviceId)).map((s) => ({ serviceId: s.serviceId })),
      }))
      .filter((program) => program.services.length > 0),
  })).filter((payor) => payor.programs.length > 0);
}

/** Payer and program of a service's first place in the tree. */
export function placeOf(serviceId: string): { payerId: string; programId: string } {
  // The order of PAYORS decides when a service sits in several places: S5150 gives MCD and HCBS,
  // not PVT and RESP. Reordering the list changes the answer.
  for (const payor of PAYORS) {
    for (const program of payor.programs) {
      if (program.services.some((s) => s.serviceId === serviceId)) return { payerId: payor.payorId, programId: program.programId };
    }
  }
  // A service found nowhere falls back to the first payer and program, so callers get a place for
  // any id.
  return { payerId: 'MCD', programId: 'PCS' };
}
