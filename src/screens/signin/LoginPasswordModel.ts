import {attemptLimitMessage, unsupportedSignInStepMessage} from '../../auth/refusals';
import {errorMessage} from '../../common/values';

/** Messages of the facade's own checks, which the provider never saw. */
const MISSING_INPUT_MESSAGES = ['No email entered.', 'No password entered.'];

/**
 * What the user is told of a refused password sign-in; a wrong password never says which part was
 * wrong. A locked account is told in the service's words (another try would only be refused again),
 * and a sign-in that needs a step this app does not offer says so.
 */
export function passwordSignInFailureText(error: unknown): string {
  if (MISSING_INPUT_MESSAGES.includes(errorMessage(error))) {
    return 'Password required';
  }
  return (
    attemptLimitMessage(error) ??
    unsupportedSignInStepMessage(error) ??
    'Incorrect email or password'
  );
}
