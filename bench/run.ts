/*
 * Runs the vitest benchmarks first and, once they pass, the four tsx scripts one after another, so
 * no two compete for the processor.
 */
import { spawnSync } from 'node:child_process';

function run(command: string, args: readonly string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  // The status is null when a signal ended the child; that counts as failure 1.
  return result.status ?? 1;
}

// further arguments pick benchmark files, as with vitest itself; the browser benchmarks always run after them
const vitestStatus = run('node_modules/.bin/vitest', [
  'bench',
  '--run',
  '-c',
  'bench/vitest.bench.config.ts',
  ...process.argv.slice(2),
]);
if (vitestStatus !== 0) process.exit(vitestStatus);
const coldStartStatus = run('node_modules/.bin/tsx', ['bench/cold-start.ts']);
const liveAudioStatus = run('node_modules/.bin/tsx', ['bench/live-audio-gap.ts']);
const audioSyncStatus = run('node_modules/.bin/tsx', ['bench/talent-audio-sync.ts']);
const commentStormStatus = run('node_modules/.bin/tsx', ['bench/live-comment-storm.ts']);
// Statuses 0, 2, 0, 1 exit with 2.
process.exit(
  [coldStartStatus, liveAudioStatus, audioSyncStatus, commentStormStatus].find((status) => status !== 0) ?? 0,
);
