/**
 * The file-system seam on real files of this machine: for jest, and for the browser harness, whose
 * simulated device keeps its documents on the dev server. Seam paths under `documentsDir` map to
 * the same places under `diskDir`; a path outside it is refused, so that no name can reach further.
 */
import {mkdir, readdir, rename, rm, stat, writeFile} from 'node:fs/promises';
import path from 'node:path';
import {fetchFile} from '../../src/platform/memoryFileSystem';
import type {FileSystem} from '../../src/platform/types';

export interface NodeFileSystemOptions {
  /** The documents folder as the layer sees it. */
  documentsDir: string;
  /** Where that folder is on disk; the same as `documentsDir` when not given. */
  diskDir?: string;
}

export function createNodeFileSystem(options: NodeFileSystemOptions): FileSystem {
  const documentsDir = path.posix.normalize(options.documentsDir).replace(/\/+$/, '');
  const diskDir = path.resolve(options.diskDir ?? documentsDir);

  function onDisk(seamPath: string): string {
    const normal = path.posix.normalize(seamPath).replace(/\/+$/, '');
    if (normal !== documentsDir && !normal.startsWith(`${documentsDir}/`)) {
      throw new Error(`${seamPath} is outside the documents folder`);
    }
    return path.join(diskDir, normal.slice(documentsDir.length));
  }

  const statOf = (seamPath: string) => stat(onDisk(seamPath)).catch(() => undefined);

  return {
    documentsDir,
    exists: async seamPath => (await statOf(seamPath)) !== undefined,
    isDir: async seamPath => (await statOf(seamPath))?.isDirectory() === true,
    async mkdir(seamPath) {
      await mkdir(onDisk(seamPath), {recursive: true});
    },
    ls: async seamPath => readdir(onDisk(seamPath)),
    async unlink(seamPath) {
      const target = onDisk(seamPath);
      await stat(target);
      await rm(target, {recursive: true});
    },
    async move(from, to) {
      const target = onDisk(to);
      if (await statOf(to)) {
        throw new Error(`Something is already at ${to}`);
      }
      await mkdir(path.dirname(target), {recursive: true});
      await rename(onDisk(from), target);
    },
    async download(url, targetPath, downloadOptions) {
      const target = onDisk(targetPath);
      const {status, bytes} = await fetchFile(url, downloadOptions);
      await mkdir(path.dirname(target), {recursive: true});
      await writeFile(target, bytes);
      return {status, path: path.posix.normalize(targetPath)};
    },
  };
}
