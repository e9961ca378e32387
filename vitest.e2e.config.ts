import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * How many files run at once, each worker with a stack and a Chromium of its own: half the cores (a Chromium
 * keeps more than one busy), at least two; TAVREX_E2E_WORKERS overrides it.
 */
function workerCount(): number {
  const asked = Number(process.env.TAVREX_E2E_WORKERS?.trim() || Number.NaN);
  return Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // the files of one worker take turns on its stack
    maxWorkers: workerCount(),
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // what a test waits for may come late on a busy machine; a wait that must be short says so itself
    expect: { poll: { timeout: 15_000 } },
    restoreMocks: true,
  },
});
