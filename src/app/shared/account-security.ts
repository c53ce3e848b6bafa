import { CommonParam } from '../../models';
import { CONFIGURATION } from '../../providers/app.constants/app.constants';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { readFailure } from '../../providers/http/failure';

/** Server texts of a refused password, each shown through its own key. */
const SERVER_PASSWORD_MESSAGES: Readonly<Record<string, string>> = {
  'Password has been previously used. Please use a different password.': 'translation.PasswordPrevUsed',
  'Old and new password cannot be the same.': 'translation.PasswordOldNewSame',
  'Old password is incorrect.': 'translation.PasswordOldIncorrect',
};

/** How a page words a failed request. */
export interface FailureWording {
  timeoutKey: string;
  noMessageKey: string;
  /** Server texts the page shows through a key, compared whole and exactly. */
  knownMessages: Readonly<Record<string, string>>;
  /** The key for any other server text; absent: that text is shown as the server wrote it. */
  otherMessageKey?: string;
}

/** The set-password page's change request, and any submission after the registration succeeded. */
export const SET_PASSWORD_CHANGE_WORDING: FailureWording = {
  timeoutKey: 'translation.GenericError',
  noMessageKey: 'translation.GenericError',
  knownMessages: SERVER_PASSWORD_MESSAGES,
  otherMessageKey: 'translation.GenericError',
};
/** The change sent right after the registration: a server text outside the known ones is shown as it came. */
export const AFTER_REGISTRATION_WORDING: FailureWording = { ...SET_PASSWORD_CHANGE_WORDING, otherMessageKey: undefined };
export const RESET_ANSWERS_WORDING: FailureWording = {
  timeoutKey: 'translation.GenericError',
  noMessageKey: 'translation.GenericError',
  knownMessages: { ...SERVER_PASSWORD_MESSAGES, 'Authentication failed, please provide valid answers.': 'translation.securitySetup.authFailedPleaseProvideValidAnswers' },
};
export const RESET_PASSWORD_WORDING: FailureWording = { timeoutKey: 'translation.GenericError', noMessageKey: 'translation.GenericError', knownMessages: SERVER_PASSWORD_MESSAGES };
export const CHANGE_PASSWORD_WORDING: FailureWording = {
  timeoutKey: 'translation.Network',
  noMessageKey: 'translation.GenericErrorMsg',
  knownMessages: SERVER_PASSWORD_MESSAGES,
  otherMessageKey: 'translation.GenericError',
};

/** The text of the dialog after a failed request: a fetched key's text, or the server's own text. */
export function failureText(failure: unknown, wording: FailureWording, texts: Readonly<Record<string, unknown>>): string {
  const text = (key: string) => {
    const value = texts[key];
    return typeof value === 'string' ? value : key;
  };
  if (failure !== null && typeof failure === 'object' && (failure as { name?: unknown }).name === 'TimeoutError') return text(wording.timeoutKey);
  const { Message } = readFailure(failure);
  if (Message === undefined || Message === null) return text(wording.noMessageKey);
  const known = typeof Message === 'string' ? wording.knownMessages[Message] : undefined;
  if (known) return text(known);
  return wording.otherMessageKey ? text(wording.otherMessageKey) : String(Message);
}

/** The device and app fields of every account security request: the platform in `deviceInfo`, the model in `deviceOS`. */
export function fillDeviceFields(record: CommonParam, config: CONFIGURATION, globalVars: GlobalVarsProvider): void {
  const device = config.getDeviceDetails();
  record.deviceInfo = device.platform;
  record.deviceOS = device.model;
  record.deviceUUID = device.uuid;
  record.deviceSerial = device.serial;
  record.mobileApplicationName = config.mobileApplicationName;
  record.mobileApplicationVersion = globalVars.getAppVersion() ?? 1;
}

/** Question texts of the language file's "SecurityQuestList": exact English text to the translation; the last match wins. */
export function translateQuestionText(englishText: string, list: unknown, skipEmpty = false): string {
  let text = englishText;
  if (!Array.isArray(list)) return text;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const value = (entry as Record<string, unknown>)[englishText];
    if (typeof value === 'string' && !(skipEmpty && value === '')) text = value;
  }
  return text;
}

/** The space, ASCII letters and digits, "_#?!@$%^&" and every character from "*" to "/". */
const FORGOTTEN_PASSWORD_ANSWER = /^[ A-Za-z0-9_#?!@$%^&*-/]*$/;

/** The forgotten-password check of one answer: empty, a character outside its set, or fine. */
export function judgeForgottenPasswordAnswer(answer: string): 'empty' | 'invalid' | 'ok' {
  if (answer === '') return 'empty';
  return FORGOTTEN_PASSWORD_ANSWER.test(answer) ? 'ok' : 'invalid';
}

/** The answer field kind of a question's `AnswerDataType`. */
export function answerFieldType(type: unknown): 'number' | 'date' | 'text' {
  return type === 'int' ? 'number' : type === 'date' ? 'date' : 'text';
}
