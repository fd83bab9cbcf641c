import {errorMessage} from './loginResult';

/** Messages of the facade's own checks, which the provider never saw. */
const MISSING_INPUT_MESSAGES = ['No email entered.', 'No password entered.'];

/** What the user is told of a refused password sign-in; it never says which part was wrong. */
export function passwordSignInFailureText(error: unknown): string {
  return MISSING_INPUT_MESSAGES.includes(errorMessage(error))
    ? 'Password required'
    : 'Incorrect email or password';
}
