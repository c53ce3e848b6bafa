/*
 * Builds fresh model records and checks which keys and values they hold once turned into JSON, the
 * form in which they are sent or stored. Most checks pass a new record through `wire`, whose JSON
 * round trip drops fields that are undefined but keeps null, empty text, zero and empty lists. A
 * field declared without a default therefore vanishes, while one with a default shows up in the
 * expected object. The last block checks the visit status numbers and names in both directions.
 */
import {
  AbandonVisitModel,
  CareGiverDataModel,
  ClientDataModel,
  ClientIdentificationSummaryModel,
  ClientServiceAuthorizationModel,
  FormsDataModel,
  InProgressVisitDetailModel,
  LocationModel,
  LoginModel,
  LoginResponseModel,
  LogoutResponseModel,
  MyVisitResponseModel,
  NotesModel,
  SearchClientModel,
  SearchModel,
  SecuritySetupModel,
  SettingsModel,
  SettingsResponseModel,
  VisitStatus,
} from './index';

/** The record as it reaches the server or a stored JSON text. */
const wire = (record: object): unknown => JSON.parse(JSON.stringify(record));

describe('records', () => {
  it('a pull-to-refresh login record serialises to just its three keys', () => {
    const login = new LoginModel();
    login.userName = 'jdoe';
    login.tenantId = '12345678';
    login.productAppId = '1';

    // The seven `LoginModel` fields left unset are undefined, so JSON omits them. Sorting keeps
    // the check independent of the order in which the class declares its fields.
    expect(Object.keys(wire(login) as object).sort()).toEqual(['productAppId', 'tenantId', 'userName']);
  });

  it('a new caregiver record holds its defaults, with null agency and settings', () => {
    expect(wire(new CareGiverDataModel())).toEqual({
      userName: '',
      agencyId: null,
      settings: null,
      myVisit: [],
      preferredLanguage: '',
      productAppId: '',
    });
  });

  it('a new tenant-settings record holds an empty language list and an empty flag record', () => {
    const settings = new SettingsResponseModel();

    // Checked on the live object, because the JSON round trip returns plain objects without their
    // class.
    expect(settings.settings).toBeInstanceOf(SettingsModel);
    expect(wire(settings)).toEqual({ agencyLanguages: [], settings: {} });
  });

  // Each instance must build its own list and flag record. With a shared default, the visit pushed
  // into `first` or the flag set on `firstSettings` would turn up in the next new record.
  it('new records do not share their default lists', () => {
    const first = new CareGiverDataModel();
    first.myVisit.push({ visitGUID: 'a' });
    const firstSettings = new SettingsResponseModel();
    firstSettings.settings.locationRequired = true;

    expect(new CareGiverDataModel().myVisit).toEqual([]);
    expect(wire(new SettingsResponseModel().settings)).toEqual({});
  });

  // Each row holds a name for the title, a factory and the expected JSON. The factory runs inside
  // its own test, so a constructor that throws fails that row alone. `formVersionId` is missing
  // from the `FormsDataModel` row because it has no default, while `submittedDate` stays as 0.
  it.each<[string, () => object, unknown]>([
    ['SearchModel', () => new SearchModel(), { data: [] }],
    ['MyVisitResponseModel', () => new MyVisitResponseModel(), { myVisitData: [] }],
    ['NotesModel', () => new NotesModel(), { noteList: [] }],
    ['LoginResponseModel', () => new LoginResponseModel(), { applicationParameters: [], securityQuestions: [] }],
    ['LogoutResponseModel', () => new LogoutResponseModel(), { applicationParameters: [], securityQuestions: [] }],
    ['SecuritySetupModel', () => new SecuritySetupModel(), { answers: [] }],
    ['ClientServiceAuthorizationModel', () => new ClientServiceAuthorizationModel(), { payerId: '', programId: '', service: '' }],
    [
      'AbandonVisitModel',
      () => new AbandonVisitModel(),
      { visitID: '', visitGUID: '', visitEventID: '', visitEvent: '', visitEventTime: '' },
    ],
    [
      'ClientIdentificationSummaryModel',
      () => new ClientIdentificationSummaryModel(),
      {
        visitID: '',
        account: '',
        visitGUID: '',
        serviceConfirmation: null,
        visitTimeConfirmation: null,
        mediaType: '',
        mediaFormat: '',
        patientConfirmationId: '',
        confirmationTime: null,
        patientConfirmation: null,
        patientFirstName: '',
        patientLastName: '',
      },
    ],
    [
      'FormsDataModel',
      () => new FormsDataModel(),
      {
        formLayoutId: '',
        formData: '',
        formDataId: '',
        formSubmissionData: '',
        formTaskReadingData: '',
        isFormTasksCompletedOrRefused: '',
        formId: '',
        clientId: '',
        payorId: '',
        submittedDate: 0,
        account: '',
        username: '',
        visitGuid: '',
        formTemplateId: '',
        formTemplateVersion: '',
        formTranslationData: '',
      },
    ],
    ['ClientDataModel', () => new ClientDataModel(), {}],
    ['LocationModel', () => new LocationModel(), {}],
    ['InProgressVisitDetailModel', () => new InProgressVisitDetailModel(), {}],
  ])('a new %s serialises to its defaults only', (_name, make, expected) => {
    expect(wire(make())).toEqual(expected);
  });

  it('a new searched client has empty texts, null sex, birth date and group code, and no visit fields', () => {
    const client = wire(new SearchClientModel()) as Record<string, unknown>;

    expect(client).toMatchObject({ clientId: '', firstName: '', medicaidId: '', tzName: '', sex: null, dob: null, groupCode: null });
    // `toMatchObject` ignores extra keys, so the count catches a default that is added or lost
    // elsewhere in the record.
    expect(Object.keys(client)).toHaveLength(26);
    expect(client).not.toHaveProperty('services');
  });

  // `as const` keeps the names and numbers as literal types, so they can index `VisitStatus` in
  // both directions.
  it.each([
    ['InProgress', 0],
    ['PendingConfirmation', 1],
    ['PendingMultiConfirmation', 2],
    ['LastPendingMultiConfirmation', 3],
    ['PendingMultiSummary', 4],
    ['Complete', 5],
    ['Abandoned', 6],
  ] as const)('VisitStatus %s is %i and is stored by its name', (name, value) => {
    expect(VisitStatus[name]).toBe(value);
    // The reverse lookup turns a number back into its name, as 5 into "Complete".
    expect(VisitStatus[value]).toBe(name);
  });
});
