import {createHash} from 'node:crypto';
import {rgbPng} from './png';
import {json, type Reply, type ServiceRequest} from './http';
import type {ServiceState} from './state';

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
  return {
    status: 200,
    headers: {'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600'},
    body: imageOf(`${sessionId}/${name}`),
  };
}

// Encoded once per image: a session's images are fetched together, and encoding is the slow part.
const images = new Map<string, ReturnType<typeof rgbPng>>();

/** A colour of its own per image, so that a viewer shows which one it has. */
function imageOf(key: string): ReturnType<typeof rgbPng> {
  let image = images.get(key);
  if (!image) {
    const digest = createHash('sha256').update(key).digest();
    const rgb = [digest[0] ?? 0, digest[1] ?? 0, digest[2] ?? 0] as const;
    image = rgbPng(320, 240, () => rgb);
    images.set(key, image);
  }
  return image;
}
