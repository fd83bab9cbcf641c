/**
 * `npm test`: the stages of the test, each an npm script, run side by side where they do not
 * depend on one another. Each stage's output is printed as a whole when it ends, so that the
 * output of stages running at once does not interleave; the run fails when any stage fails.
 * Add a stage with one line in STAGES.
 */
import {spawn} from 'node:child_process';
import path from 'node:path';

const repoDir = path.resolve(__dirname, '..');

interface Stage {
  /** The npm script it runs. */
  script: string;
  /** Arguments passed on to the script. */
  args?: string[];
  /** The stages that must have passed before it starts. */
  after?: string[];
  /** Variables of the environment that it must not see. */
  without?: string[];
}

const STAGES: Stage[] = [
  {script: 'check'},
  // A share of the cores, so that the journeys' browsers running at the same time keep theirs.
  {script: 'jest', args: ['--maxWorkers=25%']},
  // The same suite at an awkward instant of the calendar, once the plain run has passed.
  {script: 'jest:clock', args: ['--maxWorkers=25%'], after: ['jest']},
  // Its harness on a free port: the journeys' harness holds E2E_PORT at the same time.
  {script: 'soak:short', after: ['bundle:check'], without: ['E2E_PORT']},
  {script: 'bundle:android'},
  {script: 'bundle:ios'},
  {script: 'bundle:check', after: ['bundle:android', 'bundle:ios']},
  {script: 'e2e'},
];

interface Outcome {
  ok: boolean;
  seconds: number;
}

function seconds(since: bigint): number {
  return Number(process.hrtime.bigint() - since) / 1e9;
}

function runStage({script, args = [], without = []}: Stage): Promise<Outcome> {
  const started = process.hrtime.bigint();
  console.log(`▶ ${script}`);
  return new Promise(resolve => {
    const child = spawn(
      'npm',
      ['run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])],
      {
        cwd: repoDir,
        env: Object.fromEntries(
          Object.entries(process.env).filter(([name]) => !without.includes(name)),
        ),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const finish = (ok: boolean, error?: Error) => {
      const outcome = {ok, seconds: seconds(started)};
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      console.log(`\n── ${script} ${'─'.repeat(Math.max(0, 76 - script.length))}`);
      if (text) {
        console.log(text);
      }
      if (error) {
        console.log(error.message);
      }
      console.log(`${ok ? '✓' : '✗'} ${script} ${outcome.seconds.toFixed(1)} s`);
      resolve(outcome);
    };
    child.on('error', error => finish(false, error));
    child.on('close', code => finish(code === 0));
  });
}

/** Runs every stage once the stages it waits for have passed; a stage after a failed one is skipped. */
async function runStages(stages: Stage[]): Promise<Map<string, Outcome | 'skipped'>> {
  const names = new Set(stages.map(stage => stage.script));
  for (const stage of stages) {
    const unknown = (stage.after ?? []).filter(name => !names.has(name));
    if (unknown.length > 0) {
      throw new Error(
        `${stage.script} waits for stages that are not listed: ${unknown.join(', ')}`,
      );
    }
  }
  const runs = new Map<string, Promise<Outcome | 'skipped'>>();
  const start = (stage: Stage): Promise<Outcome | 'skipped'> => {
    let run = runs.get(stage.script);
    if (!run) {
      const before = (stage.after ?? []).map(name =>
        start(stages.find(each => each.script === name) as Stage),
      );
      run = Promise.all(before).then((results): Promise<Outcome | 'skipped'> | 'skipped' =>
        results.every(result => result !== 'skipped' && result.ok) ? runStage(stage) : 'skipped',
      );
      runs.set(stage.script, run);
    }
    return run;
  };
  const results = await Promise.all(stages.map(start));
  return new Map(stages.map((stage, index) => [stage.script, results[index] ?? 'skipped']));
}

async function main(): Promise<void> {
  const started = process.hrtime.bigint();
  const results = await runStages(STAGES);
  console.log('\nStages:');
  for (const [script, result] of results) {
    console.log(
      result === 'skipped'
        ? `  - ${script}: skipped (a stage it waits for failed)`
        : `  ${result.ok ? '✓' : '✗'} ${script}: ${result.seconds.toFixed(1)} s`,
    );
  }
  console.log(`Wall time: ${seconds(started).toFixed(1)} s`);
  const passed = [...results.values()].every(result => result !== 'skipped' && result.ok);
  process.exitCode = passed ? 0 : 1;
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
