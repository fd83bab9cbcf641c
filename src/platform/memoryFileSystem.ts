/*
 * Keeps a folder tree as a flat map from normalized absolute path to entry, so that parentage is
 * worked out from the path text alone. Methods normalize their paths before touching the map; the
 * helpers expect paths already in that form. Folders are made before anything is put in them,
 * which lets listing, removal and moving work by comparing keys. Downloads go through the HTTP
 * deadline and touch the map only after the whole body has arrived.
 */
import {withDeadline} from './http';
import type {FileSystem} from './types';

type Entry = {kind: 'folder'} | {kind: 'file'; bytes: Uint8Array};

/** A file system held in memory, for tests. */
export interface MemoryFileSystem extends FileSystem {
  /** The bytes of a stored file; undefined when there is no file at the path. */
  contents(path: string): Uint8Array | undefined;
}

/** Paths as the device writes them, with doubled or trailing separators, name one entry. */
function normalize(path: string): string {
  // Dropping empty parts turns "/a//b/" into "/a/b", and both "" and "/" into "/".
  const parts = path.split('/').filter(part => part !== '');
  return `/${parts.join('/')}`;
}

function parentOf(path: string): string {
  // "/a/b" gives "/a"; "/a" gives an empty slice, hence the fallback to "/". The root is its own
  // parent.
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function isInside(path: string, folder: string): boolean {
  // The added separator keeps "/ab" from counting as inside "/a". For the root it is already
  // there.
  return path.startsWith(folder === '/' ? '/' : `${folder}/`);
}

/**
 * The status and body of a GET, as a download stores them; fails only when no answer, body
 * included, arrived within `timeoutMs`.
 */
export function fetchFile(
  url: string,
  options: {headers?: Record<string, string>; timeoutMs: number},
): Promise<{status: number; bytes: Uint8Array}> {
  return withDeadline(url, options.timeoutMs, async signal => {
    const response = await fetch(url, {headers: options.headers, signal});
    // The body is read inside the callback so that the deadline still runs meanwhile; read
    // outside, a stalled body could hang forever.
    return {status: response.status, bytes: new Uint8Array(await response.arrayBuffer())};
  });
}

export function createMemoryFileSystem(options: {documentsDir: string}): MemoryFileSystem {
  // The root is seeded because the upward recursion of makeFolders ends at the first folder that
  // exists.
  const entries = new Map<string, Entry>([['/', {kind: 'folder'}]]);

  function makeFolders(path: string): void {
    const existing = entries.get(path);
    if (existing?.kind === 'file') {
      throw new Error(`A file is in the way of the folder ${path}`);
    }
    // Parents come first: for "/a/b", "/a" is set before "/a/b". A file higher up therefore throws
    // before any folder is created.
    if (!existing) {
      makeFolders(parentOf(path));
      entries.set(path, {kind: 'folder'});
    }
  }

  makeFolders(normalize(options.documentsDir));

  return {
    documentsDir: normalize(options.documentsDir),
    async exists(path) {
      return entries.has(normalize(path));
    },
    async isDir(path) {
      return entries.get(normalize(path))?.kind === 'folder';
    },
    async mkdir(path) {
      makeFolders(normalize(path));
    },
    async ls(path) {
      const folder = normalize(path);
      if (entries.get(folder)?.kind !== 'folder') {
        throw new Error(`No folder at ${folder}`);
      }
      // The root is its own parent, so without the first condition it would list itself.
      return [...entries.keys()]
        .filter(entry => entry !== folder && parentOf(entry) === folder)
        .map(entry => entry.slice(entry.lastIndexOf('/') + 1));
    },
    async unlink(path) {
      const target = normalize(path);
      if (!entries.delete(target)) {
        throw new Error(`Nothing to remove at ${target}`);
      }
      for (const entry of [...entries.keys()]) {
        if (isInside(entry, target)) {
          entries.delete(entry);
        }
      }
    },
    async move(from, to) {
      const source = normalize(from);
      const target = normalize(to);
      const moved = entries.get(source);
      if (!moved || source === '/') {
        throw new Error(`Nothing to move at ${source}`);
      }
      // Refuses to overwrite an existing entry, and to put a folder inside itself, where its own
      // subtree would have no place to hang from.
      if (entries.has(target) || isInside(target, source)) {
        throw new Error(`Cannot move ${source} to ${target}`);
      }
      // Done before any entry moves: if a file is in the way this throws and the source stays
      // whole.
      makeFolders(parentOf(target));
      for (const [entry, value] of [...entries]) {
        if (entry === source || isInside(entry, source)) {
          entries.delete(entry);
          // The part after the source path is kept: moving "/a" to "/b" turns "/a/x" into "/b/x",
          // and "/a" itself into "/b".
          entries.set(target + entry.slice(source.length), value);
        }
      }
    },
    async download(url, targetPath, downloadOptions) {
      const {status, bytes} = await fetchFile(url, downloadOptions);
      const path = normalize(targetPath);
      makeFolders(parentOf(path));
      entries.set(path, {kind: 'file', bytes});
      return {status, path};
    },
    contents(path) {
      const entry = entries.get(normalize(path));
      return entry?.kind === 'file' ? entry.bytes : undefined;
    },
  };
}
