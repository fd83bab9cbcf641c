// The library types its index only; these are the modules its index re-exports.
declare module 'react-native-blob-util/fs' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';

  const fs: typeof ReactNativeBlobUtil.fs;
  export default fs;
}

declare module 'react-native-blob-util/fetch' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';

  export const config: typeof ReactNativeBlobUtil.config;
}
