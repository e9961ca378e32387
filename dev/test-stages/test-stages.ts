import { spawn } from 'node:child_process';
import { formatDuration, type StageOutcome, stageSummary } from './stage-summary';

interface Stage {
  readonly name: string;
  /** What `npm run` is given. */
  readonly run: readonly string[];
}

const stage = (name: string, ...run: string[]): Stage => ({ name, run: run.length > 0 ? run : [name] });

/**
 * The stages of `npm test`, in two lanes that run at once: the end-to-end tests spend much of their time waiting
 * on browsers and timers, which the checks and unit tests fill. The end-to-end files that measure real time go
 * first, while only the type check and lint share the machine. Each stage's output is printed whole when it
 * ends, so the lanes never mix lines; the first failure stops the rest.
 */
const lanes: readonly (readonly Stage[])[] = [
  [stage('typecheck'), stage('lint'), stage('test:unit')],
  [stage('test:e2e (quiet)', 'test:e2e', '--', '--pass=quiet'), stage('test:e2e', 'test:e2e', '--', '--pass=parallel')],
];

const running = new Set<ReturnType<typeof spawn>>();
let failed = false;

function runStage({ name, run }: Stage): Promise<StageOutcome> {
  const started = Date.now();
  console.log(`▶ ${name} started`);
  // its own process group, so a failure elsewhere can stop it with everything it started (browsers, servers)
  const child = spawn('npm', ['run', '--silent', ...run], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.add(child);
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      running.delete(child);
      const outcome: StageOutcome = { stage: name, passed: code === 0, ms: Date.now() - started };
      process.stdout.write(
        `\n──── ${name} ────\n${Buffer.concat(output).toString('utf8')}\n${stageSummary(outcome)}\n\n`,
      );
      resolve(outcome);
    });
  });
}

function stopRunning(): void {
  for (const child of running) {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  }
}

async function runLane(stages: readonly Stage[]): Promise<StageOutcome[]> {
  const outcomes: StageOutcome[] = [];
  for (const next of stages) {
    if (failed) break;
    const outcome = await runStage(next);
    outcomes.push(outcome);
    if (!outcome.passed && !failed) {
      failed = true;
      stopRunning();
    }
  }
  return outcomes;
}

process.on('SIGINT', () => {
  stopRunning();
  process.exit(130);
});

const started = Date.now();
const outcomes = (await Promise.all(lanes.map(runLane))).flat();
console.log('npm test:');
for (const outcome of outcomes) console.log(`  ${stageSummary(outcome)}`);
console.log(`  ${failed ? 'failed' : 'passed'} in ${formatDuration(Date.now() - started)}`);
process.exit(failed ? 1 : 0);
