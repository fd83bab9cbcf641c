/** The rules of the registration form: its checks, and what a refused sign-up tells the user. */
import {settings} from '../../common/settings';
import {STRING_CONSTANTS} from '../../common/strings';
import {errorName} from '../../auth/loginVerdict';
import {errorMessage} from '../../common/values';

export interface RegistrationEntries {
  emailInput: string;
  passwordInput: string;
  firstNameInput: string;
  lastNameInput: string;
  termsCheck: boolean;
  privacyCheck: boolean;
}

/** One mark per entry: set when the entry keeps the account from being registered. */
export interface ErrorMarks {
  email: boolean;
  password: boolean;
  firstName: boolean;
  lastName: boolean;
  terms: boolean;
  privacy: boolean;
}

export const NO_MARKS: ErrorMarks = {
  email: false,
  password: false,
  firstName: false,
  lastName: false,
  terms: false,
  privacy: false,
};

/** The texts are trimmed by their fields; the password counts as typed. */
export function errorMarksOf(entries: RegistrationEntries): ErrorMarks {
  return {
    email: entries.emailInput.trim() === '',
    password: entries.passwordInput === '',
    firstName: entries.firstNameInput.trim() === '',
    lastName: entries.lastNameInput.trim() === '',
    terms: !entries.termsCheck,
    privacy: !entries.privacyCheck,
  };
}

const MISSING_LINES: [keyof ErrorMarks, string][] = [
  ['email', 'Email Required'],
  ['password', 'Password Required'],
  ['firstName', 'First Name Required'],
  ['lastName', 'Last Name Required'],
  ['terms', 'Terms of Use Required'],
  ['privacy', 'Privacy Policy Required'],
];

/** One line per set mark, in the order of the form. */
export function missingEntryLines(marks: ErrorMarks): string[] {
  return MISSING_LINES.filter(([mark]) => marks[mark]).map(([, line]) => line);
}

export interface RegistrationFailureAlert {
  title: string;
  message: string;
  /** The entry to draw in error. */
  mark?: 'email' | 'password';
  /** "OK" leaves the form. */
  leave?: boolean;
}

const WEAK_PASSWORD_NAMES = ['INVALIDPARAMETEREXCEPTION', 'INVALIDPASSWORDEXCEPTION'];

/** The sentence of a refusal by the pool's sign-up check: what follows its first "~". */
function signUpCheckNotice(message: string): string {
  const at = message.indexOf('~');
  return at < 0 ? message : message.slice(at + 1);
}

/** How a refused sign-up other than a network failure is told. */
export function registrationFailureAlert(error: unknown): RegistrationFailureAlert {
  const name = errorName(error);
  const message = errorMessage(error);
  if (message === 'Invalid email address.') {
    return {
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Invalid email address',
      mark: 'email',
    };
  }
  if (WEAK_PASSWORD_NAMES.includes(name) || message === 'Invalid password.') {
    return {
      title: 'Create a stronger password',
      message: STRING_CONSTANTS.passwordErrorText,
      mark: 'password',
    };
  }
  if (name === 'USERLAMBDAVALIDATIONEXCEPTION') {
    return {title: 'Notice', message: signUpCheckNotice(message), leave: true};
  }
  return {title: STRING_CONSTANTS.generalErrorText, message: 'An error has occurred'};
}

export function termsPageURL(): string {
  return `${settings().productWebSiteURL}/terms/terms.html`;
}

export function privacyPageURL(): string {
  return `${settings().productWebSiteURL}/privacy/privacy.html`;
}
