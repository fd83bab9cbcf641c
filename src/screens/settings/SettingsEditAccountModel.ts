/** The rules of the account form: what the profile answer yields, Save's checks, the deletion answer. */
import type {UserProfileAnswer} from '../../portal/userProfile';

export interface AccountDetails {
  first_name: string;
  last_name: string;
  email: string;
  title: string;
}

export const EMPTY_DETAILS: AccountDetails = {first_name: '', last_name: '', email: '', title: ''};

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** The first entry of the profile list; anything else (an error body, a bad entry) gives empty values. */
export function accountDetails(answer: UserProfileAnswer | undefined): AccountDetails {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (typeof first !== 'object' || first === null) {
    return EMPTY_DETAILS;
  }
  const entry = first as Record<string, unknown>;
  return {
    first_name: text(entry, 'first_name'),
    last_name: text(entry, 'last_name'),
    email: text(entry, 'email'),
    title: text(entry, 'title'),
  };
}

/** The names Save sends to the portal. */
export interface AccountNames {
  first_name: string;
  last_name: string;
  title: string;
}

/** One save of the names: those the portal stored, or nothing when it failed. */
export interface SaveResult {
  stored: AccountNames | undefined;
}

/** The names of the newest save that the portal stored, if any did. */
export function lastStoredNames(results: readonly SaveResult[]): AccountNames | undefined {
  return [...results].reverse().find(result => result.stored !== undefined)?.stored;
}

export interface AlertText {
  title: string;
  message: string;
}

const TRY_AGAIN = 'Please update and try again.';

// The alert names only part of the refused set; the portal refuses all of them.
const FORBIDDEN_CHARACTERS = /[`!#$^&*_=[\]{};:"|<>/?~]/;

/** Why Save cannot send the names as typed, or nothing when it can. */
export function saveProblem(
  firstName: string,
  lastName: string,
  jobTitle: string,
): AlertText | undefined {
  if (firstName.trim() === '' || lastName.trim() === '') {
    return {title: 'First and Last Name can not be empty.', message: TRY_AGAIN};
  }
  if ([firstName, lastName, jobTitle].some(value => FORBIDDEN_CHARACTERS.test(value))) {
    return {
      title: 'Some special characters are not allowed: ~ ! # $ ^ & * _ = [ ] { }',
      message: TRY_AGAIN,
    };
  }
  return undefined;
}

/** The host's title and message for the deletion request, when it gave both as texts. */
export function deletionAlert(answer: Record<string, unknown> | null): AlertText | undefined {
  const title = answer?.title;
  const message = answer?.message;
  return typeof title === 'string' && title !== '' && typeof message === 'string' && message !== ''
    ? {title, message}
    : undefined;
}
