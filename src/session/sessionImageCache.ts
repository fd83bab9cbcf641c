/**
 * The images of the most recently opened past session, kept as files in "SessionDetails/<session>"
 * of the documents folder. Only one session is kept: opening another discards the previous one.
 */
import {logError} from '../common/log';
import {settings, type ImageStorage} from '../common/settings';
import type {SessionImageEntry} from '../host';
import {platform} from '../platform';
import {fetchRecentSessionAssetList} from '../portal/sessionData';
import {isSessionIDSanitized} from '../portal/guards';
import {errorMessage} from '../common/values';

const CACHE_FOLDER = 'SessionDetails';
// Downloads land here and move into the cache only once all of them succeeded, so that a folder
// in the cache is always complete.
const DOWNLOAD_FOLDER = 'SessionDetails.download';
const SNAPSHOT_MARK = 'SNAPSHOT';

/** The number after the last hyphen followed by digits, which orders a session's images. */
function imageOrder(name: string): number | undefined {
  const match = /.*-(\d+)/.exec(name);
  return match ? Number(match[1]) : undefined;
}

function isStorageHost(url: URL, storage: ImageStorage): boolean {
  if (storage.kind === 'fixed') {
    const base = new URL(storage.baseURL);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  }
  // On a label boundary: "tarsk-x.evil-amazonaws.com" must not pass for the storage domain.
  return (
    url.protocol === 'https:' &&
    url.hostname.startsWith(storage.hostPrefix) &&
    url.hostname.endsWith(`.${storage.domain}`)
  );
}

/**
 * The file name an image URL of the session is stored under, or nothing when the URL is not one
 * of the session's images on the storage, or its name could write anywhere but the session folder.
 */
export function sessionImageName(address: string, sessionId: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!isStorageHost(url, settings().imageStorage)) {
    return undefined;
  }
  const marker = `/${sessionId}/`;
  const at = url.pathname.indexOf(marker);
  if (at < 0) {
    return undefined;
  }
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.slice(at + marker.length));
  } catch {
    return undefined;
  }
  if (
    name === '' ||
    /[/\\\0]/.test(name) ||
    name.includes('..') ||
    imageOrder(name) === undefined
  ) {
    return undefined;
  }
  return name;
}

const entryFor = (folder: string, name: string): SessionImageEntry => ({
  path: `${folder}${name}`,
  isSnapshot: name.includes(SNAPSHOT_MARK),
});

async function listCached(folder: string): Promise<SessionImageEntry[]> {
  const names = await platform.files.ls(folder);
  const ordered = names.map(name => {
    const order = imageOrder(name);
    if (order === undefined) {
      throw new Error(`The cached image ${name} has no number`);
    }
    return {name, order};
  });
  ordered.sort((a, b) => a.order - b.order);
  return ordered.map(({name}) => entryFor(folder, name));
}

async function removeIfPresent(path: string): Promise<void> {
  if (await platform.files.exists(path)) {
    await platform.files.unlink(path);
  }
}

async function download(url: string, target: string): Promise<string> {
  let status = 0;
  let message = '';
  try {
    const result = await platform.files.download(url, target, {
      extension: 'jpeg',
      timeoutMs: settings().requestDeadlines.download,
    });
    if (result.status >= 200 && result.status < 300) {
      return result.path;
    }
    status = result.status;
    message = `The storage answered ${result.status}`;
  } catch (error) {
    message = errorMessage(error);
  }
  logError(
    `Error: fail to download the images to local storage. statusCode: ${status}. errorMessage: ${message}`,
  );
  throw new Error(message);
}

async function lookUp(sessionId: string): Promise<SessionImageEntry[]> {
  if (!isSessionIDSanitized(sessionId)) {
    return [];
  }
  const {files} = platform;
  const cacheFolder = `${files.documentsDir}/${CACHE_FOLDER}`;
  const sessionFolder = `${cacheFolder}/${sessionId}/`;
  if (await files.isDir(sessionFolder)) {
    return listCached(sessionFolder);
  }
  await removeIfPresent(cacheFolder);
  const downloadFolder = `${files.documentsDir}/${DOWNLOAD_FOLDER}`;
  await removeIfPresent(downloadFolder);

  const urls = await fetchRecentSessionAssetList(sessionId);
  if (urls === undefined) {
    throw new Error('The image list of the session could not be fetched');
  }
  // One download per file name: an image listed twice, or under another query, is one image.
  const byName = new Map<string, string>();
  for (const url of urls) {
    const name = typeof url === 'string' ? sessionImageName(url, sessionId) : undefined;
    if (name !== undefined && !byName.has(name)) {
      byName.set(name, url);
    }
  }
  const images = [...byName].map(([name, url]) => ({url, name}));
  if (images.length === 0) {
    return [];
  }
  const sessionDownloads = `${downloadFolder}/${sessionId}`;
  const outcomes = await Promise.allSettled(
    images.map(({url, name}) => download(url, `${sessionDownloads}/${name}`)),
  );
  const failed = outcomes.find(outcome => outcome.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }
  await files.mkdir(cacheFolder);
  await files.move(sessionDownloads, `${cacheFolder}/${sessionId}`);
  try {
    await files.unlink(downloadFolder);
  } catch (error) {
    // The images are all in place; the empty folder goes at the next download.
    logError('Failed to remove the download folder of the session images', error);
  }
  return outcomes.map(outcome => {
    const stored = (outcome as PromiseFulfilledResult<string>).value;
    return entryFor(sessionFolder, stored.slice(stored.lastIndexOf('/') + 1));
  });
}

let lastLookUp: Promise<unknown> = Promise.resolve();

/**
 * The images of a session from the cache, else downloaded into it; fails when the list or a
 * download fails. Lookups run one after another, so that a newer one never removes the folder
 * under the downloads of an older one.
 */
export function getLocalRecentSessionAsset(sessionId: string): Promise<SessionImageEntry[]> {
  const run = lastLookUp.then(() => lookUp(sessionId));
  lastLookUp = run.catch(() => undefined);
  return run;
}
