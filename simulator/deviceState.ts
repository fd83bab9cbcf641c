/**
 * What an earlier sign-in of a seeded account leaves on a device, laid into the device's stores so
 * that the next start-up signs that user in. The fake services issue the tokens; the layer decides
 * where it keeps them.
 */
import {USER_POOL_STORAGE_KEY} from '../src/auth/cognito/userPoolStorage';
import type {KeyValueStore, SecureStore} from '../src/platform';

export interface DeviceState {
  keyValueStore: Record<string, string>;
  secureStore: Record<string, string>;
  /** The user-pool client's own items, kept by the layer as one record. */
  identityClientStorage: Record<string, string>;
}

export async function fetchSignedInDeviceState(
  servicesURL: string,
  email: string,
  cloudEnvironment: string | undefined,
): Promise<DeviceState> {
  const response = await fetch(`${servicesURL}/__sim/device-state`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({email, cloudEnvironment}),
  });
  const answer = (await response.json()) as DeviceState & {error?: string};
  if (!response.ok) {
    throw new Error(answer.error ?? `The services refused the device state of ${email}`);
  }
  return answer;
}

export async function layDeviceState(
  state: DeviceState,
  stores: {keyValueStore: KeyValueStore; secureStore: SecureStore},
): Promise<void> {
  for (const [key, value] of Object.entries(state.keyValueStore)) {
    await stores.keyValueStore.setItem(key, value);
  }
  if (Object.keys(state.identityClientStorage).length > 0) {
    await stores.secureStore.setSecret(
      USER_POOL_STORAGE_KEY,
      JSON.stringify(state.identityClientStorage),
    );
  }
  for (const [key, value] of Object.entries(state.secureStore)) {
    await stores.secureStore.setSecret(key, value);
  }
}
