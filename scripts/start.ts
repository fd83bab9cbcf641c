import {startHarness} from '../simulator/web/server';

const DEFAULT_PORT = 8090;

function portFromEnvironment(): number {
  const text = process.env.PORT;
  // An empty PORT counts as unset; without this check Number('') would give 0 and be refused
  // below.
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a TCP port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // HARNESS_HMR=off keeps pages from reloading when sources change (the journeys set it);
  // SIM_LOG_REQUESTS=1 prints every request the services answer, secrets blanked out (the soak).
  // `--production` serves a production build of the pages instead of the dev server (the journeys
  // test what ships).
  const harness = await startHarness({
    port: portFromEnvironment(),
    hmr: process.env.HARNESS_HMR !== 'off',
    printRequests: process.env.SIM_LOG_REQUESTS === '1',
    production: process.argv.includes('--production'),
  });
  console.log(`Harness: ${harness.url}  (layer alone: ${harness.url}device)`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`${signal}: stopping the harness and the fake services`);
    harness.close().then(
      () => process.exit(0),
      error => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
