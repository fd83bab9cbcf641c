/**
 * Whether the device is online, the two standard network alerts, and the device's country as the
 * portal sees it (asked once per run and shared among all callers).
 */
import {platform} from '../platform';
import {showOKAlert} from './alerts';
import {GLOBALS, RegionRequestStatus, type RegionRequestRecord} from './globals';
import {logError, logWarn} from './log';
import {isPortalAPIBaseURLSanitized} from './portalBaseURL';
import {settings} from './settings';

/**
 * A failure to read the network state counts as offline, so noConnectionAlert() then blames the
 * connection and not the server.
 */
export async function isConnectedOnline(): Promise<boolean> {
  try {
    return await platform.reachability.isConnected();
  } catch (error) {
    logWarn('Unable to read the network state', error);
    return false;
  }
}

export function showNoInternetConnAlert(): void {
  showOKAlert('No Internet Connection', 'Please check your connection and try again.');
}

/** After a request failed for network reasons: online means the server is the problem. */
export async function noConnectionAlert(): Promise<void> {
  if (await isConnectedOnline()) {
    showOKAlert('Unable to Reach the Server', 'Please try again later.');
  } else {
    showNoInternetConnAlert();
  }
}

export function showRegionRestrictedAlert(): void {
  showOKAlert(
    'Restricted country',
    'Sorry, we currently do not allow account registration from China.',
  );
}

/**
 * Gives the country as the portal wrote it, or empty text for a refused base URL, a failed request
 * or an unusable answer. getMyRegion() turns empty text into FAILED.
 */
async function requestRegion(): Promise<string> {
  const base = GLOBALS.portalAPIBaseURL;
  // Its answer decides whether registration is allowed, so only the portal itself may give it.
  if (!isPortalAPIBaseURLSanitized(base)) {
    return '';
  }
  try {
    const response = await platform.http.request({
      url: `${base}/regional_info`,
      method: 'GET',
      timeoutMs: settings().requestDeadlines.region,
    });
    // A status such as 404 is thrown into the catch below, so its body is not read as an answer.
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`status ${response.status}`);
    }
    const answer: unknown = JSON.parse(response.text);
    // The body "null" is valid JSON, hence the optional access; a country that is not text also
    // ends as empty text.
    const country = (answer as {country?: unknown} | null)?.country;
    return typeof country === 'string' ? country : '';
  } catch (error) {
    logWarn('Failed to get the regional information', error);
    return '';
  }
}

/**
 * The first caller sends the request and later ones wait for it. After SUCCESS the stored region
 * is reused unless `force` is set; while a request is in flight, `force` only joins it. The result
 * is the shared record itself, so a later lookup changes it under whoever keeps it.
 */
export async function getMyRegion(force = false): Promise<RegionRequestRecord> {
  const state = GLOBALS.deviceDetectedRegion;
  const inFlight = state.status === RegionRequestStatus.IN_PROGRESS;
  if (
    state.status === RegionRequestStatus.NO_REQUEST ||
    state.status === RegionRequestStatus.FAILED ||
    (force && !inFlight)
  ) {
    // Set before the await, so that a call arriving meanwhile queues up instead of sending a
    // second request.
    state.status = RegionRequestStatus.IN_PROGRESS;
    state.region = await requestRegion();
    state.status = state.region ? RegionRequestStatus.SUCCESS : RegionRequestStatus.FAILED;
    // Taken out only after the status is final, so waiters resume to a finished record. They are
    // resolved on failure too and must check the status.
    const waiters = state.waitingForResults.splice(0);
    for (const waiter of waiters) {
      waiter.resolve();
    }
  } else if (inFlight) {
    await new Promise<void>((resolve, err) => state.waitingForResults.push({resolve, err}));
  }
  return state;
}

export function isRegionRestricted(): boolean {
  try {
    // Not awaited: the check answers from what is known now, so it gives false until a lookup has
    // succeeded, and each call after a failure starts a new one.
    getMyRegion().catch(error => logError('Failed to get the region', error));
    const state = GLOBALS.deviceDetectedRegion;
    return state.status === RegionRequestStatus.SUCCESS && state.region === 'CN';
  } catch (error) {
    logError('Failed to tell whether the region is restricted', error);
    return false;
  }
}
