/**
 * The reliability figures, each a count that must be 0: R1 generated app links, R2 every outside
 * request under each failure, R3 interruptions, R4 secrets in log lines and plain stored entries.
 * The jest tests and journeys that compute them run here at full size (SOAK=full) and write their
 * counts to a folder. The journey suite runs whole: each journey searches its pages' log lines and
 * its plain store for secrets (see e2e/fixtures.ts), and the output of the harness and the services
 * is searched here for every secret the services issued.
 */
import {spawn} from 'node:child_process';
import {mkdtempSync, readdirSync, readFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {issuedSecrets, leaks} from '../e2e/steps/secrets';

const repoDir = path.resolve(__dirname, '..');
const figuresDir = mkdtempSync(path.join(tmpdir(), 'tarsk-soak-'));
const port = Number(process.env.E2E_PORT ?? 8197);

interface Ran {
  ok: boolean;
  output: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<Ran> {
  return new Promise(resolve => {
    const child = spawn(command, args, {
      cwd: repoDir,
      env: {...process.env, SOAK: 'full', SOAK_FIGURES: figuresDir, ...env},
    });
    let output = '';
    child.stdout.on('data', chunk => (output += String(chunk)));
    child.stderr.on('data', chunk => (output += String(chunk)));
    child.on('close', code => resolve({ok: code === 0, output}));
  });
}

function figure(name: string): Record<string, number> {
  const file = path.join(figuresDir, `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

function figuresStartingWith(prefix: string): Record<string, number>[] {
  return readdirSync(figuresDir)
    .filter(file => file.startsWith(prefix))
    .map(file => figure(file.replace(/\.json$/, '')));
}

/** Waits for the harness that `npm start` serves on the port. */
async function harnessReady(): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise(resolve => setTimeout(resolve, 500));
  }
  throw new Error(`The harness did not start on port ${port}`);
}

interface Journeys {
  ok: boolean;
  failed: string[];
  serverLines: string[];
  secrets: string[];
}

async function journeys(): Promise<Journeys> {
  // The production build, as the journeys of npm test use it. A process group of its own: npx and
  // tsx do not pass a signal on, so the whole group is stopped.
  const harness = spawn('npx', ['tsx', 'scripts/start.ts', '--production'], {
    cwd: repoDir,
    env: {...process.env, PORT: String(port), HARNESS_HMR: 'off'},
    detached: true,
  });
  let harnessOutput = '';
  harness.stdout.on('data', chunk => (harnessOutput += String(chunk)));
  harness.stderr.on('data', chunk => (harnessOutput += String(chunk)));
  try {
    await harnessReady();
    const suite = await run(
      'npx',
      ['playwright', 'test', '--config', 'scripts/soak.playwright.config.ts'],
      {E2E_PORT: String(port)},
    );
    return {
      ok: suite.ok,
      failed: suite.output.split('\n').filter(line => line.includes('✘')),
      serverLines: harnessOutput.split('\n'),
      secrets: await issuedSecrets(`http://127.0.0.1:${port}`),
    };
  } finally {
    if (harness.pid !== undefined) {
      process.kill(-harness.pid, 'SIGTERM');
    }
  }
}

async function main(): Promise<void> {
  const jest = await run('npx', [
    'jest',
    'src/app/deepLinkDispatcher.test.tsx',
    'src/auth/faultMatrix.test.ts',
    'src/app/interruptions.test.tsx',
  ]);
  const suite = await journeys();

  const r1 = [figure('R1-dispatcher'), figure('R1-harness')];
  const r2 = figure('R2');
  const r3 = figure('R3');
  const leakingLines = leaks(suite.serverLines, suite.secrets);
  const journeyScans = figuresStartingWith('R4-journey');
  const sum = (rows: Record<string, number>[], key: string) =>
    rows.reduce((total, row) => total + (row[key] ?? 0), 0);

  const rows: Array<[string, number]> = [
    ['R1 links through the dispatcher', sum(r1.slice(0, 1), 'links')],
    ['R1 links through the harness root', sum(r1.slice(1), 'links')],
    ['R1 crashes', sum(r1, 'crashes')],
    ['R1 unhandled rejections', sum(r1, 'unhandledRejections')],
    ['R1 outcomes outside the list', sum(r1, 'outsideOutcomes')],
    ['R1 dangerous callbacks stored', sum(r1, 'dangerousCallbacksStored')],
    ['R2 cells', r2.cells ?? 0],
    ['R2 cells differing from the expected result', r2.differing ?? 0],
    ['R2 cells pending after the deadline plus 1 s', r2.pending ?? 0],
    ['R3 interruptions', r3.rows ?? 0],
    ['R3 summaries, credentials or images lost', r3.lost ?? 0],
    ['R3 summaries, credentials or images duplicated', r3.duplicated ?? 0],
    ['R4 journeys searched', journeyScans.length],
    ['R4 secrets issued by the services', suite.secrets.length],
    ['R4 log lines of the pages searched', sum(journeyScans, 'logLines')],
    ['R4 log lines of the harness and services searched', suite.serverLines.length],
    ['R4 secrets in log lines of the pages', sum(journeyScans, 'logLeaks')],
    ['R4 secrets in log lines of the harness and services', leakingLines.length],
    ['R4 journeys whose plain store was searched', sum(journeyScans, 'storesSearched')],
    ['R4 secrets in the plain key-value store', sum(journeyScans, 'storeLeaks')],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) {
    console.log(`${label.padEnd(width)}  ${value}`);
  }
  for (const line of leakingLines) {
    console.log(`leak: ${line.slice(0, 160)}`);
  }
  if (!jest.ok) {
    console.log('The jest figures failed:\n' + jest.output.slice(-4000));
  }
  if (!suite.ok) {
    console.log(`Journeys that failed:\n${suite.failed.join('\n')}`);
  }
  const counted = rows.filter(
    ([label]) => !/links|cells$|interruptions$|searched|issued/.test(label),
  );
  process.exit(jest.ok && suite.ok && counted.every(([, value]) => value === 0) ? 0 : 1);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
