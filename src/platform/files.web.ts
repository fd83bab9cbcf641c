import {networkError, withDeadline} from './http';
import type {FileSystem} from './types';

/** Where the harness keeps the simulated device's documents and serves their files. */
export const DEVICE_DOCUMENTS_PREFIX = '/__device-documents';
const DEVICE_ID_KEY = 'tarsk.deviceDocumentsId';

/**
 * The simulated device's own folder, kept across reloads of the page: each browser profile is a
 * device of its own.
 */
function deviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

/**
 * The documents of the simulated device as real files on the harness's server, which also serves
 * them at their paths, so that the page's image control can show a downloaded file.
 */
export function createDeviceFileSystem(): FileSystem {
  const device = deviceId();

  async function call<T>(op: string, args: unknown[], signal?: AbortSignal): Promise<T> {
    let response: Response;
    try {
      response = await fetch(`${DEVICE_DOCUMENTS_PREFIX}/api`, {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify({device, op, args}),
        signal,
      });
    } catch (cause) {
      throw networkError(DEVICE_DOCUMENTS_PREFIX, cause);
    }
    const answer = (await response.json()) as {value?: T; error?: {name: string; message: string}};
    if (answer.error) {
      // The server's failure as the layer would see the device's: a network one for a download.
      const error = new Error(answer.error.message);
      error.name = answer.error.name;
      throw error;
    }
    return answer.value as T;
  }

  return {
    documentsDir: `${DEVICE_DOCUMENTS_PREFIX}/${device}/documents`,
    exists: path => call('exists', [path]),
    isDir: path => call('isDir', [path]),
    mkdir: path => call('mkdir', [path]),
    ls: path => call('ls', [path]),
    unlink: path => call('unlink', [path]),
    move: (from, to) => call('move', [from, to]),
    // The server keeps the same deadline for the transfer itself; this one also covers the server.
    download: (url, targetPath, options) =>
      withDeadline(url, options.timeoutMs, signal =>
        call('download', [url, targetPath, options], signal),
      ),
  };
}
