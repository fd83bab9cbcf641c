import path from 'node:path';
import type {InlineConfig, Plugin} from 'vite';
import {assetRequiresPlugin} from './assetRequires';
import {deviceFilesPlugin} from './deviceFiles';

const webDir = __dirname;
export const repoDir = path.resolve(webDir, '../..');

// Platform files first, so react-native libraries and the layer pick their browser implementations.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export interface HarnessConfigOptions {
  port: number;
  /** Extra middleware, installed before Vite's own (the services proxy). */
  plugins?: Plugin[];
  /** Live reload on source changes; automation turns it off so that edits cannot reload a page mid-test. */
  hmr?: boolean;
}

/** The dev-server configuration of the browser harness (pages under simulator/web). */
export function harnessViteConfig({
  port,
  plugins = [],
  hmr = true,
}: HarnessConfigOptions): InlineConfig {
  return {
    configFile: false,
    root: webDir,
    appType: 'mpa',
    logLevel: 'warn',
    clearScreen: false,
    plugins: [assetRequiresPlugin(), deviceFilesPlugin(), ...plugins],
    resolve: {
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
      extensions,
    },
    define: {
      __DEV__: JSON.stringify(true),
      global: 'globalThis',
    },
    optimizeDeps: {
      entries: ['index.html', 'device.html', 'bare/index.html'],
      rolldownOptions: {
        resolve: {extensions},
      },
    },
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      hmr,
      fs: {allow: [repoDir]},
    },
  };
}
