/**
 * The reliability figures, each a count that must be 0, printed beside what it looked at: R1
 * generated app links, R2 every outside request under each failure, R3 interruptions, R4 secrets
 * in log lines, the services' request log and plain stored entries. The jest tests and journeys
 * that compute them write their counts to a folder. `npm run soak` runs them at full size
 * (SOAK=full) with the whole journey suite; `--short` (part of `npm test`) runs them at the
 * suite's own short seeds with only the journeys that compute figures. The harness is the soak's
 * own, on `E2E_PORT` or else a free port, with the services printing every request they answer.
 *
 * Exits non-zero when a count is not 0, a count looked at nothing, a figure was not written, or a
 * test or journey failed; each failure is listed with its reason.
 */
import {spawn} from 'node:child_process';
import {existsSync, mkdtempSync, readdirSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {issuedSecrets, leaks} from '../e2e/checks/secrets';
import {withoutSecrets} from '../simulator/testing/leaks';
import {freePort} from './freePort';

const repoDir = path.resolve(__dirname, '..');
const short = process.argv.includes('--short');
const figuresDir = mkdtempSync(path.join(tmpdir(), 'tarsk-soak-'));

const JEST_FILES = [
  'src/app/deepLinkDispatcher.test.tsx',
  'src/auth/faultMatrix.test.ts',
  'src/app/interruptions.test.tsx',
];
/** The journeys that write figures of their own; every journey adds its R4 search. */
const SHORT_JOURNEYS = ['e2e/reliability.spec.ts'];
/** How the services print a request they answered (simulator/services/requestLog.ts). */
const REQUEST_LINE = 'services: ';

type Figure = Record<string, number>;

interface Failure {
  name: string;
  reason: string;
}

interface Ran {
  ok: boolean;
  output: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<Ran> {
  return new Promise(resolve => {
    const child = spawn(command, args, {
      cwd: repoDir,
      env: {
        ...process.env,
        SOAK: short ? 'short' : 'full',
        SOAK_FIGURES: figuresDir,
        ...env,
      },
    });
    let output = '';
    child.stdout.on('data', chunk => (output += String(chunk)));
    child.stderr.on('data', chunk => (output += String(chunk)));
    child.on('error', error => resolve({ok: false, output: `${output}\n${error.message}`}));
    child.on('close', code => resolve({ok: code === 0, output}));
  });
}

// eslint-disable-next-line no-control-regex
const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * The first lines of a failure's message, each cut short: enough to say why. A message may quote
 * what the services issued; that is not spread further.
 */
function reasonOf(message: string | undefined, secrets: readonly string[]): string {
  const lines = withoutSecrets(plain(message ?? 'no message'), secrets)
    .split('\n')
    .map(line => line.trimEnd())
    .filter(line => line.trim() !== '' && !/^\s+at /.test(line))
    .map(line => (line.length > 300 ? `${line.slice(0, 300)}…` : line));
  return lines.slice(0, 12).join('\n    ');
}

function readJSON<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

interface JestReport {
  testResults: {
    name: string;
    message: string;
    assertionResults: {fullName: string; status: string; failureMessages: string[]}[];
  }[];
}

function jestFailures(ran: Ran, secrets: readonly string[]): Failure[] {
  const report = readJSON<JestReport>(path.join(figuresDir, 'jest.json'));
  if (!report) {
    return ran.ok ? [] : [{name: 'jest', reason: reasonOf(ran.output.slice(-3000), secrets)}];
  }
  return report.testResults.flatMap(file => {
    const name = path.relative(repoDir, file.name);
    const failed = file.assertionResults.filter(result => result.status === 'failed');
    if (failed.length === 0 && file.message) {
      return [{name, reason: reasonOf(file.message, secrets)}];
    }
    return failed.map(result => ({
      name: `${name} › ${result.fullName}`,
      reason: reasonOf(result.failureMessages.join('\n'), secrets),
    }));
  });
}

interface JourneySuite {
  title: string;
  file: string;
  suites?: JourneySuite[];
  specs?: {
    title: string;
    line: number;
    tests: {status: string; results: {error?: {message?: string}}[]}[];
  }[];
}

interface JourneyReport {
  suites: JourneySuite[];
  errors: {message?: string}[];
}

function journeyFailures(ran: Ran, secrets: readonly string[]): Failure[] {
  const report = readJSON<JourneyReport>(path.join(figuresDir, 'journeys.json'));
  if (!report) {
    return [{name: 'the journeys', reason: reasonOf(ran.output.slice(-3000), secrets)}];
  }
  const failures: Failure[] = report.errors.map(error => ({
    name: 'the journeys',
    reason: reasonOf(error.message, secrets),
  }));
  const walk = (suite: JourneySuite, titles: string[]) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (test.status !== 'expected' && test.status !== 'skipped') {
          const error = test.results.find(result => result.error)?.error;
          failures.push({
            name: `${suite.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`,
            reason: `${test.status}: ${reasonOf(error?.message, secrets)}`,
          });
        }
      }
    }
    for (const inner of suite.suites ?? []) {
      walk(inner, [...titles, inner.title]);
    }
  };
  report.suites.forEach(suite => walk(suite, []));
  return failures.length === 0 && !ran.ok
    ? [{name: 'the journeys', reason: reasonOf(ran.output.slice(-3000), secrets)}]
    : failures;
}

/** Waits for the harness that `npm start` serves on the port. */
async function harnessReady(port: number, exited: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 240 && !exited(); attempt++) {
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
  ran: Ran;
  harnessLines: string[];
  secrets: string[];
}

async function journeys(): Promise<Journeys> {
  const port = Number(process.env.E2E_PORT ?? (await freePort()));
  // The production build, as the journeys of npm test use it. A process group of its own: npx and
  // tsx do not pass a signal on, so the whole group is stopped.
  const harness = spawn('npx', ['tsx', 'scripts/start.ts', '--production'], {
    cwd: repoDir,
    env: {...process.env, PORT: String(port), HARNESS_HMR: 'off', SIM_LOG_REQUESTS: '1'},
    detached: true,
  });
  let harnessOutput = '';
  let exited = false;
  harness.stdout.on('data', chunk => (harnessOutput += String(chunk)));
  harness.stderr.on('data', chunk => (harnessOutput += String(chunk)));
  harness.on('exit', () => (exited = true));
  try {
    await harnessReady(port, () => exited);
    const ran = await run(
      'npx',
      [
        'playwright',
        'test',
        '--config',
        path.join(repoDir, 'scripts/soak.playwright.config.ts'),
        ...(short ? SHORT_JOURNEYS : []),
      ],
      {E2E_PORT: String(port)},
    );
    const secrets = await issuedSecrets(`http://127.0.0.1:${port}`);
    return {ran, harnessLines: harnessOutput.split('\n').filter(Boolean), secrets};
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      ran: {ok: false, output: `${reason}\n${harnessOutput.slice(-3000)}`},
      harnessLines: harnessOutput.split('\n').filter(Boolean),
      secrets: [],
    };
  } finally {
    if (harness.pid !== undefined && !exited) {
      process.kill(-harness.pid, 'SIGTERM');
    }
  }
}

interface Row {
  label: string;
  found: number;
  lookedAt: number;
  what: string;
}

async function main(): Promise<void> {
  const jest = await run('npx', [
    'jest',
    '--maxWorkers=3',
    '--json',
    `--outputFile=${path.join(figuresDir, 'jest.json')}`,
    ...JEST_FILES,
  ]);
  const suite = await journeys();

  const missing: string[] = [];
  const figure = (name: string): Figure => {
    const read = readJSON<Figure>(path.join(figuresDir, `${name}.json`));
    if (!read) {
      missing.push(name);
    }
    return read ?? {};
  };
  const dispatcher = figure('R1-dispatcher');
  const root = figure('R1-harness');
  const r2 = figure('R2');
  const r3 = figure('R3');
  const journeyScans = readdirSync(figuresDir)
    .filter(file => file.startsWith('R4-journey-'))
    .map(file => readJSON<Figure>(path.join(figuresDir, file)) ?? {});
  if (journeyScans.length === 0) {
    missing.push('R4-journey-*');
  }
  const sum = (key: string) => journeyScans.reduce((total, row) => total + (row[key] ?? 0), 0);
  const requestLines = suite.harnessLines.filter(line => line.startsWith(REQUEST_LINE));
  const otherLines = suite.harnessLines.filter(line => !line.startsWith(REQUEST_LINE));
  const requestLeaks = leaks(requestLines, suite.secrets);
  const outputLeaks = leaks(otherLines, suite.secrets);

  const links = (figures: Figure, where: string): Row[] => {
    const what = `links through ${where}`;
    const lookedAt = figures.links ?? 0;
    return [
      {label: `R1 crashes (${where})`, found: figures.crashes ?? 0, lookedAt, what},
      {
        label: `R1 unhandled rejections (${where})`,
        found: figures.unhandledRejections ?? 0,
        lookedAt,
        what,
      },
      {
        label: `R1 outcomes outside the list (${where})`,
        found: figures.outsideOutcomes ?? 0,
        lookedAt,
        what,
      },
      {
        label: `R1 dangerous callbacks stored (${where})`,
        found: figures.dangerousCallbacksStored ?? 0,
        lookedAt,
        what,
      },
    ];
  };
  const rows: Row[] = [
    ...links(dispatcher, 'the dispatcher'),
    ...links(root, 'the harness root'),
    {
      label: 'R2 cells differing from the request’s result',
      found: r2.differing ?? 0,
      lookedAt: r2.cells ?? 0,
      what: 'cells',
    },
    {
      label: 'R2 cells pending after the deadline plus 1 s',
      found: r2.pending ?? 0,
      lookedAt: r2.cells ?? 0,
      what: 'cells',
    },
    {
      label: 'R3 summaries, credentials or images lost',
      found: r3.lost ?? 0,
      lookedAt: r3.rows ?? 0,
      what: 'interruptions',
    },
    {
      label: 'R3 summaries, credentials or images duplicated',
      found: r3.duplicated ?? 0,
      lookedAt: r3.rows ?? 0,
      what: 'interruptions',
    },
    {
      label: 'R4 secrets in log lines of the pages',
      found: sum('logLeaks'),
      lookedAt: sum('logLines'),
      what: `console lines of ${journeyScans.length} journeys`,
    },
    {
      label: 'R4 secrets in the plain key-value store',
      found: sum('storeLeaks'),
      lookedAt: sum('storesSearched'),
      what: 'stores after a journey',
    },
    {
      label: 'R4 secrets in the requests to the services',
      found: requestLeaks.length,
      lookedAt: requestLines.length,
      what: 'requests logged',
    },
    {
      label: 'R4 secrets in other output of the harness and services',
      found: outputLeaks.length,
      lookedAt: otherLines.length,
      what: 'lines',
    },
  ];

  const width = Math.max(...rows.map(row => row.label.length));
  console.log(`Reliability figures (${short ? 'short seeds' : 'full size'})`);
  for (const row of rows) {
    console.log(`${row.label.padEnd(width)}  ${row.found}  (of ${row.lookedAt} ${row.what})`);
  }
  console.log(`R4 secrets searched for: ${suite.secrets.length}, issued by the services`);
  for (const line of [...requestLeaks, ...outputLeaks]) {
    console.log(`leak: ${line.slice(0, 240)}`);
  }
  const emptyRows = rows.filter(row => row.lookedAt === 0);
  for (const row of emptyRows) {
    console.log(`looked at nothing: ${row.label}`);
  }
  if (suite.secrets.length === 0) {
    console.log('looked at nothing: the services listed no secret to search for');
  }
  for (const name of missing) {
    console.log(`missing figure: ${name}`);
  }
  const failures = [
    ...jestFailures(jest, suite.secrets),
    ...journeyFailures(suite.ran, suite.secrets),
  ];
  for (const failure of failures) {
    console.log(`failed: ${failure.name}\n    ${failure.reason}`);
  }
  const ok =
    jest.ok &&
    suite.ran.ok &&
    failures.length === 0 &&
    missing.length === 0 &&
    emptyRows.length === 0 &&
    suite.secrets.length > 0 &&
    rows.every(row => row.found === 0);
  if (ok) {
    rmSync(figuresDir, {recursive: true, force: true});
    console.log('Every count is 0.');
  } else {
    console.log(`The soak failed; its figures and the failed journeys' files are in ${figuresDir}`);
  }
  process.exit(ok ? 0 : 1);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
