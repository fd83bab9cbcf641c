/**
 * Whether the device is online, and the two standard network alerts.
 */
import {platform} from '../platform';
import {showOKAlert} from './alerts';
import {logWarn} from './log';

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
