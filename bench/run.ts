import { spawnSync } from 'node:child_process';

// further arguments pick benchmark files, as with vitest itself
const result = spawnSync(
  'node_modules/.bin/vitest',
  ['bench', '--run', '-c', 'bench/vitest.bench.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
