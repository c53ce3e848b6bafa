import { MfaEnrollServiceProvider } from '../../app/providers/mfa-enroll-service/mfa-enroll-service';
import { MfaRequiredServiceProvider } from '../../app/providers/mfa-required-service/mfa-required-service';
import { LoginResponseModel, LogoutResponseModel, SearchModel } from '../../models';
import { AbandonVisitProvider } from '../abandon-visit/abandon-visit';
import { AuthForgotPasswordProvider } from '../auth-forgot-password/auth-forgot-password';
import { AuthLoginProvider } from '../auth-login/auth-login';
import { ChangePasswordProvider } from '../change-password/change-password';
import { ClientConfirmationProvider } from '../client-confirmation/client-confirmation';
import { ClientsProvider } from '../clients/clients';
import { ForgotPasswordProvider } from '../forgot-password/forgot-password';
import { FormIOGetFormsProvider } from '../form-io-get-forms/form-io-get-forms';
import { FormIOSubmitFormsProvider } from '../form-io-submit-forms/form-io-submit-forms';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { GroupVisitsServiceProvider } from '../group-visits-service/group-visits-service';
import { LoginProvider } from '../login/login';
import { LogoutProvider } from '../logout/logout';
import { MaintenanceBannerProvider } from '../maintenance-banner/maintenance-banner';
import { MyVisitProvider } from '../my-visit/my-visit';
import { SearchClientProvider } from '../search-client/search-client';
import { SettingsProvider } from '../settings/settings';
import { SubmitCallProvider } from '../submit-call/submit-call';
import { SurveyProvider } from '../survey/survey';
import { loadSettings } from '../../../stand-in/settings';
import { abandonEvent, callIn, commonParam, confirmation, formSubmission, loginModel, survey, TENANT } from './testing/operations';
import { Harness, startHarness } from './testing/stand-in-harness';

const { apiKey, demoPassword } = loadSettings();
const KEY = 'x-brellixkavapikey';
/**
 * Two rows, forgotPasswordByEmail and getMaintenanceStatus, expect the API key under this header
 * name; the others expect it under KEY.
 */
const KEY_TEMP = 'x-brellix-api-key';
const ada = loginModel('ada.demo', demoPassword);
/**
 * Logins as cleo and dan are made for their OktaStateToken: cleo's feeds the code validation and
 * resend rows, dan's the activation rows. ada's login yields a session token directly, which is
 * why the set-up uses it.
 */
const cleo = loginModel('cleo.mfa@demo-agency.org', demoPassword);
const dan = loginModel('dan.enrol@demo-agency.org', demoPassword);

/**
 * One table case. The members that need the harness are functions, because the table is built when
 * the module loads, before a harness has been started.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Relative to the service prefix, which the test adds: 'visit' becomes '/vc/kav/api/visit' when
   * the data service received the request.
   */
  path: string;
  /**
   * Compared whole when present, so an empty object demands a request without query parameters,
   * whereas leaving it out skips the check.
   */
  query?: Record<string, string>;
  /** The raw query as it must arrive, where its encoding matters. */
  rawQuery?: RegExp;
  key: typeof KEY | typeof KEY_TEMP;
  /** Which token "Authorization" carries: none (empty), the session's, or the reset token. */
  bearer: 'none' | 'session' | 'reset';
  /**
   * Called after run, so it can rebuild the expected body from the same harness; identifiers that
   * differ between two builds are masked by stable.
   */
  body?: (h: Harness) => unknown;
  run: (h: Harness) => Promise<unknown>;
  /**
   * Makes its own expect calls on the resolved value, and is reached only once the request has
   * matched.
   */
  yields: (result: unknown, h: Harness) => void;
}

/**
 * Replaced before each test. The row functions close over this variable instead of taking the
 * parameter; during a test both are the same harness.
 */
let h: Harness;
let sessionToken: string;
let resetToken: string | undefined;

/**
 * Reads the seed of the current harness, so it has to be called inside a test. Index 3 serves the
 * form, call and confirmation rows, index 4 the abandon row.
 */
const guid = (i: number) => String(h.standIn.standIn.seed.visits[i]!['visitGUID']);
/**
 * Takes the last mail in the list for that address, so a code from an earlier message is not
 * picked up. With no mail for the address, reading the code throws.
 */
const code = (to: string) => h.standIn.standIn.mail.filter((m) => m.to === to).at(-1)!.code!;

/**
 * Sends a login as a preliminary request and keeps only its state token. The operation under test
 * must come after it, since the test inspects the last request received.
 */
async function mfaStateToken(model: typeof ada): Promise<string> {
  return (await h.get(LoginProvider).login(model)).OktaStateToken!;
}

/**
 * Answers ada's three security questions and puts the resulting token into the session in place of
 * the login token. The module variable keeps a second copy, from which the test builds the
 * expected header.
 */
async function asResetHolder(): Promise<void> {
  const reply = await h.get(ForgotPasswordProvider).checkSecurityQuestion({ ...commonParam('ada.demo'), answers: [1, 4, 5].map((questionId) => ({ questionId, answer: demoPassword })) });
  resetToken = reply.JsonWebToken;
  h.session.token = resetToken;
}

const rows: Row[] = [
  {
    name: 'login', method: 'POST', path: 'login', key: KEY, bearer: 'none', body: () => ada,
    run: () => h.get(LoginProvider).login(ada),
    yields: (r) => {
      expect(r).toBeInstanceOf(LoginResponseModel);
      expect(r).toMatchObject({ returnUrl: `${h.origin}/vc/kav/api`, noOfQuestionDisplay: '0', isPasswordChangeRequired: false, AuthenticationType: 'ZEB' });
      // Pins the number of fields on the model, so one added or dropped in the reply fails here
      // even if the values above still match.
      expect(Object.keys(r as object).sort()).toHaveLength(16);
    },
  },
  {
    name: 'logout', method: 'POST', path: 'logout', key: KEY, bearer: 'session', body: () => ada,
    run: () => h.get(LogoutProvider).logout(ada, sessionToken),
    // toEqual compares field values and ignores undefined ones, so the result must carry nothing
    // beyond what a newly built model has.
    yields: (r) => expect(r).toEqual(new LogoutResponseModel()),
  },
  {
    name: 'validateMfaCode', method: 'POST', path: 'login/validateMFACode', key: KEY, bearer: 'none', body: () => ({}),
    rawQuery: /^stateToken=[\w-]+&passCode=\d{6}$/,
    run: async () => {
      // The login has to finish first: it yields the state token, and the mailed code is looked up
      // only afterwards. Both travel in the query, which is why the expected body is an empty
      // object.
      const stateToken = await mfaStateToken(cleo);
      return h.get(MfaRequiredServiceProvider).validateMfaCode({ stateToken, passCode: code(cleo.userName) });
    },
    yields: (r) => {
      expect(r).toMatchObject({ status: 200 });
      // The reply comes back unparsed, with data as JSON text, so the text is parsed here before
      // its fields are compared.
      expect(JSON.parse((r as { data: string }).data)).toMatchObject({ AuthenticationType: 'OKTA', JsonWebToken: expect.any(String) });
    },
  },
  {
    name: 'resendVerificationCode', method: 'POST', path: 'okta/resendVerificationCode', key: KEY, bearer: 'none', body: () => ({}),
    rawQuery: /^stateToken=[\w-]+$/,
    // Awaiting the argument sends the login before the resend, which leaves the resend as the last
    // request recorded.
    run: async () => h.get(MfaRequiredServiceProvider).resendVerificationCode({ stateToken: await mfaStateToken(cleo) }),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'mfaActive', method: 'POST', path: 'okta/mfaActivate', key: KEY, bearer: 'none', body: () => ({}),
    rawQuery: /^stateToken=[\w-]+&passCode=\d{6}$/,
    run: async () => {
      const stateToken = await mfaStateToken(dan);
      return h.get(MfaEnrollServiceProvider).mfaActive({ stateToken, passCode: code(dan.userName) });
    },
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'resendActivationCode', method: 'POST', path: 'okta/resendActivationCode', key: KEY, bearer: 'none', body: () => ({}),
    run: async () => h.get(MfaEnrollServiceProvider).resendActivationCode({ stateToken: await mfaStateToken(dan) }),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'forgotPassword', method: 'POST', path: 'password/forgotPassword', key: KEY, bearer: 'none', body: () => ada,
    run: () => h.get(ForgotPasswordProvider).forgotPassword(ada),
    // These ids are the ones answered in the checkSecurityQuestion row and in asResetHolder, so a
    // change to the seeded questions has to be carried there too.
    yields: (r) => expect((r as { QuestionId: number }[]).map((q) => q.QuestionId)).toEqual([1, 4, 5]),
  },
  {
    name: 'forgotPasswordByEmail', method: 'POST', path: 'password/forgotPassword/sendChangePasswordLink', key: KEY_TEMP, bearer: 'none', body: () => cleo,
    run: () => h.get(ForgotPasswordProvider).forgotPasswordByEmail(cleo),
    yields: (r) => expect(r).toMatchObject({ isSuccess: true, Message: expect.any(String) }),
  },
  {
    name: 'checkSecurityQuestion', method: 'POST', path: 'password/forgotPassword/submitAnswers', key: KEY, bearer: 'none',
    body: () => ({ ...commonParam('ada.demo'), answers: [1, 4, 5].map((questionId) => ({ questionId, answer: demoPassword })) }),
    run: () => h.get(ForgotPasswordProvider).checkSecurityQuestion({ ...commonParam('ada.demo'), answers: [1, 4, 5].map((questionId) => ({ questionId, answer: demoPassword })) }),
    // Three base64url parts joined by dots are the shape of a JSON Web Token; the contents are not
    // examined.
    yields: (r) => expect(r).toMatchObject({ JsonWebToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) }),
  },
  {
    name: 'resetPassword', method: 'POST', path: 'password/forgotPassword/resetPassword', key: KEY, bearer: 'reset',
    body: () => ({ ...commonParam('ada.demo'), newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' }),
    run: async () => {
      // Must precede the reset, because the row expects the reset token, not ada's session token,
      // in the Authorization header.
      await asResetHolder();
      return h.get(AuthForgotPasswordProvider).resetPassword({ ...commonParam('ada.demo'), newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' });
    },
    yields: (r) => expect(r).toEqual({ isSuccess: true }),
  },
  {
    name: 'setSecurityQuestion', method: 'POST', path: 'userSecurityQuestion/register', key: KEY, bearer: 'session',
    body: () => ({ ...commonParam('ada.demo'), answers: [1, 2, 4].map((questionId) => ({ questionId, answer: 'Rex' })) }),
    run: () => h.get(AuthLoginProvider).setSecurityQuestion({ ...commonParam('ada.demo'), answers: [1, 2, 4].map((questionId) => ({ questionId, answer: 'Rex' })) }),
    yields: (r) => expect(r).toEqual({ isSuccess: true }),
  },
  {
    name: 'changePassword', method: 'POST', path: 'password/changePassword', key: KEY, bearer: 'session',
    body: () => ({ ...commonParam('ada.demo'), oldPassword: demoPassword, newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' }),
    run: () => h.get(ChangePasswordProvider).changePassword({ ...commonParam('ada.demo'), oldPassword: demoPassword, newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' }),
    // The reply is a bare string here, unlike the isSuccess object that resetPassword yields.
    yields: (r) => expect(r).toBe('Password successfully updated.'),
  },
  {
    name: 'getMaintenanceStatus', method: 'GET', path: 'appModuleSetting/getKVConfigMap', key: KEY_TEMP, bearer: 'none',
    query: { mobileAppName: 'Quorvel ZEB', moduleName: 'LoginModule' }, rawQuery: /^mobileAppName=Quorvel%20ZEB&moduleName=LoginModule$/,
    // The application name contains a space, and the raw pattern insists on %20; a plus sign would
    // fail, although query parsers commonly decode both alike.
    run: () => h.get(MaintenanceBannerProvider).getMaintenanceStatus(ada),
    yields: (r) => expect(r).toMatchObject({ MaintenanceSplashPageEnabled: false }),
  },
  {
    name: 'tenantSettings', method: 'GET', path: 'settings', key: KEY, bearer: 'session', query: { account: TENANT, user_name: 'ada.demo' },
    run: () => h.get(SettingsProvider).tenantSettings(TENANT, 'ada.demo'),
    yields: (r) => expect(r).toMatchObject({ agencyLanguages: expect.any(Array), settings: { pastVisitDayRange: 1 }, payors: expect.any(Array) }),
  },
  {
    name: 'visitData', method: 'GET', path: 'visit', key: KEY, bearer: 'session',
    query: { account: TENANT, user_name: 'ada.demo', from: '2026-03-01T06:00:00Z', to: '2026-03-09T06:00:00Z' },
    // The upper bound carries 400 milliseconds, yet the expected query ends in 06:00:00Z, so the
    // row pins that the fraction is dropped before sending.
    run: () => h.get(MyVisitProvider).visitData(TENANT, 'ada.demo', new Date('2026-03-01T06:00:00.000Z'), new Date('2026-03-09T06:00:00.400Z')),
    yields: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'search', method: 'GET', path: 'client', key: KEY, bearer: 'session', query: { account: TENANT, search_id: 'mcd100102' },
    run: () => h.get(SearchClientProvider).search(TENANT, 'mcd100102'),
    yields: (r) => {
      expect(r).toBeInstanceOf(SearchModel);
      // The text searched for, mcd100102, is not itself the clientId; exactly one client, C1002,
      // has to come back for it.
      expect((r as SearchModel).data.map((c) => c.clientId)).toEqual(['C1002']);
    },
  },
  {
    name: 'search without an id', method: 'GET', path: 'client', key: KEY, bearer: 'session', query: { account: TENANT, search_id: '' },
    // An undefined id still goes out as an empty search_id parameter, and the outcome is a model
    // with an empty list, not a rejection.
    run: () => h.get(SearchClientProvider).search(TENANT, undefined),
    yields: (r) => expect((r as SearchModel).data).toEqual([]),
  },
  {
    name: 'getClients', method: 'GET', path: 'clients', key: KEY, bearer: 'session', query: {},
    run: () => h.get(ClientsProvider).getClients(),
    yields: (r) => expect((r as { clientId: string; services: unknown[] }[]).map((c) => [c.clientId, c.services.length > 0])).toHaveLength(5),
  },
  {
    name: 'getFormsForAccount', method: 'GET', path: 'forms', key: KEY, bearer: 'session', query: {},
    run: () => h.get(FormIOGetFormsProvider).getFormsForAccount(),
    yields: (r) => expect((r as { _id: string; _vid: number }[]).map((f) => typeof f._vid)).toEqual(['number', 'number', 'number']),
  },
  {
    name: 'submitForms', method: 'POST', path: 'forms/submissions', key: KEY, bearer: 'session',
    body: () => [formSubmission(guid(3), { homeSafe: true, nested: { note: '' } })],
    // The empty suppliesNeeded and the null other must be gone from the sent data, while the empty
    // note inside nested stays: the clean-up reaches the top level only.
    run: () => h.get(FormIOSubmitFormsProvider).submitForms([formSubmission(guid(3), { homeSafe: true, suppliesNeeded: '', other: null, nested: { note: '' } })]),
    yields: (r) => expect(r).toMatchObject({ status: 200, data: expect.any(String) }),
  },
  {
    name: 'submit call', method: 'POST', path: 'calls', key: KEY, bearer: 'session', body: () => [callIn(guid(3))],
    // callIn runs twice for this row, once for the request and once for the expected body, with a
    // new callID each time; stable evens them out.
    run: () => h.get(SubmitCallProvider).submit([callIn(guid(3))]),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'submit abandon', method: 'POST', path: 'visit/visitEvents', key: KEY, bearer: 'session', body: () => [abandonEvent(guid(4))],
    run: () => h.get(AbandonVisitProvider).submit([abandonEvent(guid(4))]),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'submitConfirm', method: 'POST', path: 'confirmation/json', key: KEY, bearer: 'session', body: () => confirmation(guid(3)),
    run: () => h.get(ClientConfirmationProvider).submitConfirm(confirmation(guid(3))),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
  {
    name: 'generate', method: 'POST', path: 'groupvisit/generate', key: KEY, bearer: 'session', body: () => ({}),
    run: () => h.get(GroupVisitsServiceProvider).generate(),
    yields: (r) => expect(r).toMatchObject({ data: { id: expect.any(Number), code: expect.stringMatching(/^\d{6}$/), createdDate: expect.any(String) } }),
  },
  {
    name: 'submit group code', method: 'POST', path: 'groupvisit/validate', key: KEY, bearer: 'session', body: () => [],
    query: { group_code: '482913' }, rawQuery: /^group_code=482913$/,
    // The code goes in the query and the body is an empty array, where generate sends an empty
    // object.
    run: () => h.get(GroupVisitsServiceProvider).submit('482913'),
    yields: (r) => expect(r).toMatchObject({ id: 9001, code: '482913', account: TENANT }),
  },
  {
    name: 'sendSurvey', method: 'POST', path: 'survey', key: KEY, bearer: 'session', body: () => survey(),
    run: () => h.get(SurveyProvider).sendSurvey(survey()),
    yields: (r) => expect(r).toMatchObject({ status: 200 }),
  },
];

/**
 * Matched by key name at any depth. A body builder that gains another random field needs its name
 * added here, or its row will fail.
 */
const volatile = new Set(['callID', 'visitEventID', 'patientConfirmationId', 'feedbackGuid']);

/** Bodies compared without the identifiers each build makes afresh. */
function stable(value: unknown): unknown {
  // The reviver swaps a value only where its key exists, so { callID: 'a1' } becomes { callID:
  // '<id>' } while a missing callID still shows as a difference. The round trip also drops
  // undefined properties, and a body that is itself undefined makes JSON.parse throw.
  return JSON.parse(JSON.stringify(value), (key, v: unknown) => (volatile.has(key) ? '<id>' : v));
}

describe('every provider operation against the stand-in', () => {
  beforeEach(async () => {
    h = await startHarness();
    // These values, apart from uuid and manufacturer, come back in the device headers checked at
    // the end of the test, so the two places must change together.
    const device = { uuid: 'uuid-1', model: 'Pixel 9', platform: 'android', version: '15', serial: 'SER-1', manufacturer: 'Google' };
    h.config.setDeviceDetails(device);
    h.get(GlobalVarsProvider).setAppVersion('3.2.1');
    const reply = await h.get(LoginProvider).login(ada);
    // The path of this address, /vc/kav/api, is the prefix the test expects on requests to the
    // data service.
    h.config.setReturnEndPointURL(reply.returnUrl!);
    sessionToken = reply.JsonWebToken!;
    // Rows with bearer 'none' run with this token in place too, so their empty Authorization shows
    // that the operation leaves it out.
    h.session.token = sessionToken;
    resetToken = undefined;
  });

  afterEach(() => h.close());

  it.each(rows)('$name sends its request and yields its reply', async (row) => {
    const result = await row.run(h);
    // The set-up login and any preliminary requests are recorded as well, so the operation under
    // test is the last entry.
    const sent = h.received().at(-1)!;
    const service = sent.service === 'data' ? '/vc/kav/api/' : '/vc/mobile-auth/';
    expect([sent.method, sent.path, sent.status]).toEqual([row.method, `${service}${row.path}`, 200]);
    if (row.query) expect(sent.query).toEqual(row.query);
    if (row.rawQuery) expect(sent.url.split('?')[1]).toMatch(row.rawQuery);
    if (row.body) expect(stable(sent.body)).toEqual(stable(row.body(h)));
    // Built after run, because the reset token is only obtained there. For 'none' the header must
    // be present and empty.
    const authorization = { none: '', session: `Bearer ${sessionToken}`, reset: `Bearer ${resetToken}` }[row.bearer];
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      [row.key]: apiKey,
      authorization,
      'cache-control': 'no-cache, no-store, must-revalidate',
      'x-device-serial-number': 'SER-1',
      'x-device-model': 'Pixel 9',
      'x-device-os': 'android',
      'x-device-version': '15',
      'x-app-version': '3.2.1',
    });
    row.yields(result, h);
  });
});
