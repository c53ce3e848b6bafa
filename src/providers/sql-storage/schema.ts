/** One table: its current layout and how a rebuild carries its stored rows across. */
export interface TableLayout {
  /**
   * Goes into SQL text unquoted, and behind `TEMP` for the copy, so it has to be a plain
   * identifier written in code.
   */
  readonly name: string;
  /** Every column of the current layout, the key first. */
  readonly columns: readonly string[];
  /**
   * Declaration text placed after the first entry of `columns`. The other columns are declared
   * without a type, so SQLite stores their values as they are bound.
   */
  readonly key: 'VARCHAR PRIMARY KEY' | 'INTEGER PRIMARY KEY AUTOINCREMENT';
  /** Columns carried from every stored version. */
  readonly base: readonly string[];
  /** Columns carried when the stored version is at least `version`. */
  readonly groups: readonly { version: number; columns: readonly string[] }[];
  /** Columns of no version group, carried whenever the stored table has them. */
  readonly carried: readonly string[];
  /** Columns added without a version of their own: a stored table that lacks one gets it, empty. */
  readonly added: readonly string[];
}

/** Prefix of the copy a table is rebuilt from. */
export const TEMP = 'TEMP_';

/**
 * A layout given only a name, key and columns has an empty copy list. A rebuild would then produce
 * an INSERT without columns, which SQLite rejects, so a table needs a `base` before it can join
 * `REBUILT_TABLES`.
 */
function layout(
  name: string,
  key: TableLayout['key'],
  columns: string[],
  base: string[] = [],
  groups: TableLayout['groups'] = [],
  carried: string[] = [],
  added: string[] = [],
): TableLayout {
  // Added columns count as carried too. A rebuild recreates the table with these columns already
  // present, so without this their stored values would be dropped with the old table and come back
  // as NULL.
  return { name, key, columns, base, groups, carried: [...carried, ...added], added };
}

/** The creation column list of a layout, in parentheses. */
export function creationColumns(table: Pick<TableLayout, 'columns' | 'key'>): string {
  // Relies on the key being the first entry of `columns`; whichever name stands there receives the
  // key declaration.
  const [key, ...rest] = table.columns;
  // For DbVersionNumber this gives `(id INTEGER PRIMARY KEY AUTOINCREMENT, version)`.
  return `(${[`${key} ${table.key}`, ...rest].join(', ')})`;
}

/**
 * Also the exact text `namedLayout` cuts out of a creation list, so its wording has to match the
 * key declarations in those lists.
 */
const VARCHAR_KEY = 'VARCHAR PRIMARY KEY';
const INTEGER_KEY = 'INTEGER PRIMARY KEY AUTOINCREMENT';

/**
 * Outside `REBUILT_TABLES`, so a stored table keeps its shape through an upgrade. A column put
 * only in this list reaches newly created tables; an existing table gets it only if it is also
 * listed as added.
 */
const AGENCY_SETTINGS = layout('AgencySettings', INTEGER_KEY, ['id', 'jsonData', 'languageCode']);

/**
 * A file at 2.1015 carries `isOffline` but not `isSplitVisit`, which is NULL in the rebuilt rows.
 * `refusals` depends on the stored table instead of the version, and a file that needs no rebuild
 * gets it through ALTER TABLE.
 */
export const CALLS = layout(
  'Calls',
  VARCHAR_KEY,
  ['callId', 'visitGUID', 'jsonData', 'localStatus', 'isRunning', 'isOffline', 'isSplitVisit', 'refusals'],
  ['callId', 'visitGUID', 'jsonData', 'localStatus', 'isRunning'],
  [
    { version: 2.1014, columns: ['isOffline'] },
    { version: 2.1017, columns: ['isSplitVisit'] },
  ],
  [],
  // How many times the service refused the call outright.
  ['refusals'],
);

/**
 * The order matters: `CLIENTS` takes the first 18 names, `agencyId` to `payor`, as its base, and
 * the last three come in by version. A name inserted before `payors` would push `payor` out of the
 * base and be read from old tables that lack it, so new names belong at the end, with a version
 * group.
 */
const CLIENT_COLUMNS = [
  'agencyId', 'firstName', 'middleName', 'lastName', 'street1', 'street2', 'city', 'state', 'postalCode', 'phoneNo', 'email',
  'sex', 'dob', 'medicaidId', 'language', 'description', 'tzName', 'payor', 'payors', 'services', 'clientData',
];

/**
 * The `id` of the first layout is in no copy list, so a rebuild drops it and `clientId` becomes
 * the key. A file at 1.5 carries `services` and `clientData`, while `payors` starts out NULL.
 */
export const CLIENTS = layout(
  'Clients',
  VARCHAR_KEY,
  ['clientId', ...CLIENT_COLUMNS],
  ['clientId', ...CLIENT_COLUMNS.slice(0, 18)],
  [
    { version: 1.0, columns: ['services'] },
    { version: 1.5, columns: ['clientData'] },
    { version: 2.1006, columns: ['payors'] },
  ],
);

/** The layout Clients is created in when missing; the rebuild that follows replaces it. */
export const CLIENTS_FIRST_LAYOUT = { columns: ['id', 'clientId', ...CLIENT_COLUMNS], key: INTEGER_KEY } as const;

/**
 * Group versions compare as decimal numbers, so 2.101 equals 2.1010 and lies between 2.1009 and
 * 2.1012. A file at 2.1009 therefore carries `payor` but not `altLocation`. A new column needs a
 * place in the full list and also in a group or the carried list, or each later rebuild empties
 * it.
 */
export const VISITS = layout(
  'Visits',
  VARCHAR_KEY,
  [
    'visitId', 'visitGUID', 'agencyId', 'payerId', 'programId', 'clientId', 'clientFirstName', 'clientMiddleName', 'clientLastName',
    'clientStreet1', 'clientStreet2', 'clientCity', 'clientState', 'clientPostalCode', 'clientPhoneNo', 'clientEmail', 'userName',
    'scheduledStart', 'scheduledEnd', 'visitStatus', 'gpsStatus', 'clockIn', 'clockOut', 'isTimeScheduled', 'isCanceled', 'service',
    'visitNotes', 'visitConfirmation', 'localStatus', 'clientData', 'groupVisitCode', 'groupVisitDtime', 'groupVisitId', 'payor',
    'payors', 'adjustedClockIn', 'adjustedClockOut', 'altLocation', 'multipleServiceVisit', 'isLastMultipleServiceVisit',
    'caregiverUserName', 'pendingMultiServiceVisitGUID', 'unscheduledMultipleServiceVisitId', 'clientServices', 'clientSearchedData',
  ],
  [
    'visitId', 'visitGUID', 'agencyId', 'clientId', 'clientFirstName', 'clientMiddleName', 'clientLastName', 'clientStreet1',
    'clientStreet2', 'clientCity', 'clientState', 'clientPostalCode', 'clientPhoneNo', 'clientEmail', 'userName', 'scheduledStart',
    'scheduledEnd', 'visitStatus', 'gpsStatus', 'clockIn', 'clockOut', 'service', 'visitNotes', 'visitConfirmation', 'localStatus',
  ],
  [
    { version: 1.5, columns: ['clientData'] },
    { version: 2.1001, columns: ['groupVisitCode', 'groupVisitDtime', 'groupVisitId'] },
    { version: 2.1006, columns: ['payerId', 'isTimeScheduled', 'isCanceled', 'payors'] },
    { version: 2.1008, columns: ['adjustedClockIn', 'adjustedClockOut'] },
    { version: 2.1009, columns: ['payor'] },
    { version: 2.101, columns: ['altLocation'] },
    { version: 2.1012, columns: ['multipleServiceVisit', 'isLastMultipleServiceVisit', 'caregiverUserName'] },
    { version: 2.1013, columns: ['pendingMultiServiceVisitGUID'] },
    { version: 2.1015, columns: ['unscheduledMultipleServiceVisitId'] },
    { version: 2.1016, columns: ['clientServices', 'clientSearchedData'] },
  ],
  // The tenant-settings lookup needs the programme of stored visits.
  ['programId'],
);

/**
 * The key is not in the base, because a stored table may lack it. Rows from such a table are
 * carried with a NULL key, which SQLite accepts in a VARCHAR primary key, even for several rows.
 */
export const PATIENT_CONFIRMATION = layout(
  'PatientConfirmation',
  VARCHAR_KEY,
  [
    'patientConfirmationId', 'visitGUID', 'visitId', 'serviceConfirmation', 'visitTimeConfirmation', 'patientConfirmation', 'mediaType',
    'mediaFormat', 'localStatus', 'confirmationTime', 'isRunning', 'account', 'caregiverUserName', 'clientLanguage',
  ],
  [
    'visitGUID', 'visitId', 'serviceConfirmation', 'visitTimeConfirmation', 'patientConfirmation', 'mediaType', 'mediaFormat',
    'localStatus', 'confirmationTime', 'isRunning',
  ],
  [
    { version: 1.6, columns: ['account'] },
    { version: 2.1012, columns: ['caregiverUserName'] },
    { version: 2.1018, columns: ['clientLanguage'] },
  ],
  // The confirmation queue deletes a delivered row by this id.
  ['patientConfirmationId'],
);

/**
 * The engine numbers the rows, so several can share one `visitGUID`.
 */
const DOCUMENT = layout('Document', INTEGER_KEY, ['id', 'visitGUID', 'noteTypeQualifier', 'callNote']);

/**
 * Keyed by `visitId`, so a second plain insert for the same visit fails.
 */
const ABANDONED_VISITS = layout('AbandonedVisits', VARCHAR_KEY, ['visitId', 'visitGUID', 'visitEvent', 'visitEventID', 'visitEventTime']);

/**
 * Below 1.3 only the seven base columns are carried. From 1.3 up to, but not including, 2.1004 the
 * nine of the first group join them, and `formTranslationData` stays NULL.
 */
const FORM_DATA = layout(
  'FormData',
  VARCHAR_KEY,
  [
    'formLayoutId', 'formData', 'formDataId', 'formVersionId', 'formSubmissionData', 'formTaskReadingData', 'isFormTasksCompletedOrRefused',
    'formId', 'clientId', 'payorId', 'submittedDate', 'account', 'username', 'visitGuid', 'formTemplateId', 'formTemplateVersion',
    'formTranslationData',
  ],
  ['formLayoutId', 'formData', 'formDataId', 'formVersionId', 'formSubmissionData', 'formTaskReadingData', 'isFormTasksCompletedOrRefused'],
  [
    {
      version: 1.3,
      columns: ['formId', 'clientId', 'payorId', 'submittedDate', 'account', 'username', 'visitGuid', 'formTemplateId', 'formTemplateVersion'],
    },
    { version: 2.1004, columns: ['formTranslationData'] },
  ],
);

export const SESSION_DATA_TABLE = 'SessionData';
/**
 * `namedLayout` takes this text apart: one parenthesis at each end, the key first, and exactly a
 * comma and one space between columns.
 */
const SESSION_DATA_TABLE_COLUMNS = '(sessionDataId VARCHAR PRIMARY KEY, sessionData)';
const SESSION_DATA_ORIGINAL_COLUMNS = 'sessionDataId, sessionData';

export const CLIENTS_PREFERRED_LANGUAGE_TABLE = 'ClientsPreferredLanguage';
const CLIENTS_PREFERRED_LANGUAGE_TABLE_COLUMNS = '(clientId VARCHAR PRIMARY KEY, preferredLanguage)';
const CLIENTS_PREFERRED_LANGUAGE_ORIGINAL_COLUMNS = 'clientId, preferredLanguage';

export const UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE = 'UnknownClientsPreferredLanguage';
const UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE_COLUMNS = '(visitGUID VARCHAR PRIMARY KEY, preferredLanguage)';
const UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_ORIGINAL_COLUMNS = 'visitGUID, preferredLanguage';

export const GROUP_VISITS_CLIENTS_TABLE = 'GroupVisitsClients';
/**
 * Each piece but the last ends in a comma and a space, so the joined text still splits cleanly
 * into column names.
 */
const GROUP_VISITS_CLIENTS_TABLE_COLUMNS =
  '(clientID VARCHAR PRIMARY KEY, groupVisitId, groupVisitCode, groupVisitDtime, clientFirstName, clientLastName, clientJoinDate, ' +
  'clientService, clientServiceDescription, visitGUID, clientMiddleName, clientStreet1, clientStreet2, clientCity, clientState, ' +
  'clientPostalCode, clientPhoneNo, clientEmail, clientData)';
/**
 * The nine columns read from a stored table of whatever version; the others depend on the version
 * or on the stored table itself.
 */
const GROUP_VISITS_CLIENTS_ORIGINAL_COLUMNS =
  'clientID, groupVisitId, groupVisitCode, groupVisitDtime, clientFirstName, clientLastName, clientJoinDate, clientService, clientServiceDescription';

export const CLIENTS_FORMS_SUBMISSION_TABLE = 'ClientsFormsSubmission';
const CLIENTS_FORMS_SUBMISSION_COLUMNS = '(visitGUID VARCHAR PRIMARY KEY, clientsFormsSubmissionData, localStatus)';
const CLIENTS_FORMS_SUBMISSION_ORIGINAL_COLUMNS = 'visitGUID, clientsFormsSubmissionData, localStatus';

export const SECURE_DATA_TABLE = 'SecureData';
const SECURE_DATA_COLUMNS = '(secureDataID VARCHAR PRIMARY KEY, stringifiedSecureData)';
const SECURE_DATA_ORIGINAL_COLUMNS = 'secureDataID, stringifiedSecureData';

/** A layout given by its named creation and first-layout column lists. */
function namedLayout(name: string, creation: string, original: string, groups: TableLayout['groups'] = [], carried: string[] = []): TableLayout {
  // Drops the parentheses, splits the list and strips the declaration from the key: `(clientId
  // VARCHAR PRIMARY KEY, preferredLanguage)` becomes `clientId` and `preferredLanguage`.
  // `creationColumns` puts the declaration back, so leaving it here would write it twice.
  const columns = creation.slice(1, -1).split(', ').map((column) => column.replace(` ${VARCHAR_KEY}`, ''));
  // The first-layout list becomes the base. No added columns are passed on, so `addMissingColumns`
  // passes over these tables.
  return layout(name, VARCHAR_KEY, columns, original.split(', '), groups, carried);
}

/**
 * Base and full column list are the same here, so a rebuild carries every column whatever the
 * stored version.
 */
const SESSION_DATA = namedLayout(SESSION_DATA_TABLE, SESSION_DATA_TABLE_COLUMNS, SESSION_DATA_ORIGINAL_COLUMNS);
const CLIENTS_PREFERRED_LANGUAGE = namedLayout(
  CLIENTS_PREFERRED_LANGUAGE_TABLE,
  CLIENTS_PREFERRED_LANGUAGE_TABLE_COLUMNS,
  CLIENTS_PREFERRED_LANGUAGE_ORIGINAL_COLUMNS,
);
const UNKNOWN_CLIENTS_PREFERRED_LANGUAGE = namedLayout(
  UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE,
  UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_TABLE_COLUMNS,
  UNKNOWN_CLIENTS_PREFERRED_LANGUAGE_ORIGINAL_COLUMNS,
);
/**
 * A file at 2.1001 carries the nine base columns, plus `visitGUID` if its table has it; the name,
 * address and contact columns of the group need 2.1002.
 */
const GROUP_VISITS_CLIENTS = namedLayout(
  GROUP_VISITS_CLIENTS_TABLE,
  GROUP_VISITS_CLIENTS_TABLE_COLUMNS,
  GROUP_VISITS_CLIENTS_ORIGINAL_COLUMNS,
  [
    {
      version: 2.1002,
      columns: ['clientMiddleName', 'clientStreet1', 'clientStreet2', 'clientCity', 'clientState', 'clientPostalCode', 'clientPhoneNo', 'clientEmail', 'clientData'],
    },
  ],
  ['visitGUID'],
);
const CLIENTS_FORMS_SUBMISSION = namedLayout(CLIENTS_FORMS_SUBMISSION_TABLE, CLIENTS_FORMS_SUBMISSION_COLUMNS, CLIENTS_FORMS_SUBMISSION_ORIGINAL_COLUMNS);
const SECURE_DATA = namedLayout(SECURE_DATA_TABLE, SECURE_DATA_COLUMNS, SECURE_DATA_ORIGINAL_COLUMNS);

/**
 * Kept out of `DATA_TABLES` because the absence of this table tells the upgrade to rebuild from
 * version 0, so it must not be created before that check. `version` has no declared type, so a
 * version bound as text stays text and is parsed when read.
 */
export const DB_VERSION_NUMBER = layout('DbVersionNumber', INTEGER_KEY, ['id', 'version']);

/** The fourteen data tables, in the order they are created. */
export const DATA_TABLES: readonly TableLayout[] = [
  AGENCY_SETTINGS, CALLS, CLIENTS, VISITS, PATIENT_CONFIRMATION, DOCUMENT, ABANDONED_VISITS, FORM_DATA, SESSION_DATA,
  CLIENTS_PREFERRED_LANGUAGE, UNKNOWN_CLIENTS_PREFERRED_LANGUAGE, GROUP_VISITS_CLIENTS, CLIENTS_FORMS_SUBMISSION, SECURE_DATA,
];

/** The tables an upgrade rebuilds, in the order it rebuilds them. */
export const REBUILT_TABLES: readonly TableLayout[] = [
  CALLS, CLIENTS, VISITS, FORM_DATA, PATIENT_CONFIRMATION, SESSION_DATA, CLIENTS_PREFERRED_LANGUAGE, UNKNOWN_CLIENTS_PREFERRED_LANGUAGE,
  GROUP_VISITS_CLIENTS, CLIENTS_FORMS_SUBMISSION, SECURE_DATA,
];

/** The columns a rebuild of `table` copies from a file at `storedVersion` whose table has `storedColumns`. */
export function copyList(table: TableLayout, storedVersion: number, storedColumns: ReadonlySet<string>): string[] {
  // The names serve both sides of the INSERT and SELECT, so their order is free, and a column left
  // out becomes NULL. Base and group names are not checked against the stored table: one that is
  // missing there makes the copy fail and the error leaves the upgrade. Carried names are compared
  // with exact case. Calls at 2.1014 with `refusals` stored gives the five base columns,
  // `isOffline` and `refusals`.
  return [
    ...table.base,
    ...table.groups.filter((group) => group.version <= storedVersion).flatMap((group) => group.columns),
    ...table.carried.filter((column) => storedColumns.has(column)),
  ];
}
