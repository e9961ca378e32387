/*
 * Finds or installs Chromium, then runs the end-to-end tests with vitest in one or two passes and
 * exits with the first failing status. The arguments are checked before the browser is looked for,
 * so a wrong pass name ends the run without installing anything.
 */
import { spawnSync } from 'node:child_process';
import { chromiumPackages, findChromium } from './support/chromium-path';

/**
 * Blocks until the command ends. A command that cannot be started throws, and one ended by a
 * signal has no status and counts as 1.
 */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function ensureChromium(): string {
  const first = findChromium();
  if (first.found) return first.path;
  const install = `apt-get update && apt-get install -y ${chromiumPackages.join(' ')}`;
  // A path set by hand is not papered over by an install, and without root, or where getuid does
  // not exist, apt is not tried.
  if (process.env.CHROMIUM_PATH?.trim() || process.getuid?.() !== 0) {
    console.error(`The end-to-end tests need Chromium: ${first.reason}.`);
    console.error(
      `Install the packages ${chromiumPackages.join(' and ')} (as root: ${install}), or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
  console.log(`Chromium is missing (${first.reason}); installing ${chromiumPackages.join(' and ')}…`);
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (
    run('apt-get', ['update'], aptEnv) !== 0 ||
    run('apt-get', ['install', '-y', ...chromiumPackages], aptEnv) !== 0
  ) {
    console.error(`Installing failed; run "${install}" by hand.`);
    process.exit(1);
  }
  // A successful install does not prove that the browser can be found, so it is looked up again.
  const second = findChromium();
  if (!second.found) {
    console.error(`Chromium is still missing after the install: ${second.reason}.`);
    process.exit(1);
  }
  return second.path;
}

/**
 * Files named *.quiet.e2e.ts measure real time: they run first, on one worker, before the others. `--pass=parallel`
 * or `--pass=quiet` runs only that pass; further arguments pick files or tests, as with vitest itself.
 */
const quietFiles = '**/*.quiet.e2e.ts';
const passArgs: Readonly<Record<string, readonly string[] | undefined>> = {
  parallel: ['--exclude', quietFiles],
  quiet: ['--maxWorkers=1', '.quiet.e2e.ts'],
};
const [first = '', ...rest] = process.argv.slice(2);
/**
 * The pass is recognised in first place only: `--pass=quiet a.e2e.ts` gives the pass quiet and the
 * pick a.e2e.ts.
 */
const asked = /^--pass=(\w+)$/.exec(first)?.[1];
const askedArgs = asked === undefined ? undefined : passArgs[asked];
if (asked !== undefined && askedArgs === undefined) {
  console.error(`Unknown pass "${asked}": parallel or quiet.`);
  process.exit(2);
}
const picks = asked === undefined ? process.argv.slice(2) : rest;
// files or tests picked by hand run in one pass, quiet or not
const passes = askedArgs ? [askedArgs] : picks.length > 0 ? [[]] : [passArgs.quiet, passArgs.parallel];

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const pass of passes) {
  const status = run('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', ...(pass ?? []), ...picks], env);
  // A failing quiet pass ends the run here, so the parallel one is not started.
  if (status !== 0) process.exit(status);
}
process.exit(0);
