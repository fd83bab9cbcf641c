/**
 * Checks made before anything is put into a portal address: the base URL must be one of the
 * portal's own endpoints, and identifiers must not be able to change the path they are put into.
 */
import {logWarn} from '../common/log';
import {settings} from '../common/settings';

const ACCOUNT_OR_USER_ID_LENGTH = 10;
const ACCOUNT_OR_USER_ID = /^[A-Za-z0-9]+$/;
const SESSION_ID = /^\w{8}-\w{4}-\w{4}-\w{4}-\w{12}$/;

export function isAccountIDOrUserIDSanitized(id: string | null | undefined): boolean {
  if (!id) {
    return false;
  }
  if (id.length !== ACCOUNT_OR_USER_ID_LENGTH) {
    logWarn('The length of account/user ID is incorrect');
    return false;
  }
  if (!ACCOUNT_OR_USER_ID.test(id)) {
    logWarn('The account/user ID contains illegal characters');
    return false;
  }
  return true;
}

export function isSessionIDSanitized(id: string | null | undefined): boolean {
  return !!id && SESSION_ID.test(id);
}

/**
 * The whole URL, scheme included, must equal one of the five endpoints of the active settings, so
 * that neither a plain-text scheme nor another host can receive a request.
 */
export function isPortalAPIBaseURLSanitized(url: string | null | undefined): boolean {
  const candidate = url ?? '';
  const allowed = Object.values(settings().portalEndpoints);
  if (!allowed.some(endpoint => endpoint.length === candidate.length)) {
    logWarn('The length of portal API base URL is incorrect');
    return false;
  }
  if (!allowed.includes(candidate)) {
    logWarn('The portal API base URL is illegal');
    return false;
  }
  return true;
}
