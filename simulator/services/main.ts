/*
 * Runs the fake services as a process of their own, prints their base URL and keeps them up until
 * SIGINT or SIGTERM closes them.
 */
import {startServices} from './index';

function portFromArguments(args: readonly string[]): number | undefined {
  const index = args.indexOf('--port');
  if (index === -1) {
    return undefined;
  }
  // A trailing --port makes this Number(undefined), which is NaN, so the integer check refuses it.
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('--port needs a port number from 0 to 65535');
  }
  return port;
}

async function main(): Promise<void> {
  const services = await startServices({port: portFromArguments(process.argv.slice(2))});
  console.log(services.url);
  const stop = () => {
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
