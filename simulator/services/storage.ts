import {createHash} from 'node:crypto';
import {crc32, deflateSync} from 'node:zlib';
import {json, type Reply, type ServiceRequest} from './http';
import type {ServiceState} from './state';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A solid-colour RGB image: each row is a filter byte (none) and its pixels. */
function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) {
    row.set(rgb, 1 + x * 3);
  }
  const pixels = Buffer.concat(Array.from({length: height}, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `/storage/<session id>/<name>`: the session images that the portal's image lists point at. */
export function handleStorage(state: ServiceState, req: ServiceRequest, path: string): Reply {
  if (req.method !== 'GET') {
    return json(405, {error: {code: 'MethodNotAllowed', message: 'The storage serves GET only.'}});
  }
  const [, sessionId, name] = /^\/([^/]+)\/([^/]+)$/.exec(path) ?? [];
  const known =
    sessionId !== undefined &&
    name !== undefined &&
    [...state.sessions.values()].some(list =>
      list.some(
        entry =>
          entry.uuid === sessionId && Array.isArray(entry.images) && entry.images.includes(name),
      ),
    );
  if (!known) {
    return json(404, {error: {code: 'NoSuchKey', message: 'The specified key does not exist.'}});
  }
  // A colour of its own per image, so that a viewer shows which one it has.
  const digest = createHash('sha256').update(`${sessionId}/${name}`).digest();
  const rgb = [digest[0] ?? 0, digest[1] ?? 0, digest[2] ?? 0] as const;
  return {
    status: 200,
    headers: {'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600'},
    body: solidPng(320, 240, rgb),
  };
}
