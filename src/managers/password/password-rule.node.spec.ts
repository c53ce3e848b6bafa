/*
 * Pins the password rules through tables of entries and expected results. The pattern and the
 * user-name run are tested alone, then the two page rules built on them. The set and reset rule
 * sets its flags independently, while in the change rule later steps clear earlier flags, so
 * several rows check what has disappeared.
 */
import { checkChangePassword, checkNewPassword, emptyChangePasswordError, holdsUserNameRun, passesPattern, PasswordRuleTexts, PasswordSwitch } from './password-rule';

/**
 * The texts differ from each other, so a message shows which check wrote it; the third Navajo
 * piece, 'b', is expected in `newPasswordMessage3`.
 */
const TEXTS: PasswordRuleTexts = { required: '(Required)', rule: 'RULE', mismatch: 'MISMATCH', navajoPieces: ['a', '12', 'b', '3', 'c'] };
/**
 * Exactly 12 characters, the shortest length that passes, and free of any three-character run of
 * 'ada.demo'.
 */
const GOOD = 'Abcdefgh12#x';

describe('password pattern', () => {
  // Length is counted in UTF-16 units: 'Ab1#' gives 4 and each of the four emoji 2, which makes
  // exactly 12.
  it.each([
    ['12 characters of each class', GOOD, true],
    ['11 characters', 'Abcdefg12#x', false],
    ['only a quotation mark as special', 'Abcdefgh12"x', false],
    ["only an apostrophe as special", "Abcdefgh12'x", false],
    ['only a backslash as special', 'Abcdefgh12\\x', false],
    ['only a space as special', 'Abcdefgh12 x', false],
    ['a non-ASCII capital only', 'Ébcdefgh12#x', false],
    ['no digit', 'Abcdefghij#x', false],
    ['no small letter', 'ABCDEFGH12#X', false],
    ['other characters beside the classes', 'Ab1#ééééééééé', true],
    ['each special range', 'Abcdefgh12x~', true],
    ['backtick counts', 'Abcdefgh12x`', true],
    ['a character outside the BMP counts twice', 'Ab1#😀😀😀😀', true],
  ])('%s', (_case, password, expected) => {
    expect(passesPattern(password)).toBe(expected);
  });
});

describe('user-name test', () => {
  // 'ada.demo' yields the runs 'ada', 'da.', 'a.d', '.de', 'dem' and 'emo'; a two-character name
  // yields none, so the loop body never runs.
  it.each([
    ['exact run', 'xxadaxxx', 'ada.demo', false, true],
    ['run in another case, exact page', 'xxADAxxx', 'ada.demo', false, false],
    ['run in another case, change page', 'xxADAxxx', 'ada.demo', true, true],
    ['two-character name imposes nothing', 'abab', 'ab', false, false],
    ['only two in a row', 'adxxdex', 'ada.demo', false, false],
  ])('%s', (_case, password, userName, ignoreCase, expected) => {
    expect(holdsUserNameRun(password, userName, ignoreCase)).toBe(expected);
  });
});

describe('set and reset password rule', () => {
  // 'Xada12#xyzwv' meets the pattern and fails only through 'ada'. 'ADA.DEM12#xy' passes because
  // this rule compares case exactly.
  it.each([
    ['both empty', '', '', { newPasswordMessage: '(Required)', confirmPasswordMessage: '(Required)', commonPasswordMessage: '' }],
    ['both valid but different', GOOD, `${GOOD}y`, { newPasswordMessage: '', confirmPasswordMessage: '', commonPasswordMessage: 'MISMATCH' }],
    ['rule fails in both', 'short', 'short', { newPasswordMessage: 'RULE', confirmPasswordMessage: 'RULE', commonPasswordMessage: '' }],
    ['user-name run in the confirmation only', GOOD, 'Xada12#xyzwv', { newPasswordMessage: '', confirmPasswordMessage: 'RULE', commonPasswordMessage: 'MISMATCH' }],
    ['user name in another case passes', 'ADA.DEM12#xy', 'ADA.DEM12#xy', { newPasswordMessage: '', confirmPasswordMessage: '', commonPasswordMessage: '' }],
  ])('%s', (_case, password, confirmation, messages) => {
    const { valid, error } = checkNewPassword(password, confirmation, 'ada.demo', TEXTS);
    expect(error).toMatchObject(messages);
    expect(valid).toBe(Object.values(messages).every((m) => m === ''));
    expect(error.newPassword).toBe(messages.newPasswordMessage !== '');
  });
});

describe('change password rule', () => {
  const run = (oldPassword: string, newPassword: string, confirmPassword: string, userName = 'ada.demo') => {
    // `checkChangePassword` does not reset the state it is given, so each run starts from a
    // cleared one.
    const error = emptyChangePasswordError();
    const valid = checkChangePassword({ oldPassword, newPassword, confirmPassword }, userName, TEXTS, error);
    return { valid, error };
  };

  // With 'short' and an empty confirmation, the first step sets `required2`, the new password's
  // failure clears it, and the failed pattern suppresses the mismatch. An empty new password skips
  // the pattern test, so the mismatch still runs and clears `required2`.
  it.each([
    ['all valid', 'old', GOOD, GOOD, {}],
    ['new fails the pattern, confirmation differs: rule only', 'old', 'short', GOOD, { newPassword: true, newPasswordMessage3: 'b' }],
    ['empty confirmation, new fails the pattern: no (Required)', 'old', 'short', '', { newPassword: true, required2: false }],
    ['empty current password, entries differ: no mismatch', '', GOOD, `${GOOD}y`, { required: true, commonPasswordHippa: false }],
    ['entries differ', 'old', GOOD, `${GOOD}y`, { commonPasswordHippa: true, passwordHippaMessage: 'MISMATCH' }],
    ['user name in another case fails', 'old', 'ADA.DEM12#xy', 'ADA.DEM12#xy', { newPassword: true, confirmPassword: true }],
    ['empty new with a valid confirmation: mismatch clears (Required)', 'old', '', GOOD, { required2: false, commonPasswordHippa: true }],
    ['everything empty', '', '', '', { required: true, required2: true, requiredMessage: '(Required)' }],
  ])('%s', (_case, oldPassword, newPassword, confirmPassword, expected) => {
    const { valid, error } = run(oldPassword, newPassword, confirmPassword);
    expect(error).toMatchObject(expected);
    // An empty expectation marks the row that must pass; the others must fail, even where they
    // list a flag as false.
    expect(valid).toBe(Object.keys(expected).length === 0);
  });

  it('fails when a later step cleared the only flag set', () => {
    // The confirmation's rule failure is cleared by the mismatch, which the empty current password clears in turn.
    const { valid, error } = run('', GOOD, 'short');
    // The result comes from a variable of its own, not from the flags, so clearing a flag cannot
    // turn a failure into a pass.
    expect(valid).toBe(false);
    expect(error).toMatchObject({ confirmPassword: false, commonPasswordHippa: false, required: true });
  });
});

describe('show/hide switch', () => {
  it('flips type and icon, starting masked', () => {
    const toggle = new PasswordSwitch();
    expect([toggle.type, toggle.image]).toEqual(['password', 'pwd_lock']);
    toggle.toggle();
    // Type and icon are both derived from the one signal, so they flip together.
    expect([toggle.type, toggle.image]).toEqual(['text', 'pwd_unlock']);
    toggle.toggle();
    expect(toggle.show).toBe(false);
  });
});
