/**
 * The one check of the portal base URL, for every request to the portal, the region check among
 * them: the whole URL, scheme included, must equal one of the five endpoints of the active
 * settings, so that neither a plain-text scheme nor another host can receive a request.
 */
import {logWarn} from './log';
import {settings} from './settings';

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
