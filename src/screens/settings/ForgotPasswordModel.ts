/** The rules of the password reset: the address check, how the destination shows, the refusals. */
import {attemptLimitMessage, isExpiredCodeError} from '../../auth/refusals';
import {TarskAuthentication} from '../../auth/TarskAuthentication';
import {STRING_CONSTANTS} from '../../common/strings';
import {errorName} from '../../auth/loginVerdict';

export function forgotPasswordEmailProblem(email: string): string | undefined {
  if (email === '') {
    return 'Email address required';
  }
  return TarskAuthentication.verifyEmail(email) ? undefined : 'Please re-verify and try again.';
}

/** A telephone number shows without its leading plus sign. */
export function shownDestination(deliveryMedium: string, destination: string): string {
  return deliveryMedium.toUpperCase() === 'SMS' ? destination.slice(1) : destination;
}

/** The problems of the code and the new password, in the order of the form; none are trimmed. */
export function resetEntryProblems(code: string, newPassword: string): string[] {
  return [
    ...(code === '' ? ['Verification Code is empty'] : []),
    ...(newPassword === '' ? ['Password field is empty'] : []),
  ];
}

const WRONG_CODE_NAMES = ['USERNOTFOUNDEXCEPTION', 'CODEMISMATCHEXCEPTION'];
const WEAK_PASSWORD_NAMES = ['INVALIDPARAMETEREXCEPTION', 'INVALIDPASSWORDEXCEPTION'];

export const EXPIRED_RESET_CODE_MESSAGE =
  'This verification code has expired. Please ask for a new one.';

/**
 * The alert for a refused reset, by the error's name in upper case without surrounding blanks;
 * `requestAgain` when only a new code can help, which the first screen asks for.
 */
export function resetFailureAlert(error: unknown): {
  title: string;
  message: string;
  requestAgain?: true;
} {
  const name = errorName(error);
  if (WRONG_CODE_NAMES.includes(name)) {
    return {title: STRING_CONSTANTS.generalErrorText, message: 'Incorrect Verification Code'};
  }
  if (WEAK_PASSWORD_NAMES.includes(name)) {
    return {title: 'Create a stronger password', message: STRING_CONSTANTS.passwordErrorText};
  }
  if (isExpiredCodeError(error)) {
    return {
      title: STRING_CONSTANTS.generalErrorText,
      message: EXPIRED_RESET_CODE_MESSAGE,
      requestAgain: true,
    };
  }
  const limit = attemptLimitMessage(error);
  return {title: STRING_CONSTANTS.generalErrorText, message: limit ?? 'An error has occurred'};
}
