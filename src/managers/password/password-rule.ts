import { signal } from '@angular/core';

/** Every password field takes at most this many characters. */
export const PASSWORD_MAX_LENGTH = 50;

const MIN_LENGTH = 12;
/** ASCII punctuation without the quotation mark, the apostrophe and the backslash. */
const SPECIAL = /[!#-&(-/:-@[\]-`{-~]/;

/** At least 12 UTF-16 units, an ASCII capital, an ASCII small letter, a digit and one special character. */
export function passesPattern(password: string): boolean {
  return password.length >= MIN_LENGTH && /[A-Z]/.test(password) && /[a-z]/.test(password) && /[0-9]/.test(password) && SPECIAL.test(password);
}

/** True when the password holds three consecutive characters of the user name; names shorter than three impose nothing. */
export function holdsUserNameRun(password: string, userName: string, ignoreCase: boolean): boolean {
  const text = ignoreCase ? password.toLowerCase() : password;
  const name = ignoreCase ? userName.toLowerCase() : userName;
  for (let start = 0; start + 3 <= name.length; start++) {
    if (text.includes(name.slice(start, start + 3))) return true;
  }
  return false;
}

/** Texts the rule writes into the error state, in the caregiver's language. */
export interface PasswordRuleTexts {
  required: string;
  rule: string;
  mismatch: string;
  /** The rule message cut at its two numbers, shown line by line in Navajo. */
  navajoPieces?: readonly [string, string, string, string, string];
}

/** Error state of the set-password and reset-password pages. */
interface SecPasswordError {
  newPassword: boolean;
  newPasswordMessage: string;
  confirmPassword: boolean;
  confirmPasswordMessage: string;
  commonPasswordHippa: boolean;
  commonPasswordMessage: string;
}

export function emptySecPasswordError(): SecPasswordError {
  return { newPassword: false, newPasswordMessage: '', confirmPassword: false, confirmPasswordMessage: '', commonPasswordHippa: false, commonPasswordMessage: '' };
}

/** The field's message: "(Required)", the rule message, or none when it passes. */
function fieldMessage(value: string, userName: string, ignoreCase: boolean, texts: PasswordRuleTexts): string | null {
  if (value === '') return texts.required;
  if (!passesPattern(value) || holdsUserNameRun(value, userName, ignoreCase)) return texts.rule;
  return null;
}

/**
 * The rule of the set-password and reset-password pages (exact-case user-name test). Both pages
 * reach the same flags whatever order they test in; returns whether the entries pass.
 */
export function checkNewPassword(
  newPassword: string | undefined,
  confirmPassword: string | undefined,
  userName: string | undefined,
  texts: PasswordRuleTexts,
): { valid: boolean; error: SecPasswordError } {
  const password = newPassword ?? '';
  const confirmation = confirmPassword ?? '';
  const name = userName ?? '';
  const error = emptySecPasswordError();
  const confirmMessage = fieldMessage(confirmation, name, false, texts);
  if (confirmMessage !== null) Object.assign(error, { confirmPassword: true, confirmPasswordMessage: confirmMessage });
  const passwordMessage = fieldMessage(password, name, false, texts);
  if (passwordMessage !== null) Object.assign(error, { newPassword: true, newPasswordMessage: passwordMessage });
  if (password !== confirmation) Object.assign(error, { commonPasswordHippa: true, commonPasswordMessage: texts.mismatch });
  return { valid: !error.newPassword && !error.confirmPassword && !error.commonPasswordHippa, error };
}

/** Error state of the change-password page. */
interface ChangePasswordError {
  required: boolean;
  required2: boolean;
  requiredMessage: string;
  newPassword: boolean;
  newPasswordMessage: string;
  newPasswordMessage1: string;
  newPasswordMessage2: string;
  newPasswordMessage3: string;
  newPasswordMessage4: string;
  newPasswordMessage5: string;
  confirmPassword: boolean;
  confirmPasswordMessage: string;
  commonPasswordHippa: boolean;
  passwordHippaMessage: string;
}

export function emptyChangePasswordError(): ChangePasswordError {
  return {
    required: false,
    required2: false,
    requiredMessage: '',
    newPassword: false,
    newPasswordMessage: '',
    newPasswordMessage1: '',
    newPasswordMessage2: '',
    newPasswordMessage3: '',
    newPasswordMessage4: '',
    newPasswordMessage5: '',
    confirmPassword: false,
    confirmPasswordMessage: '',
    commonPasswordHippa: false,
    passwordHippaMessage: '',
  };
}

/**
 * The change-password page's rule: case is ignored in the user-name test, and a later error
 * clears flags an earlier one set, so the order decides which messages stay. Fills `error`
 * (cleared by the caller) and returns whether the entries pass; a cleared error still counts.
 */
export function checkChangePassword(
  entries: { oldPassword?: string; newPassword?: string; confirmPassword?: string },
  userName: string | undefined,
  texts: PasswordRuleTexts,
  error: ChangePasswordError,
): boolean {
  const oldPassword = entries.oldPassword ?? '';
  const password = entries.newPassword ?? '';
  const confirmation = entries.confirmPassword ?? '';
  const name = userName ?? '';
  let failed = false;
  let newFailedPattern = false;

  if (confirmation === '') {
    Object.assign(error, { required2: true, requiredMessage: texts.required, confirmPassword: false, commonPasswordHippa: false });
    failed = true;
  } else if (!passesPattern(confirmation) || holdsUserNameRun(confirmation, name, true)) {
    Object.assign(error, { confirmPassword: true, confirmPasswordMessage: texts.rule, required: false, required2: false, commonPasswordHippa: false });
    failed = true;
  }

  if (password === '') {
    Object.assign(error, { required2: true, requiredMessage: texts.required, newPassword: false, commonPasswordHippa: false });
    failed = true;
  } else {
    newFailedPattern = !passesPattern(password);
    if (newFailedPattern || holdsUserNameRun(password, name, true)) {
      const [p1, p2, p3, p4, p5] = texts.navajoPieces ?? ['', '', '', '', ''];
      Object.assign(error, {
        newPassword: true,
        newPasswordMessage: texts.rule,
        newPasswordMessage1: p1,
        newPasswordMessage2: p2,
        newPasswordMessage3: p3,
        newPasswordMessage4: p4,
        newPasswordMessage5: p5,
        required: false,
        required2: false,
        commonPasswordHippa: false,
      });
      failed = true;
    }
  }

  if (password !== confirmation && !newFailedPattern) {
    Object.assign(error, { commonPasswordHippa: true, passwordHippaMessage: texts.mismatch, required: false, required2: false, confirmPassword: false });
    failed = true;
  }

  if (oldPassword === '') {
    Object.assign(error, { required: true, requiredMessage: texts.required, confirmPassword: false, commonPasswordHippa: false });
    failed = true;
  }
  return !failed;
}

/** One show/hide switch of a password field: masked when the page opens. */
export class PasswordSwitch {
  private readonly state = signal(false);
  /** Read in templates: the switch redraws them when it flips. */
  get show(): boolean {
    return this.state();
  }
  get type(): 'password' | 'text' {
    return this.show ? 'text' : 'password';
  }
  get image(): 'pwd_lock' | 'pwd_unlock' {
    return this.show ? 'pwd_unlock' : 'pwd_lock';
  }
  toggle(): void {
    this.state.update((shown) => !shown);
  }
}
