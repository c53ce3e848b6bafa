/*
 * Pins which text the password pages show after a failed request and how security questions are
 * translated. The first suite runs one shared list of failures through each page's wording and
 * compares the whole column of results, so the failures and the expected texts are tied together
 * by position. The second suite covers exact key matching, duplicates, empty translations and an
 * absent list.
 */
import {
  AFTER_REGISTRATION_WORDING,
  CHANGE_PASSWORD_WORDING,
  failureText,
  FailureWording,
  RESET_ANSWERS_WORDING,
  RESET_PASSWORD_WORDING,
  SET_PASSWORD_CHANGE_WORDING,
  translateQuestionText,
} from './account-security';

/** Each key's text is the key's own name, so the table reads which key was chosen. */
const TEXTS = new Proxy({}, { get: (_t, key: string) => `<${key.replace('translation.', '')}>` }) as Record<string, string>;

/**
 * failureText() recognises a time-out by this name alone, before it looks for a Message.
 */
const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
const transport = { status: 0, error: 'connection refused' };
const message = (Message: string) => ({ ErrorCode: '-109', Message });

/**
 * The order is part of the contract: adding or moving a row means changing the same position in
 * every list of PAGES. The last row differs from a known text only in its first letter, which
 * proves the comparison is case-sensitive.
 */
const FAILURES: [string, unknown][] = [
  ['a time-out', timeout],
  ['no Message', transport],
  ['a previously used password', message('Password has been previously used. Please use a different password.')],
  ['old equals new', message('Old and new password cannot be the same.')],
  ['a wrong old password', message('Old password is incorrect.')],
  ['failed answers', message('Authentication failed, please provide valid answers.')],
  ['another text', message('Something else.')],
  ['a known text in another case', message('old password is incorrect.')],
];

/**
 * Angle brackets mean a translation key was chosen; bare text is the server's message passed
 * through. "Authentication failed…" shows all three outcomes: the generic key for set password,
 * its own key for security answers, and unchanged for reset password. Only the change-password row
 * gives time-out and missing Message different keys, so it alone would catch the two being
 * swapped.
 */
const PAGES: [string, FailureWording, string[]][] = [
  ['set password', SET_PASSWORD_CHANGE_WORDING, ['<GenericError>', '<GenericError>', '<PasswordPrevUsed>', '<PasswordOldNewSame>', '<PasswordOldIncorrect>', '<GenericError>', '<GenericError>', '<GenericError>']],
  ['set password, right after the registration', AFTER_REGISTRATION_WORDING, ['<GenericError>', '<GenericError>', '<PasswordPrevUsed>', '<PasswordOldNewSame>', '<PasswordOldIncorrect>', 'Authentication failed, please provide valid answers.', 'Something else.', 'old password is incorrect.']],
  ['security answers', RESET_ANSWERS_WORDING, ['<GenericError>', '<GenericError>', '<PasswordPrevUsed>', '<PasswordOldNewSame>', '<PasswordOldIncorrect>', '<securitySetup.authFailedPleaseProvideValidAnswers>', 'Something else.', 'old password is incorrect.']],
  ['reset password', RESET_PASSWORD_WORDING, ['<GenericError>', '<GenericError>', '<PasswordPrevUsed>', '<PasswordOldNewSame>', '<PasswordOldIncorrect>', 'Authentication failed, please provide valid answers.', 'Something else.', 'old password is incorrect.']],
  ['change password', CHANGE_PASSWORD_WORDING, ['<Network>', '<GenericErrorMsg>', '<PasswordPrevUsed>', '<PasswordOldNewSame>', '<PasswordOldIncorrect>', '<GenericError>', '<GenericError>', '<GenericError>']],
];

describe('failure texts of the password pages', () => {
  it.each(PAGES)('%s', (_page, wording, expected) => {
    // The failure labels are dropped here; they only document the rows.
    expect(FAILURES.map(([, failure]) => failureText(failure, wording, TEXTS))).toEqual(expected);
  });
});

describe('question texts from "SecurityQuestList"', () => {
  // The first and third entries share a key, so the expected 'later wins' shows that the search
  // continues past the first match. The first-car key keeps its trailing space on purpose.
  const list = [{ 'In what city were you born?': '¿En qué ciudad nació?' }, { 'What was the make of your first car? ': '¿De qué marca era su primer auto?' }, { 'In what city were you born?': 'later wins' }, { 'Q empty': '' }];
  // Columns: case name, English text, skipEmpty, expected text. The two 'Q empty' rows differ only
  // in the flag: false accepts the empty translation, true keeps the English.
  it.each([
    ['an exact key, the last match winning', 'In what city were you born?', false, 'later wins'],
    ['the first-car key ends with a space', 'What was the make of your first car? ', false, '¿De qué marca era su primer auto?'],
    ['without that space nothing matches', 'What was the make of your first car?', false, 'What was the make of your first car?'],
    ['an empty value replaces on the setup page', 'Q empty', false, ''],
    ['an empty value is skipped on the forgotten-password page', 'Q empty', true, 'Q empty'],
  ])('%s', (_case, english, skipEmpty, expected) => {
    expect(translateQuestionText(english, list, skipEmpty)).toBe(expected);
  });

  // An undefined list is not an array, so the function returns its input before any lookup.
  it('keeps the service text without a list', () => {
    expect(translateQuestionText('In what city were you born?', undefined)).toBe('In what city were you born?');
  });
});
