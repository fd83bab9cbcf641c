import {mkdtempSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import type {IncomingMessage, ServerResponse} from 'node:http';
import type {Connect, Plugin} from 'vite';
import {DEVICE_DOCUMENTS_PREFIX} from '../../src/platform/files.web';
import type {FileSystem} from '../../src/platform/types';
import {createNodeFileSystem} from '../files/nodeFileSystem';
import {foreignPage, notJSON} from '../services/origins';
import {isImageFile, sendImageFile} from './deviceFiles';

const DEVICE_ID = /^[A-Za-z0-9-]{8,64}$/;
const OPERATIONS = ['exists', 'isDir', 'mkdir', 'ls', 'unlink', 'move', 'download'] as const;
type Operation = (typeof OPERATIONS)[number];

/** The documents folders of the simulated devices that use this server, one per device id. */
export function createDeviceDocuments(rootDir: string) {
  const devices = new Map<string, FileSystem>();

  function filesOf(device: string): FileSystem {
    let files = devices.get(device);
    if (!files) {
      files = createNodeFileSystem({
        documentsDir: `${DEVICE_DOCUMENTS_PREFIX}/${device}/documents`,
        diskDir: path.join(rootDir, device, 'documents'),
      });
      devices.set(device, files);
    }
    return files;
  }

  return {
    /** Runs one operation of the seam for a device; fails for an unknown device id or operation. */
    async run(device: unknown, op: unknown, args: unknown): Promise<unknown> {
      if (typeof device !== 'string' || !DEVICE_ID.test(device)) {
        throw new Error('No such device');
      }
      if (!OPERATIONS.includes(op as Operation) || !Array.isArray(args)) {
        throw new Error('No such operation');
      }
      const files = filesOf(device) as unknown as Record<Operation, (...a: unknown[]) => unknown>;
      return files[op as Operation](...args);
    },
    /** The file on disk behind a served path, if it is one of a device's documents. */
    fileAt(urlPath: string): string | undefined {
      let decoded: string;
      try {
        decoded = decodeURIComponent(urlPath);
      } catch {
        return undefined;
      }
      const [, device, rest] =
        /^\/([^/]+)\/documents\/(.+)$/.exec(decoded.slice(DEVICE_DOCUMENTS_PREFIX.length)) ?? [];
      if (!device || !rest || !DEVICE_ID.test(device) || !isImageFile(rest)) {
        return undefined;
      }
      const documents = path.join(rootDir, device, 'documents');
      const file = path.resolve(documents, rest);
      return file.startsWith(documents + path.sep) ? file : undefined;
    },
  };
}

async function readJSON(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) {
    chunks.push(chunk as Buffer);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
}

function answer(response: ServerResponse, body: unknown, status = 200): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(body));
}

/** The device's files are the harness page's alone: another page may neither read nor change them. */
function refusal(request: IncomingMessage): {status: number; message: string} | undefined {
  const foreign = foreignPage(request.headers);
  if (foreign !== undefined) {
    return {
      status: 403,
      message: `The device's documents answer the harness only, not ${foreign}.`,
    };
  }
  const body = notJSON(request.headers);
  return body === undefined ? undefined : {status: 415, message: `JSON only, not ${body}.`};
}

/** The endpoints under `/__device-documents` (the path below it in the request's `url`). */
export function deviceDocumentsMiddleware(
  documents: ReturnType<typeof createDeviceDocuments>,
): Connect.NextHandleFunction {
  return (request, response, next) => {
    const urlPath = `${DEVICE_DOCUMENTS_PREFIX}${(request.url ?? '').split('?')[0] ?? ''}`;
    if (request.method === 'POST' && urlPath === `${DEVICE_DOCUMENTS_PREFIX}/api`) {
      const refused = refusal(request);
      if (refused) {
        request.resume();
        answer(response, {error: {name: 'Error', message: refused.message}}, refused.status);
        return;
      }
      readJSON(request)
        .then(({device, op, args}) => documents.run(device, op, args))
        .then(
          value => answer(response, {value: value ?? null}),
          (error: unknown) =>
            answer(response, {
              error: {
                name: error instanceof Error ? error.name : 'Error',
                message: error instanceof Error ? error.message : String(error),
              },
            }),
        );
      return;
    }
    const file = request.method === 'GET' ? documents.fileAt(urlPath) : undefined;
    if (!file) {
      next();
      return;
    }
    sendImageFile(response, file);
  };
}

/**
 * Keeps the simulated device's documents as real files in a temporary folder of this machine:
 * `POST /__device-documents/api` runs the file-system seam's operations, and the files themselves
 * are served at the paths the layer holds, so that its image control shows them.
 */
export function deviceDocumentsPlugin(): Plugin {
  const documents = createDeviceDocuments(mkdtempSync(path.join(tmpdir(), 'tarsk-device-')));
  return {
    name: 'tarsk-device-documents',
    configureServer(server) {
      server.middlewares.use(DEVICE_DOCUMENTS_PREFIX, deviceDocumentsMiddleware(documents));
    },
  };
}
