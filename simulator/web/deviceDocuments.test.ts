/*
 * Checks the simulated device's documents at two levels. The first suite calls the store directly,
 * on a temporary root made anew for each test, to pin down which devices, operations and paths it
 * accepts. The second sends real HTTP requests through the middleware to one folder shared by its
 * tests, so their order matters: the refusals expect `Probe` to be absent, and the last test
 * creates it.
 */
import {mkdtemp, rm, writeFile, mkdir} from 'node:fs/promises';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {createDeviceDocuments, deviceDocumentsMiddleware} from './deviceDocuments';

const DEVICE = '0b7c9d2e-4f61-4a8b';
let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'tarsk-device-test-'));
});
afterEach(() => rm(root, {recursive: true, force: true}));

describe('the simulated device documents', () => {
  it('keeps each device in its own folder and serves its images there', async () => {
    const documents = createDeviceDocuments(root);
    const folder = `/__device-documents/${DEVICE}/documents/SessionDetails`;
    await documents.run(DEVICE, 'mkdir', [folder]);
    await writeFile(path.join(root, DEVICE, 'documents/SessionDetails/IMAGE-1.png'), 'png');
    expect(await documents.run(DEVICE, 'ls', [folder])).toEqual(['IMAGE-1.png']);
    const other = '/__device-documents/another-device-1/documents/SessionDetails';
    expect(await documents.run('another-device-1', 'exists', [other])).toBe(false);
    expect(documents.fileAt(`${folder}/IMAGE-1.png`)).toBe(
      path.join(root, DEVICE, 'documents/SessionDetails/IMAGE-1.png'),
    );
  });

  // Each row stops at a different check: the first two resolve outside `documents` (`%2e%2e` only
  // after decoding), `notes.txt` has no image extension, `..` is no device id, and `%E0` makes
  // `decodeURIComponent` throw.
  it.each([
    [`/__device-documents/${DEVICE}/documents/../../other/documents/a.png`],
    [`/__device-documents/${DEVICE}/documents/%2e%2e/%2e%2e/secret.png`],
    [`/__device-documents/${DEVICE}/documents/notes.txt`],
    ['/__device-documents/../documents/a.png'],
    [`/__device-documents/${DEVICE}/documents/%E0.png`],
  ])('serves nothing outside a device folder or of another kind: %s', async urlPath => {
    await mkdir(path.join(root, 'other/documents'), {recursive: true});
    expect(createDeviceDocuments(root).fileAt(urlPath)).toBeUndefined();
  });

  // `constructor` exists on every object, so only the list of operations keeps it from being
  // called.
  it.each([
    ['../escape', 'exists', ['/x']],
    [DEVICE, 'constructor', []],
    [DEVICE, 'ls', 'not a list'],
  ])('refuses device %j, operation %j', async (device, op, args) => {
    await expect(createDeviceDocuments(root).run(device, op, args)).rejects.toThrow();
  });

  it('refuses paths outside the documents folder', async () => {
    const documents = createDeviceDocuments(root);
    // Device and operation are valid here, so `run` passes the call on; matching the message shows
    // that the path itself was refused.
    await expect(
      documents.run(DEVICE, 'mkdir', [`/__device-documents/${DEVICE}/documents/../../escape`]),
    ).rejects.toThrow('outside the documents folder');
  });
});

describe('the device documents endpoint', () => {
  let server: Server;
  let url: string;
  let folders: string;

  beforeAll(async () => {
    folders = await mkdtemp(path.join(tmpdir(), 'tarsk-device-endpoint-'));
    const middleware = deviceDocumentsMiddleware(createDeviceDocuments(folders));
    server = createServer((request, response) => {
      // Vite's server strips the mount path before calling a middleware, and this one adds it
      // back; a plain server must strip it by hand, giving `/api`.
      request.url = request.url?.slice('/__device-documents'.length);
      middleware(request, response, () => response.writeHead(404).end());
    });
    // Port 0 takes any free port, known only once the server listens.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__device-documents/api`;
  });
  afterAll(async () => {
    await new Promise(resolve => server.close(resolve));
    await rm(folders, {recursive: true, force: true});
  });

  const folder = `/__device-documents/${DEVICE}/documents/Probe`;
  const call = (headers: Record<string, string>, op = 'mkdir') =>
    fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({device: DEVICE, op, args: [folder]}),
    });

  it.each([
    [{'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9'}, 403],
    [{'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-site'}, 403],
    [{'Content-Type': 'text/plain'}, 415],
  ])('refuses another page and bodies not declared as JSON: %j', async (headers, status) => {
    expect((await call(headers)).status).toBe(status);
    // The refused call was a `mkdir`, so `false` proves it was stopped before it ran.
    const exists = await call({'Content-Type': 'application/json'}, 'exists');
    expect(await exists.json()).toEqual({value: false});
  });

  it("runs the harness page's operations", async () => {
    const own = {'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-origin'};
    // Failed operations also answer with status 200, so the body is what tells success: `mkdir`
    // yields no value, sent as `null`.
    expect(await (await call(own)).json()).toEqual({value: null});
    expect(await (await call(own, 'exists')).json()).toEqual({value: true});
  });
});
