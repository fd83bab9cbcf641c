/**
 * Refusals of the identity services that the screens and the session check tell apart from a
 * wrong password or an expired session: lockouts and rate limits, expired codes, tokens without
 * the scope an operation needs, a sign-in refused for the device's clock, and sign-in steps this
 * app does not offer.
 */

interface ServiceError {
  name?: unknown;
  code?: unknown;
  message?: unknown;
  /** The service's own error behind one that a provider words itself. */
  cause?: unknown;
}

function fields(error: unknown): ServiceError {
  return typeof error === 'object' && error !== null ? (error as ServiceError) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The error and the service errors behind it, nearest first. */
function chain(error: unknown): ServiceError[] {
  const errors: ServiceError[] = [];
  for (let current = error; current && errors.length < 4; current = fields(current).cause) {
    errors.push(fields(current));
  }
  return errors;
}

function codeOf(error: ServiceError): string {
  return (text(error.code) || text(error.name)).toUpperCase();
}

/** Codes by which the services refuse for too many attempts, whatever the message. */
const LIMIT_CODES = ['LIMITEXCEEDEDEXCEPTION', 'TOO_MANY_ATTEMPTS', 'TOO_MANY_REQUESTS'];
/** The user pool words its lockout as a refused sign-in. */
const POOL_LOCKOUT = 'Password attempts exceeded';

/**
 * The service's own words when it refused for too many attempts (an account locked or blocked, a
 * limit of resets or changes reached), else undefined.
 */
export function attemptLimitMessage(error: unknown): string | undefined {
  const refusal = chain(error).find(
    each =>
      LIMIT_CODES.includes(codeOf(each)) ||
      (codeOf(each) === 'NOTAUTHORIZEDEXCEPTION' && text(each.message) === POOL_LOCKOUT),
  );
  return refusal ? text(refusal.message) || POOL_LOCKOUT : undefined;
}

export function isExpiredCodeError(error: unknown): boolean {
  return chain(error).some(each => codeOf(each) === 'EXPIREDCODEEXCEPTION');
}

/** A token that is valid but was not granted the scope that the operation needs. */
export function isScopeRefusal(error: unknown): boolean {
  return chain(error).some(
    each =>
      codeOf(each) === 'NOTAUTHORIZEDEXCEPTION' &&
      /does not have required scopes/i.test(text(each.message)),
  );
}

/** A sign-in proof refused because its time stamp, taken from this device's clock, is too far off. */
export function isClockRefusal(error: unknown): boolean {
  return chain(error).some(each => /\bTIMESTAMP\b|clock/i.test(text(each.message)));
}

/**
 * What a sign-in that stopped at a step this app does not offer tells the user, by the step (the
 * name that the provider's refusal carries), or undefined for any other failure.
 */
export function unsupportedSignInStepMessage(error: unknown): string | undefined {
  const name = codeOf(chain(error)[0] ?? {});
  if (name === 'PASSWORDRESETREQUIREDEXCEPTION') {
    return 'Your password has to be reset before you can log in. Please use "Forgot Password?" to choose a new one.';
  }
  if (name === 'NEWPASSWORDREQUIRED') {
    return 'Your account needs a new password before you can log in, which this app cannot set. Please contact your administrator.';
  }
  if (['MFAREQUIRED', 'TOTPREQUIRED', 'MFASETUP', 'SELECTMFATYPE'].includes(name)) {
    return 'Your account signs in with a second step that this app does not offer. Please contact your administrator.';
  }
  if (name === 'CUSTOMCHALLENGE') {
    return 'Your account signs in with a step that this app does not offer. Please contact your administrator.';
  }
  return undefined;
}
