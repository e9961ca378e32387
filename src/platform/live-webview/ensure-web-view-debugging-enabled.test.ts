/*
 * Checks that the debugging switch is set at most once per module instance and that a failed
 * attempt never rejects to the caller. The plugin and the log are replaced by mocks, so the tests
 * see what was asked of the platform and what was logged.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary const would
 * not be initialised yet.
 */
const setSwitch = vi.hoisted(() => vi.fn<(options: { readonly enabled: boolean }) => Promise<void>>());
const caught = vi.hoisted(() => vi.fn<(error: unknown, context: string, category: string) => void>());
vi.mock('./embedded-web-view-debugging', () => ({
  EmbeddedWebViewDebugging: { setWebContentsDebuggingEnabled: setSwitch },
}));
vi.mock('../../core/diagnostics/bb-log', () => ({ bbLogCatch: caught }));

// the switch is set once per process, so each test takes a fresh copy of the module
async function ensure(): Promise<() => Promise<void>> {
  vi.resetModules();
  return (await import('./ensure-web-view-debugging-enabled')).ensureWebViewDebuggingEnabled;
}

beforeEach(() => {
  setSwitch.mockReset();
  caught.mockReset();
});
afterEach(() => {
  vi.resetModules();
});

describe('ensureWebViewDebuggingEnabled', () => {
  it('turns the switch off on the first call only', async () => {
    setSwitch.mockResolvedValue(undefined);
    const ensureWebViewDebuggingEnabled = await ensure();

    await ensureWebViewDebuggingEnabled();
    await ensureWebViewDebuggingEnabled();
    await ensureWebViewDebuggingEnabled();

    expect(setSwitch.mock.calls).toEqual([[{ enabled: false }]]);
    expect(caught).not.toHaveBeenCalled();
  });

  // Only the code tells the first two rows apart: `Unavailable` stays silent, while
  // `Unimplemented` is logged like any other error.
  it.each<[string, unknown, string[]]>([
    ['has no switch, as in a browser', new CapacitorException('no switch', ExceptionCode.Unavailable), []],
    ['lacks the native plugin', new CapacitorException('missing', ExceptionCode.Unimplemented), ['webViewDebugging']],
    ['fails otherwise', new Error('boom'), ['webViewDebugging']],
  ])(
    'resolves when the platform %s, logging only a real failure, and does not ask again',
    async (_case, failure, logged) => {
      setSwitch.mockRejectedValue(failure);
      const ensureWebViewDebuggingEnabled = await ensure();

      await expect(ensureWebViewDebuggingEnabled()).resolves.toBeUndefined();
      await ensureWebViewDebuggingEnabled();

      // Still one call after two, since the stored promise is the one whose rejection was already
      // caught; a failure therefore uses up the only attempt.
      expect(setSwitch).toHaveBeenCalledTimes(1);
      expect(caught.mock.calls.map(([, context, category]) => [context, category])).toEqual(
        logged.map((context) => [context, 'live_webview']),
      );
    },
  );
});
