/*
 * Checks the per-device document store against real files in a temporary folder. Each case builds
 * a fresh store over `root`, then either runs an operation by name with a list of arguments or
 * asks `fileAt` which disk file stands behind a URL path.
 */
import {mkdtemp, rm, writeFile, mkdir} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {createDeviceDocuments} from './deviceDocuments';

/**
 * Has 18 characters, within the 8 to 64 letters, digits and hyphens that the store accepts as an
 * id.
 */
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
    // Written straight to disk, so the listing below proves where the served folder really lies.
    await writeFile(path.join(root, DEVICE, 'documents/SessionDetails/IMAGE-1.png'), 'png');
    expect(await documents.run(DEVICE, 'ls', [folder])).toEqual(['IMAGE-1.png']);
    const other = '/__device-documents/another-device-1/documents/SessionDetails';
    expect(await documents.run('another-device-1', 'exists', [other])).toBe(false);
    expect(documents.fileAt(`${folder}/IMAGE-1.png`)).toBe(
      path.join(root, DEVICE, 'documents/SessionDetails/IMAGE-1.png'),
    );
  });

  it.each([
    [`/__device-documents/${DEVICE}/documents/../../other/documents/a.png`],
    [`/__device-documents/${DEVICE}/documents/%2e%2e/%2e%2e/secret.png`],
    [`/__device-documents/${DEVICE}/documents/notes.txt`],
    ['/__device-documents/../documents/a.png'],
    [`/__device-documents/${DEVICE}/documents/%E0.png`],
  ])('serves nothing outside a device folder or of another kind: %s', async urlPath => {
    // The first path resolves into this folder, a sibling of the device's own; the last one is
    // malformed UTF-8, which cannot be decoded.
    await mkdir(path.join(root, 'other/documents'), {recursive: true});
    expect(createDeviceDocuments(root).fileAt(urlPath)).toBeUndefined();
  });

  it.each([
    ['../escape', 'exists', ['/x']],
    [DEVICE, 'constructor', []],
    [DEVICE, 'ls', 'not a list'],
  ])('refuses device %j, operation %j', async (device, op, args) => {
    // `constructor` exists on every plain object, so looking the name up would not be enough to
    // refuse it.
    await expect(createDeviceDocuments(root).run(device, op, args)).rejects.toThrow();
  });

  it('refuses paths outside the documents folder', async () => {
    const documents = createDeviceDocuments(root);
    await expect(
      documents.run(DEVICE, 'mkdir', [`/__device-documents/${DEVICE}/documents/../../escape`]),
    ).rejects.toThrow('outside the documents folder');
  });
});
