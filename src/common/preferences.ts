/**
 * Every persisted setting of the layer, with its fixed key and encoding. The store is shared with the
 * native host, so keys and encodings are an interface. Failures never reach callers: getters fall
 * back to their defaults and setters only log.
 */
import {platform} from '../platform';
import {logError} from './log';

export type StoredRecord = Record<string, unknown>;

const KEYS = {
  notificationShown: 'NotificationRequestPermissionShown',
  cameraShown: 'MicCameraRequestPermissionShown',
  localNetworkShown: 'LocalNetworkRequestPermissionShown',
  updateAndRenderUserList: 'UpdateAndRenderUserList',
  firstTimeStartingTarsk: 'FirstTimeStartingTarsk',
  tarskUserLoggedIn: 'TarskUserLoggedIn',
  authInfoPrefix: 'AuthInfo-',
  auth0Token: 'Auth0Token',
  sessionSummary: 'SessionSummary',
  displayName: 'TarskAnonymousDisplayName',
  endOfSessionRedirectURL: 'EndOfSessionRedirectURL',
  legacyLastUsedSSO: 'LastUsedTarskAuth',
} as const;

export const PREFERENCE_KEYS = KEYS;

/** Used when the host names no cloud environment, so that such a run still keeps its sign-in. */
const NO_CLOUD_ENVIRONMENT = 'default';

function encode(value: unknown): string {
  if (value === true) {
    return 'true';
  }
  if (value === false) {
    return 'false';
  }
  return value as string;
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    await platform.keyValueStore.setItem(key, encode(value));
  } catch (error) {
    logError(`Failed to write the preference ${key}`, error);
  }
}

async function remove(key: string): Promise<void> {
  try {
    await platform.keyValueStore.removeItem(key);
  } catch (error) {
    logError(`Failed to remove the preference ${key}`, error);
  }
}

async function read(key: string): Promise<string | null> {
  try {
    return await platform.keyValueStore.getItem(key);
  } catch (error) {
    logError(`Failed to read the preference ${key}`, error);
    return null;
  }
}

function serialise(record: unknown): string {
  try {
    return JSON.stringify(record) ?? '';
  } catch {
    return '';
  }
}

/** A stored "null" reads as none; absent, empty or damaged text reads as an empty record. */
function parseRecord(text: string | null): StoredRecord | null {
  if (!text) {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) {
      return null;
    }
    return typeof parsed === 'object' ? (parsed as StoredRecord) : {};
  } catch {
    return {};
  }
}

async function readFlag(key: string): Promise<boolean> {
  return (await read(key)) === 'true';
}

async function readText(key: string): Promise<string> {
  return (await read(key)) ?? '';
}

async function readRecord(key: string): Promise<StoredRecord | null> {
  return parseRecord(await read(key));
}

export function setNotificationShown(): void {
  void write(KEYS.notificationShown, true);
}
export const getNotificationShown = (): Promise<boolean> => readFlag(KEYS.notificationShown);

export function setCameraShown(): void {
  void write(KEYS.cameraShown, true);
}
export const getCameraShown = (): Promise<boolean> => readFlag(KEYS.cameraShown);

export function setLocalNetworkShown(): void {
  void write(KEYS.localNetworkShown, true);
}
export const getLocalNetworkShown = (): Promise<boolean> => readFlag(KEYS.localNetworkShown);

export function setUpdateAndRenderUserListInProgress(inProgress: boolean): void {
  void write(KEYS.updateAndRenderUserList, inProgress);
}
export const getUpdateAndRenderUserListInProgress = (): Promise<boolean> =>
  readFlag(KEYS.updateAndRenderUserList);

export function setFirstTimeStartingTarsk(first: boolean): void {
  void write(KEYS.firstTimeStartingTarsk, first);
}
export const getFirstTimeStartingTarsk = (): Promise<boolean> =>
  readFlag(KEYS.firstTimeStartingTarsk);

export function setTarskUserLoggedIn(loggedIn: boolean): void {
  void write(KEYS.tarskUserLoggedIn, loggedIn);
}
export const getTarskUserLoggedIn = (): Promise<boolean> => readFlag(KEYS.tarskUserLoggedIn);

function authInfoKey(cloudEnvironment: string | undefined): string {
  return KEYS.authInfoPrefix + (cloudEnvironment || NO_CLOUD_ENVIRONMENT);
}

export function setLastUsedAuthInfoByCloudEnvironment(
  record: unknown,
  cloudEnvironment: string | undefined,
): void {
  void write(authInfoKey(cloudEnvironment), serialise(record));
}

export const getLastUsedAuthInfoByCloudEnvironment = (
  cloudEnvironment: string | undefined,
): Promise<StoredRecord | null> => readRecord(authInfoKey(cloudEnvironment));

/**
 * The hosted identity credentials are bearer credentials, so they live in the secure store. An
 * earlier installation kept them as plain JSON in the shared store: such an entry is still read,
 * moved into the secure store and removed from the plain one. A removal that failed is tried again
 * at every later read until the plain copy is gone.
 */
export function setAuth0Token(record: unknown): Promise<void> {
  return writeSecret(KEYS.auth0Token, serialise(record));
}

async function writeSecret(key: string, text: string): Promise<void> {
  try {
    await platform.secureStore.setSecret(key, text);
    await platform.keyValueStore.removeItem(key);
  } catch (error) {
    logError(`Failed to write the protected preference ${key}`, error);
  }
}

export async function getAuth0Token(): Promise<StoredRecord | null> {
  let secret: string | null = null;
  try {
    secret = await platform.secureStore.getSecret(KEYS.auth0Token);
  } catch (error) {
    logError(`Failed to read the protected preference ${KEYS.auth0Token}`, error);
  }
  const legacy = await read(KEYS.auth0Token);
  if (secret) {
    if (legacy !== null) {
      await remove(KEYS.auth0Token);
    }
    return parseRecord(secret);
  }
  if (legacy) {
    await writeSecret(KEYS.auth0Token, legacy);
  }
  return parseRecord(legacy);
}

/** Writes the summary text, or removes the entry when given none. */
export function setOrRemoveSessionSummaryInCache(summary?: string | null): Promise<void> {
  return summary === undefined || summary === null
    ? remove(KEYS.sessionSummary)
    : write(KEYS.sessionSummary, summary);
}

export const getSessionSummaryInCache = (): Promise<string | null> => read(KEYS.sessionSummary);

export function setDisplayName(name: string): void {
  void write(KEYS.displayName, name);
}
export const getDisplayName = (): Promise<string> => readText(KEYS.displayName);

export function setEndOfSessionRedirectURL(url: string): Promise<void> {
  return write(KEYS.endOfSessionRedirectURL, url);
}
export const getEndOfSessionRedirectURL = (): Promise<string> =>
  readText(KEYS.endOfSessionRedirectURL);

export const getLegacyLastUsedSSOTarskAuth = (): Promise<StoredRecord | null> =>
  readRecord(KEYS.legacyLastUsedSSO);
