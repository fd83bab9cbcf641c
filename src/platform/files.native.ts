// The library's parts that are used: its index also loads a JSON stream parser and web polyfills.
import {config} from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';
import {withDeadline} from './http';
import {lazyNativeLibrary} from './nativeLibrary';
import type {FileSystem} from './types';

// Importing the library is safe without its native module; its first native call is not.
const blobUtil = lazyNativeLibrary('ReactNativeBlobUtil', () => {
  if (!fs.dirs.DocumentDir) {
    throw new Error('it reports no documents folder');
  }
  return {fs, config};
});

export function createBlobUtilFileSystem(): FileSystem {
  return {
    get documentsDir() {
      return blobUtil().fs.dirs.DocumentDir;
    },
    // Async throughout, so that a missing module rejects rather than throws.
    exists: async path => blobUtil().fs.exists(path),
    isDir: async path => blobUtil().fs.isDir(path),
    async mkdir(path) {
      if (!(await blobUtil().fs.isDir(path))) {
        await blobUtil().fs.mkdir(path);
      }
    },
    ls: async path => blobUtil().fs.ls(path),
    unlink: async path => blobUtil().fs.unlink(path),
    async move(from, to) {
      await blobUtil().fs.mv(from, to);
    },
    download: (url, targetPath, options) =>
      withDeadline(url, options.timeoutMs, async signal => {
        const client = blobUtil().config({
          fileCache: true,
          appendExt: options.extension,
          path: targetPath,
          timeout: options.timeoutMs,
        });
        const task = client.fetch('GET', url, options.headers);
        // The library's own timeout covers a stalled connection; the cancel frees a slow transfer.
        signal.addEventListener('abort', () => task.cancel());
        const response = await task;
        return {status: response.info().status, path: response.path()};
      }),
  };
}
