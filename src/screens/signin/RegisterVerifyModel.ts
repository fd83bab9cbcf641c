/** What the registration check tells the user of a refused confirmation. */
import {isExpiredCodeError} from '../../auth/refusals';
import {STRING_CONSTANTS} from '../../common/strings';
import {errorName} from '../../auth/loginVerdict';

/**
 * The texts are complete, so the screen only has to choose between a plain alert and one with a
 * second button.
 */
export interface ConfirmationFailureAlert {
  title: string;
  message: string;
  /** The code has expired: the alert offers to send a new one. */
  offerResend?: true;
}

export const EXPIRED_CODE_MESSAGE = 'This verification code has expired.';
export const SEND_NEW_CODE = 'Send New Code';

/**
 * Written in capitals because errorName is compared with capital names here; an entry in mixed
 * case would not match.
 */
const WRONG_CODE_NAMES = ['INVALIDPARAMETEREXCEPTION', 'CODEMISMATCHEXCEPTION'];

/**
 * The first match wins, and an unknown error ends in the general text. For example,
 * CODEMISMATCHEXCEPTION gives 'Incorrect Verification Code' without offerResend, so no new code is
 * offered.
 */
export function confirmationFailureAlert(error: unknown): ConfirmationFailureAlert {
  const name = errorName(error);
  if (WRONG_CODE_NAMES.includes(name)) {
    return {
      title: STRING_CONSTANTS.generalErrorText,
      message: 'Incorrect Verification Code',
    };
  }
  if (name === 'ALIASEXISTSEXCEPTION') {
    return {title: 'Email address already in use.', message: 'Please sign in'};
  }
  if (isExpiredCodeError(error)) {
    return {
      title: STRING_CONSTANTS.generalErrorText,
      message: EXPIRED_CODE_MESSAGE,
      offerResend: true,
    };
  }
  return {title: STRING_CONSTANTS.generalErrorText, message: 'An error has occurred'};
}

/**
 * For an account that is confirmed but not signed in, so it sends the user to log in and not to
 * register again.
 */
export const ACCOUNT_CREATED_MESSAGE =
  'Your account was successfully created, but we hit a rare snag when trying to log in. Please log in with your new account. Apologies for the inconvenience!';

export const UNABLE_TO_VERIFY_MESSAGE = 'Unable to verify account. Please try again.';
