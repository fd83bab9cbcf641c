/*
 * Exercises the in-memory file system against a real HTTP server on the loopback address, so that
 * downloads take the same fetch and deadline path as in use. The server starts once and answers by
 * path: an error, a body that never ends, or four bytes. Tests build their own file system, while
 * the server, its recorded headers and the close promise are shared between them.
 */
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {createMemoryFileSystem} from './memoryFileSystem';

let server: Server;
let base: string;
const seenHeaders: Array<string | undefined> = [];
/** Resolves when the client gives up on the image whose body never ends. */
let slowBodyClosed: Promise<void> = Promise.resolve();
const IN_TIME = {timeoutMs: 5_000};

beforeAll(async () => {
  server = createServer((request, response) => {
    seenHeaders.push(request.headers.authorization);
    if (request.url === '/missing.jpeg') {
      response.writeHead(404).end('no such image');
    } else if (request.url === '/slow.jpeg') {
      // Set when the request arrives, replacing the already resolved promise, so a later await
      // really waits for this connection to close.
      slowBodyClosed = new Promise(resolve => response.on('close', () => resolve()));
      // The status and two bytes go out but the response is never ended: the client's fetch
      // resolves, and reading the body then hangs until the deadline.
      response.writeHead(200).write(Buffer.from([0xff, 0xd8]));
    } else {
      response.end(Buffer.from([0xff, 0xd8, 0x01, 0x02]));
    }
  });
  // Port 0 lets the system pick a free port, which can be read from the address only once the
  // server is listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise(resolve => server.close(resolve)));

function freshFiles() {
  return createMemoryFileSystem({documentsDir: '/documents'});
}

describe('folders', () => {
  it('lists only the direct entries of a folder, whatever separators the path has', async () => {
    const files = freshFiles();
    await files.mkdir(`${files.documentsDir}/SessionDetails/s-1/`);
    // The doubled separator before image-2 must collapse, or the file would not be found among the
    // entries of s-1.
    await files.download(
      `${base}/a.jpeg`,
      `${files.documentsDir}/SessionDetails/s-1//image-2`,
      IN_TIME,
    );

    // image-2 lies two levels down, so it must not show up here.
    expect(await files.ls(`${files.documentsDir}/SessionDetails/`)).toEqual(['s-1']);
    expect(await files.ls(`${files.documentsDir}/SessionDetails/s-1/`)).toEqual(['image-2']);
    expect(await files.isDir(`${files.documentsDir}/SessionDetails/s-1/`)).toBe(true);
    expect(await files.isDir(`${files.documentsDir}/SessionDetails/s-1/image-2`)).toBe(false);
  });

  it('removes a folder with everything in it and leaves its neighbours', async () => {
    const files = freshFiles();
    await files.mkdir('/documents/SessionDetails/a/deep');
    // Shares its leading text with the removed folder: matching on the bare prefix, without a
    // separator after it, would delete this one too.
    await files.mkdir('/documents/SessionDetailsOld');
    await files.download(`${base}/x.jpeg`, '/documents/SessionDetails/a/deep/x-1', IN_TIME);

    await files.unlink('/documents/SessionDetails');

    expect(await files.exists('/documents/SessionDetails/a/deep/x-1')).toBe(false);
    expect(await files.exists('/documents/SessionDetails')).toBe(false);
    expect(await files.ls('/documents')).toEqual(['SessionDetailsOld']);
  });

  it('fails to list or remove what is not there', async () => {
    const files = freshFiles();
    await expect(files.ls('/documents/none')).rejects.toThrow('No folder at /documents/none');
    await expect(files.unlink('/documents/none')).rejects.toThrow(
      'Nothing to remove at /documents/none',
    );
  });
});

describe('download', () => {
  it('stores the bytes at the target path with its folders and reports status and path', async () => {
    const files = freshFiles();
    const result = await files.download(`${base}/img.jpeg`, '/documents/S/id/img-1', {
      headers: {Authorization: 'Bearer t'},
      extension: 'jpeg',
      timeoutMs: 5_000,
    });

    expect(result).toEqual({status: 200, path: '/documents/S/id/img-1'});
    expect(Array.from(files.contents(result.path) ?? [])).toEqual([0xff, 0xd8, 0x01, 0x02]);
    // The header list grows over the whole run, so the newest request is read from its end.
    expect(seenHeaders.at(-1)).toBe('Bearer t');
  });

  it('stores the body of an error answer and leaves judging the status to the caller', async () => {
    const files = freshFiles();
    const result = await files.download(`${base}/missing.jpeg`, '/documents/m-1', IN_TIME);
    expect(result.status).toBe(404);
    expect(new TextDecoder().decode(files.contents('/documents/m-1'))).toBe('no such image');
  });

  it('rejects with a NetworkError and stores nothing when no answer arrives', async () => {
    const files = freshFiles();
    await expect(
      files.download('http://127.0.0.1:1/a.jpeg', '/documents/n-1', IN_TIME),
    ).rejects.toMatchObject({
      name: 'NetworkError',
    });
    // The fetch rejects before the entry is written, so not even an empty file is left.
    expect(await files.exists('/documents/n-1')).toBe(false);
  });

  it('gives up on a body that does not end in time, aborting the transfer', async () => {
    const files = freshFiles();
    await expect(
      files.download(`${base}/slow.jpeg`, '/documents/s-1', {timeoutMs: 200}),
    ).rejects.toMatchObject({name: 'NetworkError'});
    // Holds the test until the server sees the connection close. If the deadline merely rejected
    // without aborting the transfer, this wait would not end and the test would time out.
    await slowBodyClosed;
    expect(await files.exists('/documents/s-1')).toBe(false);
  });
});
