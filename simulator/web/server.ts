import {createServer} from 'vite';
import {startServices} from '../services';
import {servicesProxyPlugin} from './servicesProxy';
import {harnessViteConfig} from './viteConfig';

export interface RunningHarness {
  /** The harness page `/`; the layer alone is at `${url}device`. */
  url: string;
  /** The fake services' own address (the layer reaches them through `/__services`). */
  servicesURL: string;
  close(): Promise<void>;
}

/** Starts the fake services and the harness's dev server in front of them, both on 127.0.0.1. */
export async function startHarness({
  port,
  hmr,
  printRequests,
}: {
  port: number;
  hmr?: boolean;
  /** Prints the services' log line of every request. */
  printRequests?: boolean;
}): Promise<RunningHarness> {
  const services = await startServices({pageOrigins: [`http://127.0.0.1:${port}`], printRequests});
  try {
    const server = await createServer(
      harnessViteConfig({port, hmr, plugins: [servicesProxyPlugin(services.url)]}),
    );
    await server.listen();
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
