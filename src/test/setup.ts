import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';

// findBy* and waitFor give up after one second by default, which a machine busy with other work can miss
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
});

// the app fetches the error dialog's view with the first one it shows; a test on fake timers cannot wait for
// that fetch, so the view is in before any test runs
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  await import('../core/ui/dialog/TavrexErrorDialogView');
});

// without vitest globals, Testing Library cannot register its own cleanup
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
