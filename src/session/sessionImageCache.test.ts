/*
 * Runs the session image cache against fake portal and storage services and a real temporary
 * folder, then looks at both the returned entries and the files on disk. One sign-in is made up
 * front and its device stores are laid out again before each test, together with a new documents
 * folder and file system. Tests provoke failures by setting faults on service paths, or by spying
 * on the file system object that the cache uses. The last group needs no files: it checks which
 * URLs yield a file name under the installed settings.
 */
import {mkdtemp, mkdir, readdir, rm, writeFile} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {createNodeFileSystem} from '../../simulator/files/nodeFileSystem';
import {
  keepDeviceStores,
  layDeviceStores,
  type KeptStores,
} from '../../simulator/testing/deviceStores';
import {testEnv} from '../../simulator/testing/env';
import {withFakeServices} from '../../simulator/testing/fakeServices';
import {TarskAuthentication} from '../auth/TarskAuthentication';
import {GLOBALS} from '../common/globals';
import {installSettings, productionSettings, settings, simulatorSettings} from '../common/settings';
import {installPlatform} from '../platform';
import {fetchRecentSessionAssetList} from '../portal/sessionData';
import {getLocalRecentSessionAsset, sessionImageName} from './sessionImageCache';

jest.setTimeout(30_000);

/**
 * Faults must not outlive their test: some are set without a count, such as the 500 on the list of
 * MARCH, and later tests download that same session.
 */
const services = withFakeServices({quiet: ['log', 'warn', 'error'], between: 'clear-faults'});

/**
 * The tests rely on what the services hold for these ids: MARCH lists images 10, 2 and 1 in that
 * order, YESTERDAY lists 1, 2 and 3, DISABLED is refused with a code, and RUNNING has no images.
 */
const YESTERDAY = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d02';
const MARCH = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';
const DISABLED = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d04';
const RUNNING = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d01';

let signedInDevice: KeptStores;
let documents: string;
let files: ReturnType<typeof createNodeFileSystem>;

const cacheDir = () => path.join(documents, 'SessionDetails');
/**
 * A missing folder reads as empty, so "nothing on disk" can be checked whether or not the folder
 * was made. Sorting makes the result independent of the order in which the directory is read.
 */
const onDisk = async (folder: string) => (await readdir(folder).catch(() => [])).sort();
const names = (entries: {path: string}[]) => entries.map(entry => path.basename(entry.path));

async function signIn(): Promise<TarskAuthentication> {
  return new TarskAuthentication(
    (await TarskAuthentication.getAuthInfoByEmail('pat@example.com')) ?? {},
  );
}

beforeAll(async () => {
  services.setUp();
  await (await signIn()).login('pat@example.com', 'Tarsk-Passw0rd!');
  // Gives work already queued by the login a turn to run before the stores are kept.
  await new Promise(resolve => setImmediate(resolve));
  signedInDevice = keepDeviceStores();
});

beforeEach(async () => {
  layDeviceStores(signedInDevice);
  GLOBALS.tarskAuthenticationInstance = await signIn();
  documents = await mkdtemp(path.join(tmpdir(), 'tarsk-documents-'));
  files = createNodeFileSystem({documentsDir: documents});
  // The cache takes its file system from the platform at each lookup, so a spy on this object sees
  // its calls. As the object is new for each test, such spies end with the test.
  installPlatform({...testEnv().platform, files});
});

afterEach(() => rm(documents, {recursive: true, force: true}));

const storage = (sessionId: string, name: string) => `/storage/${sessionId}/${name}`;

describe('the session image cache', () => {
  it('downloads in the list order, then lists the folder by number without asking again', async () => {
    const fresh = await getLocalRecentSessionAsset(MARCH);
    expect(fresh).toEqual([
      {path: `${documents}/SessionDetails/${MARCH}/IMAGE-10.png`, isSnapshot: false},
      {path: `${documents}/SessionDetails/${MARCH}/SNAPSHOT-2.png`, isSnapshot: true},
      {path: `${documents}/SessionDetails/${MARCH}/IMAGE-1.png`, isSnapshot: false},
    ]);
    // This is text order, where "IMAGE-10" comes before "SNAPSHOT-2"; the cache itself orders by
    // number.
    expect(await onDisk(path.join(cacheDir(), MARCH))).toEqual([
      'IMAGE-1.png',
      'IMAGE-10.png',
      'SNAPSHOT-2.png',
    ]);

    // With the list request failing from here on, the second lookup can succeed only from the
    // folder. It comes back as 1, 2, 10, unlike the 10, 2, 1 of the download.
    await services.fault(`/portal/dev/sessiondata/${MARCH}`, {status: 500});
    const cached = await getLocalRecentSessionAsset(MARCH);
    expect(names(cached)).toEqual(['IMAGE-1.png', 'SNAPSHOT-2.png', 'IMAGE-10.png']);
    expect(cached[1]?.isSnapshot).toBe(true);
  });

  it('keeps one session: opening B removes A, and A then downloads again', async () => {
    await getLocalRecentSessionAsset(MARCH);
    await getLocalRecentSessionAsset(YESTERDAY);
    expect(await onDisk(cacheDir())).toEqual([YESTERDAY]);

    const downloads = jest.spyOn(files, 'download');
    expect(names(await getLocalRecentSessionAsset(MARCH))).toHaveLength(3);
    expect(downloads).toHaveBeenCalledTimes(3);
    expect(await onDisk(cacheDir())).toEqual([MARCH]);
  });

  it('counts a folder as cached only when every download succeeded', async () => {
    await getLocalRecentSessionAsset(MARCH);
    // The fault is used up by one request, so the retry further down gets its image.
    await services.fault(storage(YESTERDAY, 'SNAPSHOT-2.png'), {status: 503, times: 1});

    await expect(getLocalRecentSessionAsset(YESTERDAY)).rejects.toThrow('503');
    expect(services.console.error).toHaveBeenCalledWith(
      'Error: fail to download the images to local storage. statusCode: 503. errorMessage: The storage answered 503',
    );
    // Nothing half-done is left in the cache, and the earlier session is gone as before.
    expect(await onDisk(cacheDir())).toEqual([]);

    expect(names(await getLocalRecentSessionAsset(YESTERDAY))).toEqual([
      'IMAGE-1.png',
      'SNAPSHOT-2.png',
      'IMAGE-3.png',
    ]);
    expect(await onDisk(cacheDir())).toEqual([YESTERDAY]);
  });

  // No status was ever received here, unlike with the 503 above, yet the other images are given up
  // just the same.
  it('fails as a whole when an image does not arrive at all', async () => {
    await services.fault(storage(MARCH, 'IMAGE-1.png'), {close: true, times: 1});
    await expect(getLocalRecentSessionAsset(MARCH)).rejects.toThrow();
    expect(await onDisk(cacheDir())).toEqual([]);
  });

  it('gives up on an image slower than its deadline, as on one that does not arrive', async () => {
    const served = settings();
    // Only the download deadline shrinks, to 300 ms against an answer delayed by 2,000 ms. The
    // other settings must stay, since the lookup also needs the portal and storage addresses.
    installSettings({...served, requestDeadlines: {...served.requestDeadlines, download: 300}});
    try {
      await services.fault(storage(MARCH, 'SNAPSHOT-2.png'), {delayMs: 2_000, times: 1});
      await expect(getLocalRecentSessionAsset(MARCH)).rejects.toMatchObject({
        message: expect.stringContaining('No answer from'),
      });
      // The status stays 0 because the download threw before any answer gave one.
      expect(services.console.error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Error: fail to download .* statusCode: 0\. errorMessage: No answer/,
        ),
      );
      expect(await onDisk(cacheDir())).toEqual([]);

      expect(names(await getLocalRecentSessionAsset(MARCH))).toHaveLength(3);
    } finally {
      // Settings are shared by the whole module, so they are put back even when an expectation
      // above fails.
      installSettings(served);
    }
  });

  it('runs a second lookup only after the first, so neither loses its files', async () => {
    // Slowing the images of MARCH keeps the first lookup busy while the second is already
    // requested. Run side by side, the second would remove the download folder that the first is
    // still filling.
    await services.fault(`/storage/${MARCH}/`, {delayMs: 300});
    const [march, yesterday] = await Promise.all([
      getLocalRecentSessionAsset(MARCH),
      getLocalRecentSessionAsset(YESTERDAY),
    ]);
    // The first caller still gets its three entries, but their files are gone by now: the second
    // lookup discarded that session.
    expect(names(march)).toEqual(['IMAGE-10.png', 'SNAPSHOT-2.png', 'IMAGE-1.png']);
    expect(names(yesterday)).toEqual(['IMAGE-1.png', 'SNAPSHOT-2.png', 'IMAGE-3.png']);
    expect(await onDisk(cacheDir())).toEqual([YESTERDAY]);
    expect(await onDisk(path.join(cacheDir(), YESTERDAY))).toHaveLength(3);
  });

  it('downloads and lists an image once when the list names it twice, or with another query', async () => {
    // The real addresses are fetched before the fault is set, as the fault replaces the next
    // answer to this same request.
    const listed = (await fetchRecentSessionAssetList(MARCH)) ?? [];
    const [first = '', second = '', third = ''] = listed;
    // Six addresses come down to three names, because the name is taken from the path without the
    // query. The first address seen for a name is the one downloaded.
    await services.fault(`/portal/dev/sessiondata/${MARCH}`, {
      status: 200,
      times: 1,
      body: JSON.stringify([first, first, `${second}?v=2`, second, third, third]),
    });
    const download = jest.spyOn(files, 'download');
    const entries = await getLocalRecentSessionAsset(MARCH);
    expect(names(entries)).toEqual(['IMAGE-10.png', 'SNAPSHOT-2.png', 'IMAGE-1.png']);
    expect(download).toHaveBeenCalledTimes(3);
    expect(await onDisk(path.join(cacheDir(), MARCH))).toHaveLength(3);
  });

  it('gives the images when only the removal of the emptied download folder fails', async () => {
    // Taken before the spy replaces it; otherwise the mock would call itself for the other paths.
    const unlink = files.unlink;
    jest
      .spyOn(files, 'unlink')
      .mockImplementation(target =>
        target.endsWith('SessionDetails.download')
          ? Promise.reject(new Error('The folder is busy'))
          : unlink(target),
      );
    expect(await getLocalRecentSessionAsset(MARCH)).toHaveLength(3);
    // The second lookup finds the session folder and returns before it would try to remove the
    // leftover download folder.
    expect(await getLocalRecentSessionAsset(MARCH)).toHaveLength(3);
    expect(await onDisk(path.join(cacheDir(), MARCH))).toHaveLength(3);
  });

  it('fails with the code of disabled images, and makes no folder for a session without any', async () => {
    await expect(getLocalRecentSessionAsset(DISABLED)).rejects.toThrow(/^AssetsDisabled$/);
    expect(await getLocalRecentSessionAsset(RUNNING)).toEqual([]);
    // Both lookups end before the first download, so neither the cache folder nor the download
    // folder appears.
    expect(await onDisk(documents)).toEqual([]);
  });

  it('fails when the image list is not answered', async () => {
    await services.fault(`/portal/dev/sessiondata/${MARCH}`, {close: true});
    // No message is expected, as the lookup may fail in the request itself or on an undefined
    // list.
    await expect(getLocalRecentSessionAsset(MARCH)).rejects.toThrow();
  });

  // One file without a number fails the whole listing, even beside a valid IMAGE-2.png. The unsafe
  // id is turned away before any path is built or removed, so the folder of MARCH survives that
  // lookup.
  it('fails on a cached file without a number, and writes nothing for an unsafe session id', async () => {
    await mkdir(path.join(cacheDir(), MARCH), {recursive: true});
    await writeFile(path.join(cacheDir(), MARCH, 'IMAGE-2.png'), '');
    await writeFile(path.join(cacheDir(), MARCH, 'cover.png'), '');
    await expect(getLocalRecentSessionAsset(MARCH)).rejects.toThrow('cover.png');

    expect(await getLocalRecentSessionAsset('../../etc')).toEqual([]);
    expect(await onDisk(cacheDir())).toEqual([MARCH]);
  });
});

describe('which image URLs are downloaded', () => {
  const ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d03';

  // The host must start with the prefix and end with the domain after a dot, over https. The name
  // is judged after decoding: "%20" becomes an accepted space, "%2F", "%5c" and "%00" become
  // refused characters, and "%E0" cannot be decoded at all. "cover.jpg" is refused for having no
  // number to order it by.
  it.each([
    [`https://tarsk-images.s3.amazonaws.com/${ID}/IMAGE-1.jpg`, 'IMAGE-1.jpg'],
    [`https://tarsk.amazonaws.com/acct/${ID}/SNAPSHOT-2.jpg?sig=1`, 'SNAPSHOT-2.jpg'],
    [`https://tarsk.amazonaws.com/${ID}/IMAGE%20-3.jpg`, 'IMAGE -3.jpg'],
    [`http://tarsk-images.s3.amazonaws.com/${ID}/IMAGE-1.jpg`, undefined],
    [`https://images.s3.amazonaws.com/${ID}/IMAGE-1.jpg`, undefined],
    [`https://tarsk-images.evilamazonaws.com/${ID}/IMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com.evil.example/${ID}/IMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/`, undefined],
    [`https://tarsk.amazonaws.com/other/IMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/sub/IMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/..%2F..%2FIMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/%2e%2e%5cIMAGE-1.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/IMAGE-1%00.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/IMAGE-1%E0.jpg`, undefined],
    [`https://tarsk.amazonaws.com/${ID}/cover.jpg`, undefined],
    ['not a URL', undefined],
  ])('%s → %s', (url, name) => {
    installSettings(productionSettings);
    expect(sessionImageName(url, ID)).toBe(name);
  });

  // A fixed storage is matched by origin and path prefix: port 4001 is another origin, and "/web/"
  // lies outside the storage path although the rest of the address is the same.
  it('takes the fake storage alone in the simulator profile', () => {
    installSettings(simulatorSettings('http://127.0.0.1:4000/__services'));
    expect(sessionImageName(`http://127.0.0.1:4000/__services/storage/${ID}/IMAGE-1.png`, ID)).toBe(
      'IMAGE-1.png',
    );
    expect(sessionImageName(`http://127.0.0.1:4001/__services/storage/${ID}/IMAGE-1.png`, ID)).toBe(
      undefined,
    );
    expect(sessionImageName(`http://127.0.0.1:4000/__services/web/${ID}/IMAGE-1.png`, ID)).toBe(
      undefined,
    );
  });
});
