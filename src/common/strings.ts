/**
 * Holds the outcome codes of push-token registration next to the user-facing error texts, and maps
 * a failed outcome to the text that explains it.
 */
export const PushTokenRegistrationStatus = {
  SUCCESS: 0,
  NO_TOKEN: 1,
  REGISTRATION_FAILED: 2,
} as const;
export type PushTokenRegistrationStatus =
  (typeof PushTokenRegistrationStatus)[keyof typeof PushTokenRegistrationStatus];

export const STRING_CONSTANTS = {
  emailErrorText: 'Invalid Email Address',
  passwordErrorText: 'Password minimum requirements:\n8 characters, 1 number, 1 special character.',
  generalErrorText: "Something's not right.\nPlease try again.",
  unknownStr: 'Unknown',
  PNTokenRegisterErrorText:
    'Oops! Hit a rare snag when trying to log in. Please try to log in again. Apologies for the inconvenience!',
  NoPNTokenErrorText:
    "Oops! We can't generate your notification token. Give it a minute and try again. Still not working? Restart the app and try again.",
} as const;

/**
 * Only NO_TOKEN (1) gets the text about token generation. REGISTRATION_FAILED, undefined and even
 * SUCCESS (0) fall through to the general text, so call this after a failure only.
 */
export function getPNRegistrationErrorString(status: unknown): string {
  return status === PushTokenRegistrationStatus.NO_TOKEN
    ? STRING_CONSTANTS.NoPNTokenErrorText
    : STRING_CONSTANTS.PNTokenRegisterErrorText;
}
