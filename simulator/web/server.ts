import {spawnSync} from 'node:child_process';
import path from 'node:path';
import {createServer, preview, type Plugin, type ViteDevServer} from 'vite';
import {startServices} from '../services';
import {servicesProxyPlugin} from './servicesProxy';
import {harnessViteConfig, repoDir} from './viteConfig';

export interface RunningHarness {
  /** The harness page `/`; the layer alone is at `${url}device`. */
  url: string;
  /** The fake services' own address (the layer reaches them through `/__services`). */
  servicesURL: string;
  close(): Promise<void>;
}

const webDir = __dirname;

/** The pages of the harness that a production build can hold. */
export type HarnessPage = 'index' | 'device' | 'bare';

/**
 * Builds the harness's pages for production (minified, without development checks, split in
 * chunks, as a page ships) into `outDir`, in a process of its own (see `harnessBuild.config.ts`).
 */
export function buildHarnessPages(outDir: string, pages?: readonly HarnessPage[]): void {
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoDir, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      path.join(repoDir, 'scripts/harnessBuild.config.ts'),
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      cwd: repoDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        ...(pages ? {HARNESS_PAGES: pages.join(',')} : {}),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`the production build of the harness failed: ${result.stderr.slice(-2000)}`);
  }
}

/**
 * In front of a production build, the harness's plugins and the services proxy answer the pages'
 * requests as in the dev server: each one's dev-server hook installs its middleware in the preview
 * server (they use only its `middlewares`), so that a plugin serves both without a second hook.
 */
function devMiddlewaresInPreview(port: number, servicesURL: string): Plugin {
  const plugins = [
    ...(harnessViteConfig({port}).plugins as Plugin[]),
    servicesProxyPlugin(servicesURL),
  ];
  return {
    name: 'tarsk-dev-middlewares-in-preview',
    async configurePreviewServer(server) {
      const later: (() => void | Promise<void>)[] = [];
      for (const {configureServer: hook} of plugins) {
        const install = (typeof hook === 'function' ? hook : hook?.handler) as
          ((devServer: ViteDevServer) => unknown) | undefined;
        const after = await install?.(server as unknown as ViteDevServer);
        if (typeof after === 'function') {
          later.push(after as () => void);
        }
      }
      return async () => {
        for (const each of later) {
          await each();
        }
      };
    },
  };
}

/** Serves a production build of the harness's pages from `outDir` on 127.0.0.1:`port`. */
export async function previewHarness({
  outDir,
  port,
  servicesURL,
}: {
  outDir: string;
  port: number;
  servicesURL: string;
}): Promise<{close(): Promise<void>}> {
  return preview({
    configFile: false,
    root: webDir,
    appType: 'mpa',
    logLevel: 'error',
    build: {outDir},
    // The harness answers its own page only: no page of another port may read what it serves.
    preview: {host: '127.0.0.1', port, strictPort: true, cors: false},
    plugins: [devMiddlewaresInPreview(port, servicesURL)],
  });
}

/**
 * Starts the fake services and the harness in front of them, both on 127.0.0.1: the dev server
 * (live reload unless `hmr` is false), or with `production` a production build of every page,
 * built afresh and served as it would ship.
 */
export async function startHarness({
  port,
  hmr,
  printRequests,
  production = false,
}: {
  port: number;
  hmr?: boolean;
  /** Prints the services' log line of every request. */
  printRequests?: boolean;
  production?: boolean;
}): Promise<RunningHarness> {
  const services = await startServices({pageOrigins: [`http://127.0.0.1:${port}`], printRequests});
  try {
    let server: {close(): Promise<void>};
    if (production) {
      // A folder per port, so that two harnesses (the journeys and a bench) never share a build.
      const outDir = path.join(repoDir, 'dist', `harness-${port}`);
      buildHarnessPages(outDir);
      server = await previewHarness({outDir, port, servicesURL: services.url});
    } else {
      const devServer = await createServer(
        harnessViteConfig({port, hmr, plugins: [servicesProxyPlugin(services.url)]}),
      );
      await devServer.listen();
      server = devServer;
    }
    return {
      url: `http://127.0.0.1:${port}/`,
      servicesURL: services.url,
      async close() {
        await server.close();
        await services.close();
      },
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
