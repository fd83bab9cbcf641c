/**
 * Measured figures of the layer and its tooling. Each figure is one entry of FIGURES: a name and a
 * function that measures and returns labelled values; add an entry to add a figure.
 */
import {spawnSync} from 'node:child_process';
import path from 'node:path';
import {measureSignIn} from './benchAuth';
import {measureBundles} from './benchBundle';
import {measureContacts} from './benchContacts';
import {measureEmailMasking} from './benchEmail';
import {measureRecents} from './benchRecents';
import {measureStartup} from './benchStartup';

const repoDir = path.resolve(__dirname, '..');

type Row = [label: string, value: string];

interface Figure {
  name: string;
  measure(): Promise<Row[]>;
}

const JEST_TIMEOUT_MS = 10 * 60_000;

interface RunResult {
  ok: boolean;
  seconds: number;
  timedOut: boolean;
}

/**
 * Runs a command to its end, or kills it after `timeoutMs`. Its output never shows (it would mix
 * with the figures); its errors do unless `quiet`.
 */
function run(
  command: string,
  args: string[],
  {
    quiet = false,
    timeoutMs,
    env = {},
  }: {quiet?: boolean; timeoutMs?: number; env?: NodeJS.ProcessEnv} = {},
): RunResult {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, {
    cwd: repoDir,
    stdio: ['ignore', 'ignore', quiet ? 'ignore' : 'inherit'],
    env: {...process.env, ...env},
    timeout: timeoutMs,
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const timedOut = (result.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT';
  return {ok: result.status === 0, seconds, timedOut};
}

const jestFigure: Figure = {
  name: 'Jest suite',
  async measure() {
    // jest itself, not through npx, so that a timeout stops the run and not only a wrapper.
    const {ok, seconds, timedOut} = run(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--silent'],
      // The harness's dev server set NODE_ENV to development in this process; jest wants its own.
      {quiet: true, timeoutMs: JEST_TIMEOUT_MS, env: {NODE_ENV: 'test'}},
    );
    if (timedOut) {
      throw new Error(`jest did not finish within ${JEST_TIMEOUT_MS / 60_000} minutes`);
    }
    return [['wall time', `${seconds.toFixed(1)} s${ok ? '' : ' (failing)'}`]];
  },
};

const FIGURES: Figure[] = [
  {
    name: 'Android production bundle against the bare stack',
    measure: async () => measureBundles('android'),
  },
  {
    name: 'iOS production bundle against the bare stack',
    measure: async () => measureBundles('ios'),
  },
  {
    name: 'Start-up against the bare page: first route, first idle moment, signed in (production builds)',
    measure: measureStartup,
  },
  {name: 'Sign-in against the fake services', measure: measureSignIn},
  {name: 'Recent sessions: image cache, name search and mounted rows', measure: measureRecents},
  {name: 'Contacts: 5,000 rows prepared, searched and mounted', measure: measureContacts},
  {name: 'E-mail masking of long text without a dot (median)', measure: measureEmailMasking},
  jestFigure,
];

async function main(): Promise<void> {
  let failed = false;
  for (const figure of FIGURES) {
    console.log(figure.name);
    try {
      for (const [label, value] of await figure.measure()) {
        console.log(`  ${label}: ${value}`);
      }
    } catch (error) {
      failed = true;
      console.log(`  not measured: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
