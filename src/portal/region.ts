/** The device's country as the portal sees it, asked once per run and shared among all callers. */
import {GLOBALS, RegionRequestStatus, type RegionRequestRecord} from '../common/globals';
import {logError, logWarn} from '../common/log';
import {settings} from '../common/settings';
import {answerJSON, isSuccessStatus, portalRequest} from './request';

/** Its answer decides whether registration is allowed, so only the portal itself may give it. */
async function requestRegion(): Promise<string> {
  try {
    const outcome = await portalRequest({
      method: 'GET',
      path: ['/regional_info'],
      anonymous: true,
      timeoutMs: settings().requestDeadlines.region,
    });
    // Refused and unsent requests both become an empty country, which getMyRegion records as
    // FAILED.
    if (outcome.kind !== 'answered') {
      return '';
    }
    const {response} = outcome;
    if (!isSuccessStatus(response.status)) {
      throw new Error(`status ${response.status}`);
    }
    const country = (answerJSON(response) as {country?: unknown} | null)?.country;
    return typeof country === 'string' ? country : '';
  } catch (error) {
    logWarn('Failed to get the regional information', error);
    return '';
  }
}

/**
 * Returns the shared record itself, not a copy, so a caller sees later changes too. A recorded
 * success is returned without a request unless force is set, and even force joins a request
 * already in flight.
 */
export async function getMyRegion(force = false): Promise<RegionRequestRecord> {
  const state = GLOBALS.deviceDetectedRegion;
  const inFlight = state.status === RegionRequestStatus.IN_PROGRESS;
  if (
    state.status === RegionRequestStatus.NO_REQUEST ||
    state.status === RegionRequestStatus.FAILED ||
    (force && !inFlight)
  ) {
    // Must precede the await: calls made meanwhile see IN_PROGRESS and queue instead of sending a
    // second request.
    state.status = RegionRequestStatus.IN_PROGRESS;
    state.region = await requestRegion();
    state.status = state.region ? RegionRequestStatus.SUCCESS : RegionRequestStatus.FAILED;
    // The outcome is stored before anyone is released, so waiters resume with the final status.
    // Emptying the list in the same step keeps a waiter from being released twice.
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
    // Not awaited: the result below reflects what is known now, and the first call, which starts
    // the request, returns false.
    getMyRegion().catch(error => logError('Failed to get the region', error));
    const state = GLOBALS.deviceDetectedRegion;
    return state.status === RegionRequestStatus.SUCCESS && state.region === 'CN';
  } catch (error) {
    logError('Failed to tell whether the region is restricted', error);
    return false;
  }
}
