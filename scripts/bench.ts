/**
 * Measured figures of the layer and its tooling. Each figure is one entry of FIGURES: a name and a
 * function that measures and returns labelled values; add an entry to add a figure.
 */
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync} from 'node:fs';
import path from 'node:path';
import {gzipSync} from 'node:zlib';
import {chromium, type Browser} from '@playwright/test';
import {chromiumLaunchOptions} from '../e2e/chromium';
import {startHarness} from '../simulator/web/server';
import {measureSignIn} from './benchAuth';
import {freePort} from './freePort';

const repoDir = path.resolve(__dirname, '..');

type Row = [label: string, value: string];

interface Figure {
  name: string;
  measure(): Promise<Row[]>;
}

const STARTUP_RUNS = 7;
const STARTUP_WARMUPS = 2;
const JEST_TIMEOUT_MS = 10 * 60_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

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

function bundleFigure(platform: 'android' | 'ios', bundlePath: string): Figure {
  return {
    name: `${platform === 'android' ? 'Android' : 'iOS'} production bundle`,
    async measure() {
      const file = path.join(repoDir, bundlePath);
      if (!existsSync(file) && !run('npm', ['run', `bundle:${platform}`]).ok) {
        throw new Error(`npm run bundle:${platform} failed`);
      }
      const bytes = readFileSync(file);
      return [
        ['bytes', bytes.length.toLocaleString('en-US')],
        ['gzip bytes', gzipSync(bytes).length.toLocaleString('en-US')],
      ];
    },
  };
}

/**
 * Milliseconds from the start of navigation to the first frame painted after an element whose test
 * ID starts with `testIDPrefix` appeared, in a fresh browser context (so nothing is cached).
 */
async function timeToFirstRoute(
  browser: Browser,
  url: string,
  testIDPrefix: string,
): Promise<number> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  try {
    const page = await context.newPage();
    await page.addInitScript(prefix => {
      const selector = `[data-testid^="${prefix}"]`;
      const record = window as unknown as {firstRoutePaintedAt?: number};
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          requestAnimationFrame(() => {
            record.firstRoutePaintedAt = performance.now();
          });
        }
      });
      observer.observe(document, {childList: true, subtree: true});
    }, testIDPrefix);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as {firstRoutePaintedAt?: number}).firstRoutePaintedAt,
      undefined,
      {timeout: 60_000},
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const startupFigure: Figure = {
  name: 'Time to the first route painted (dev server, median)',
  async measure() {
    const harness = await startHarness({port: await freePort(), hmr: false});
    const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true});
    try {
      const targets = [
        {
          label: 'harness /device',
          url: `${harness.url}device?props=${encodeURIComponent(JSON.stringify({initialRoute: 'GetStartedScreen'}))}`,
          prefix: 'GetStartedScreen_',
        },
        {label: 'bare react-native-web page', url: `${harness.url}bare/`, prefix: 'BareScreen_'},
      ];
      const samples = targets.map(() => [] as number[]);
      // Alternating runs share whatever the machine is doing; the first ones warm the dev server.
      for (let round = 0; round < STARTUP_WARMUPS + STARTUP_RUNS; round++) {
        for (const [index, target] of targets.entries()) {
          const ms = await timeToFirstRoute(browser, target.url, target.prefix);
          if (round >= STARTUP_WARMUPS) {
            samples[index]?.push(ms);
          }
        }
      }
      const [layer, bare] = samples.map(median) as [number, number];
      return [
        [targets[0]?.label ?? '', `${layer.toFixed(0)} ms`],
        [targets[1]?.label ?? '', `${bare.toFixed(0)} ms`],
        ['ratio', `${(layer / bare).toFixed(2)}×`],
        ['runs', `${STARTUP_RUNS} each after ${STARTUP_WARMUPS} warm-ups`],
      ];
    } finally {
      await browser.close();
      await harness.close();
    }
  },
};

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
  bundleFigure('android', 'dist/android/index.android.bundle'),
  bundleFigure('ios', 'dist/ios/main.jsbundle'),
  startupFigure,
  {name: 'Sign-in against the fake services', measure: measureSignIn},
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
