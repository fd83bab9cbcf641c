/**
 * The production build of the harness's `/device` page and of the bare page, for the start-up
 * figure (the bench gives the output folder). Vite builds it in a process of its own: its preload
 * helper is written out from its own function source, which the bench's TypeScript loader would
 * have rewritten into code that cannot run in a page.
 */
import path from 'node:path';
import {defineConfig} from 'vite';
import {harnessViteConfig, repoDir} from '../simulator/web/viteConfig';

export default defineConfig(() => {
  // An inline option only: a config file cannot name one.
  const config = {...harnessViteConfig({port: 0}), configFile: undefined};
  const webDir = path.join(repoDir, 'simulator/web');
  return {
    ...config,
    logLevel: 'error' as const,
    define: {...config.define, __DEV__: 'false', 'process.env.NODE_ENV': '"production"'},
    build: {
      rolldownOptions: {
        input: {
          device: path.join(webDir, 'device.html'),
          bare: path.join(webDir, 'bare/index.html'),
        },
      },
    },
  };
});
