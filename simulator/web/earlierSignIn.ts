import type {KeyValueStore, SecureStore} from '../../src/platform';
import {fetchSignedInDeviceState, layDeviceState} from '../deviceState';

/** What the harness adds to the host simulator of `/device`. */
export interface HarnessHostAdditions {
  /**
   * Leaves the device as an earlier sign-in of `email` (a seeded or registered account) would; the
   * next cold start, a reload of `/device`, signs that user in. The stores outlive the reload.
   */
  signInEarlier(email: string): Promise<void>;
}

export function earlierSignIn(options: {
  servicesURL: string;
  cloudEnvironment: string | undefined;
  stores: {keyValueStore: KeyValueStore; secureStore: SecureStore};
}): HarnessHostAdditions['signInEarlier'] {
  return async email => {
    const state = await fetchSignedInDeviceState(
      options.servicesURL,
      email,
      options.cloudEnvironment,
    );
    await layDeviceState(state, options.stores);
  };
}
