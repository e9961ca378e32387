import { spawnSync } from 'node:child_process';
import { chromiumPackages, findChromium } from './support/chromium-path';

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function ensureChromium(): string {
  const first = findChromium();
  if (first.found) return first.path;
  const install = `apt-get update && apt-get install -y ${chromiumPackages.join(' ')}`;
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
  const second = findChromium();
  if (!second.found) {
    console.error(`Chromium is still missing after the install: ${second.reason}.`);
    process.exit(1);
  }
  return second.path;
}

const chromiumPath = ensureChromium();
// further arguments pick files or tests, as with vitest itself
process.exit(
  run('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    ...process.env,
    CHROMIUM_PATH: chromiumPath,
  }),
);
