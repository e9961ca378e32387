import { spawnSync } from 'node:child_process';
import { formatDuration, type StageOutcome, stageSummary } from './stage-summary';

// the stages of `npm test`, in the order a failure is cheapest to find
const stages = ['typecheck', 'lint', 'test:unit', 'test:e2e'] as const;

const outcomes: StageOutcome[] = [];
const started = Date.now();
for (const stage of stages) {
  console.log(`\n▶ ${stage}`);
  const stageStarted = Date.now();
  const result = spawnSync('npm', ['run', '--silent', stage], { stdio: 'inherit' });
  const outcome: StageOutcome = { stage, passed: result.status === 0, ms: Date.now() - stageStarted };
  outcomes.push(outcome);
  console.log(stageSummary(outcome));
  if (!outcome.passed) break;
}

console.log('\nnpm test:');
for (const outcome of outcomes) console.log(`  ${stageSummary(outcome)}`);
const failed = outcomes.some((outcome) => !outcome.passed);
console.log(`  ${failed ? 'failed' : 'passed'} in ${formatDuration(Date.now() - started)}`);
process.exit(failed ? 1 : 0);
