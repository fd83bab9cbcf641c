import path from 'node:path';
import type {InlineConfig, Plugin} from 'vite';
import {assetRequiresPlugin} from './assetRequires';
import {deviceDocumentsPlugin} from './deviceDocuments';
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

// The navigator's own Back handling is in its native build only; the browser build ignores the button.
const NAVIGATION_BACK_BUTTON =
  /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]NavigationContainer\.js$/;

/** Gives the navigator its device handling of the Back button, in the app's code and in pre-bundled deps. */
function navigatorBackButton() {
  return {
    name: 'tarsk-navigator-back-button',
    // Ahead of Vite's own resolver, which a production build asks first.
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      if (source !== './useBackButton' || !importer || !NAVIGATION_BACK_BUTTON.test(importer)) {
        return null;
      }
      return path.join(path.dirname(importer), 'useBackButton.native.js');
    },
  };
}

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
    plugins: [
      assetRequiresPlugin(),
      deviceFilesPlugin(),
      deviceDocumentsPlugin(),
      navigatorBackButton(),
      ...plugins,
    ],
    resolve: {
      alias: [{find: /^react-native$/, replacement: path.join(webDir, 'reactNative.ts')}],
      extensions,
    },
    define: {
      __DEV__: JSON.stringify(true),
      global: 'globalThis',
    },
    optimizeDeps: {
      entries: ['index.html', 'device.html', 'bare/index.html'],
      // The scan stops at the external `react-native`, so it never reaches the harness's module
      // and its react-native-web: found only once a page asks for it, the new bundle would give
      // the page a second React, which a page that does not reload on changes keeps.
      include: ['react-native-web'],
      rolldownOptions: {
        // The libraries' `react-native` stays an import, so that they and the layer share one copy
        // of the harness's module (one back button) instead of each bundle holding its own. A
        // CommonJS `require` of it cannot reach an import: the icon set's guarded one falls back
        // to its own asset registry, which only its dynamic font loading (off here) reads.
        external: ['react-native'],
        plugins: [navigatorBackButton()],
        resolve: {extensions},
      },
    },
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      // The harness answers its own page only: no page of another port may read what it serves.
      cors: false,
      hmr,
      fs: {allow: [repoDir]},
    },
  };
}
