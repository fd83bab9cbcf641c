import {createReadStream, statSync} from 'node:fs';
import type {ServerResponse} from 'node:http';
import path from 'node:path';
import type {Plugin} from 'vite';
import {SUMMARY_IMAGES_PATH} from '../host/summaryImages';
import {THUMBNAILS_PATH} from '../host/thumbnails';

const repoDir = path.resolve(__dirname, '../..');
const imageWrapper = path.join(__dirname, 'deviceImage.tsx');
const layerSources = path.join(repoDir, 'src') + path.sep;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** Whether a file name has the extension of an image the harness serves. */
export function isImageFile(name: string): boolean {
  return path.extname(name) in CONTENT_TYPES;
}

/** Answers with an image file of the simulated device, or 404 when it is not there. */
export function sendImageFile(response: ServerResponse, file: string): void {
  try {
    const {size} = statSync(file);
    response.setHeader('Content-Type', CONTENT_TYPES[path.extname(file)] ?? '');
    response.setHeader('Content-Length', size);
    createReadStream(file).pipe(response);
  } catch {
    response.statusCode = 404;
    response.end();
  }
}

/** The folders of the host's own files: its session images and its contact pictures. */
const DEVICE_FOLDERS = [SUMMARY_IMAGES_PATH, THUMBNAILS_PATH];

/** The simulated device's own files under the paths the host gives. */
export function deviceFilePath(urlPath: string): string | undefined {
  const folder = DEVICE_FOLDERS.find(each => urlPath.startsWith(`${each}/`));
  if (folder === undefined) {
    return undefined;
  }
  const name = decodeURIComponent(urlPath.slice(folder.length + 1));
  if (name === '' || name.includes('/') || name.includes('\\') || !isImageFile(name)) {
    return undefined;
  }
  return path.join(repoDir, folder, name);
}

/**
 * Lets the browser show the host's local image files: the dev server serves them at the paths the
 * host hands to the layer, and the layer's image control (only the layer's, in the browser) loads a
 * `file://` address from that same path.
 */
export function deviceFilesPlugin(): Plugin {
  return {
    name: 'tarsk-device-files',
    enforce: 'pre',
    resolveId: {
      // Ahead of the dev server's own lookup of the prebundled module.
      order: 'pre',
      handler(id, importer) {
        return id === 'react-native' && importer?.startsWith(layerSources)
          ? imageWrapper
          : undefined;
      },
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = deviceFilePath((request.url ?? '').split('?')[0] ?? '');
        if (!file) {
          next();
          return;
        }
        sendImageFile(response, file);
      });
    },
  };
}
