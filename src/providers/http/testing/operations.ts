import { randomUUID } from 'node:crypto';
import { MfaEnrollServiceProvider } from '../../../app/providers/mfa-enroll-service/mfa-enroll-service';
import { MfaRequiredServiceProvider } from '../../../app/providers/mfa-required-service/mfa-required-service';
import { AbandonVisitProvider } from '../../abandon-visit/abandon-visit';
import { AuthForgotPasswordProvider } from '../../auth-forgot-password/auth-forgot-password';
import { AuthLoginProvider } from '../../auth-login/auth-login';
import { ChangePasswordProvider } from '../../change-password/change-password';
import { ClientConfirmationProvider } from '../../client-confirmation/client-confirmation';
import { ClientsProvider } from '../../clients/clients';
import { ForgotPasswordProvider } from '../../forgot-password/forgot-password';
import { FormIOGetFormsProvider } from '../../form-io-get-forms/form-io-get-forms';
import { FormIOSubmitFormsProvider } from '../../form-io-submit-forms/form-io-submit-forms';
import { GroupVisitsServiceProvider } from '../../group-visits-service/group-visits-service';
import { LoginProvider } from '../../login/login';
import { LogoutProvider } from '../../logout/logout';
import { MaintenanceBannerProvider } from '../../maintenance-banner/maintenance-banner';
import { MyVisitProvider } from '../../my-visit/my-visit';
import { SearchClientProvider } from '../../search-client/search-client';
import { SettingsProvider } from '../../settings/settings';
import { SubmitCallProvider } from '../../submit-call/submit-call';
import { SurveyProvider } from '../../survey/survey';
import { Harness } from './stand-in-harness';

/**
 * Kept as text because the leading zeros are part of the value; as a number it would shrink to 1.
 */
export const TENANT = '00000001';
/**
 * One fixed instant for the timestamps, so that two builds of a body differ in their random
 * identifier alone.
 */
const ISO_MILLIS = '2026-03-02T15:04:05.123Z';

/**
 * The body for login, logout and the forgotten-password requests. Its device values and version
 * repeat those the provider spec installs in its set-up.
 */
export function loginModel(userName: string, password: string) {
  return {
    userName,
    password,
    productAppId: '3',
    tenantId: TENANT,
    mobileApplicationName: 'Quorvel ZEB',
    mobileApplicationVersion: '3.2.1',
    deviceUUID: 'uuid-1',
    deviceSerial: 'SER-1',
    deviceOs: 'android',
    deviceInfo: 'Pixel 9',
  };
}

/**
 * The shared part of the password and security question bodies; callers spread it and add their
 * answers or passwords. Its keys are not interchangeable with those of loginModel: productAppID
 * and deviceOS here are productAppId and deviceOs there.
 */
export function commonParam(userName: string) {
  return {
    userName,
    tenantId: TENANT,
    productAppID: '3',
    mobileApplicationName: 'Quorvel ZEB',
    mobileApplicationVersion: '3.2.1',
    deviceUUID: 'uuid-1',
    deviceSerial: 'SER-1',
    deviceInfo: 'android',
    deviceOS: 'Pixel 9',
  };
}

/**
 * Only the GUID follows the argument; the visit number stays 700104 under both spellings, visitId
 * and visitID. The numeric coordinateTimestamp inside location is the same instant as ISO_MILLIS
 * in epoch milliseconds: 1772463845123 is 2026-03-02T15:04:05.123Z, so the two have to be changed
 * together.
 */
export function callIn(visitGUID: string) {
  return {
    callID: randomUUID(),
    callTime: ISO_MILLIS,
    callInTime: ISO_MILLIS,
    isCallin: true,
    account: TENANT,
    username: 'ada.demo',
    visitId: '700104',
    visitID: '700104',
    visitGUID,
    clientId: 'C1001',
    location: { latitude: 41.87, longitude: -87.65, accuracy: 12, altitude: null, coordinateSource: 1, coordinateTimestamp: 1772463845123, timeZone: 'America/Chicago' },
    coordinateTimestamp: ISO_MILLIS,
    notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] },
    service: ['T1019'],
    serviceDesc: ['Personal Care'],
    altLocation: null,
    isOffline: false,
    isSplitVisit: false,
  };
}

/**
 * The visit number is fixed at 700105, one above that of callIn, whichever GUID is passed; a test
 * that needs both to name one visit has to pick the GUID to suit.
 */
export function abandonEvent(visitGUID: string) {
  return { visitID: '700105', visitGUID, visitEventID: randomUUID(), visitEvent: 'Abandon', visitEventTime: ISO_MILLIS };
}

/**
 * The visit is identified by its GUID alone, as visitID is left empty. The time has whole seconds,
 * unlike ISO_MILLIS, and the two confirmation flags are the text 'true', not booleans.
 */
export function confirmation(visitGUID: string) {
  return {
    confirmationTime: '2026-03-02T15:04:05Z',
    mediaFormat: 'png',
    mediaType: 'ds',
    patientConfirmationId: randomUUID(),
    serviceConfirmation: 'true',
    clientID: 'C1001',
    account: TENANT,
    visitGUID,
    visitID: '',
    visitTimeConfirmation: 'true',
    patientConfirmation: 'iVBORw0KGgo=',
    patientFirstName: 'Maria',
    patientLastName: 'Lopez',
    clientLanguage: 'eng',
  };
}

/**
 * The data object is placed in the body as given, including empty and null answers, so a caller
 * can see what the provider does with them. The key is spelled visitGuid here, while the other
 * builders use visitGUID.
 */
export function formSubmission(visitGuid: string, data: Record<string, unknown>) {
  return { formId: '64f0c0a1b2c3d4e5f6a70003', payorId: '', clientId: 'C1001', submittedDate: ISO_MILLIS, account: TENANT, username: 'ada.demo', visitGuid, formTemplateId: '', formTemplateVersion: '', data };
}

/**
 * Holds one rating and one multiple-choice question with a single answer each, so both answer
 * shapes are covered. Rating values are text: '5', not 5.
 */
export function survey() {
  return {
    account: TENANT,
    username: 'ada.demo',
    qrvId: null,
    feedbackGuid: randomUUID(),
    timestamp: ISO_MILLIS,
    questions: [
      { id: '1', type: 'rating', text: 'What do you think about our app?', timestamp: ISO_MILLIS, answers: [{ type: 'rating', text: '', value: '5' }] },
      { id: '2', type: 'multichoice', text: 'What could we improve?', timestamp: ISO_MILLIS, answers: [{ type: 'choice', text: 'Other', value: 'Nothing' }] },
    ],
  };
}

/** How an operation completes: the raw reply, or something read from the reply's JSON. */
export type ReplyForm = 'raw' | 'parsed';

/**
 * One callable entry of the list, with what a test needs to recognise its request and judge its
 * result without knowing the provider.
 */
export interface Operation {
  name: string;
  /**
   * The path without the service prefix, in the same form as the path of a row in the provider
   * spec.
   */
  endpoint: string;
  /**
   * Tells a test what to look at: a 'raw' operation resolves to a reply with a status, a 'parsed'
   * one to a value taken from the JSON.
   */
  form: ReplyForm;
  /**
   * Takes the harness as an argument, so one list can be run against several harnesses in turn.
   */
  run(h: Harness): Promise<unknown>;
}

/** Every provider operation, called with arguments that suit the seeded agency (state tokens aside). */
export function operations(visitGUID: () => string, password: string): Operation[] {
  // Built once per call of operations and shared by the login, logout, forgotten-password and
  // maintenance entries, so a change made to it by one would be seen by the others.
  const ada = loginModel('ada.demo', password);
  // Values that depend on the moment are read inside run: the session token for logout, the visit
  // GUID through its function, and the visitData window. That window uses 864e5 milliseconds,
  // which is one day, and so reaches from one day back to seven days ahead. The state token 'st'
  // and the passcode 123456 are fixed text, not taken from a login, so a test that needs those
  // four operations to succeed must obtain real ones, as the provider spec does.
  return [
    { name: 'login', endpoint: 'login', form: 'parsed', run: (h) => h.get(LoginProvider).login(ada) },
    { name: 'logout', endpoint: 'logout', form: 'parsed', run: (h) => h.get(LogoutProvider).logout(ada, h.session.token) },
    { name: 'validateMfaCode', endpoint: 'login/validateMFACode', form: 'raw', run: (h) => h.get(MfaRequiredServiceProvider).validateMfaCode({ stateToken: 'st', passCode: '123456' }) },
    { name: 'resendVerificationCode', endpoint: 'okta/resendVerificationCode', form: 'raw', run: (h) => h.get(MfaRequiredServiceProvider).resendVerificationCode({ stateToken: 'st' }) },
    { name: 'mfaActive', endpoint: 'okta/mfaActivate', form: 'raw', run: (h) => h.get(MfaEnrollServiceProvider).mfaActive({ stateToken: 'st', passCode: '123456' }) },
    { name: 'resendActivationCode', endpoint: 'okta/resendActivationCode', form: 'raw', run: (h) => h.get(MfaEnrollServiceProvider).resendActivationCode({ stateToken: 'st' }) },
    { name: 'forgotPassword', endpoint: 'password/forgotPassword', form: 'parsed', run: (h) => h.get(ForgotPasswordProvider).forgotPassword(ada) },
    { name: 'forgotPasswordByEmail', endpoint: 'password/forgotPassword/sendChangePasswordLink', form: 'parsed', run: (h) => h.get(ForgotPasswordProvider).forgotPasswordByEmail(ada) },
    { name: 'checkSecurityQuestion', endpoint: 'password/forgotPassword/submitAnswers', form: 'parsed', run: (h) => h.get(ForgotPasswordProvider).checkSecurityQuestion({ ...commonParam('ada.demo'), answers: [] }) },
    { name: 'resetPassword', endpoint: 'password/forgotPassword/resetPassword', form: 'parsed', run: (h) => h.get(AuthForgotPasswordProvider).resetPassword({ ...commonParam('ada.demo'), newPassword: 'x', confirmPassword: 'x' }) },
    { name: 'setSecurityQuestion', endpoint: 'userSecurityQuestion/register', form: 'parsed', run: (h) => h.get(AuthLoginProvider).setSecurityQuestion({ ...commonParam('ada.demo'), answers: [] }) },
    { name: 'changePassword', endpoint: 'password/changePassword', form: 'parsed', run: (h) => h.get(ChangePasswordProvider).changePassword({ ...commonParam('ada.demo'), oldPassword: password, newPassword: 'x', confirmPassword: 'x' }) },
    { name: 'getMaintenanceStatus', endpoint: 'appModuleSetting/getKVConfigMap', form: 'parsed', run: (h) => h.get(MaintenanceBannerProvider).getMaintenanceStatus(ada) },
    { name: 'tenantSettings', endpoint: 'settings', form: 'parsed', run: (h) => h.get(SettingsProvider).tenantSettings(TENANT, 'ada.demo') },
    { name: 'visitData', endpoint: 'visit', form: 'parsed', run: (h) => h.get(MyVisitProvider).visitData(TENANT, 'ada.demo', new Date(Date.now() - 864e5), new Date(Date.now() + 7 * 864e5)) },
    { name: 'search', endpoint: 'client', form: 'parsed', run: (h) => h.get(SearchClientProvider).search(TENANT, 'C1001') },
    { name: 'getClients', endpoint: 'clients', form: 'parsed', run: (h) => h.get(ClientsProvider).getClients() },
    { name: 'getFormsForAccount', endpoint: 'forms', form: 'parsed', run: (h) => h.get(FormIOGetFormsProvider).getFormsForAccount() },
    { name: 'submitForms', endpoint: 'forms/submissions', form: 'raw', run: (h) => h.get(FormIOSubmitFormsProvider).submitForms([formSubmission(visitGUID(), { homeSafe: true })]) },
    { name: 'submit call', endpoint: 'calls', form: 'raw', run: (h) => h.get(SubmitCallProvider).submit([callIn(visitGUID())]) },
    { name: 'submit abandon', endpoint: 'visit/visitEvents', form: 'raw', run: (h) => h.get(AbandonVisitProvider).submit([abandonEvent(visitGUID())]) },
    { name: 'submitConfirm', endpoint: 'confirmation/json', form: 'raw', run: (h) => h.get(ClientConfirmationProvider).submitConfirm(confirmation(visitGUID())) },
    { name: 'generate', endpoint: 'groupvisit/generate', form: 'parsed', run: (h) => h.get(GroupVisitsServiceProvider).generate() },
    { name: 'submit group code', endpoint: 'groupvisit/validate', form: 'parsed', run: (h) => h.get(GroupVisitsServiceProvider).submit('482913') },
    { name: 'sendSurvey', endpoint: 'survey', form: 'raw', run: (h) => h.get(SurveyProvider).sendSurvey(survey()) },
  ];
}
