/*
 * Exercises the ways a crash reaches the log: the framework hook, the platform's onerror and the
 * zone handler for promises. Each test starts the shared log again over a fresh memory store, then
 * reads the crashes back from memory or from the stored ring. The install flag and the framework
 * hook are module state, so the flag is cleared before each test and the hook restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteLogRingKey, TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { frameworkErrorHooks, reportFrameworkError } from './framework-error-hooks';
import { handleZoneError, runGuarded } from './guarded-zone';
import {
  installReleaseErrorHandlers,
  type PlatformErrorHook,
  resetReleaseErrorHandlersForTest,
} from './release-error-handlers';

const log = TavrexRemoteLog.instance;
const crashes = () => log.snapshot().filter((entry) => entry.category === 'app.crash');

describe('crash handlers', () => {
  const originalFramework = frameworkErrorHooks.onError;
  let prefs: PreferencesStore;
  const storedEvents = () =>
    (JSON.parse(prefs.getString(remoteLogRingKey) ?? '[]') as { event: string }[]).map((entry) => entry.event);

  beforeEach(async () => {
    prefs = await openMemoryPreferencesStore();
    await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd', preferences: prefs });
    // Without this, an install in a later test would return early and leave that test's hooks
    // unchained.
    resetReleaseErrorHandlersForTest();
  });

  afterEach(() => {
    frameworkErrorHooks.onError = originalFramework;
  });

  it('records a framework error once, written at once, then calls the previous handler', async () => {
    const order: string[] = [];
    // Counts the records at the moment the previous handler runs: 1 means the record came first, 0
    // would mean the reverse order.
    frameworkErrorHooks.onError = () => order.push(`previous after ${crashes().length} record`);
    installReleaseErrorHandlers({ onerror: null });
    reportFrameworkError(new Error('render failed'), '\n    at Page');
    expect(order).toEqual(['previous after 1 record']);
    expect(crashes()).toEqual([
      expect.objectContaining({
        event: 'app.framework_error',
        level: 'error',
        message: 'Error: render failed',
        context: { stack: '\n    at Page' },
      }),
    ]);
    // well before the debounce of ordinary entries
    await vi.waitFor(() => expect(storedEvents()).toEqual(['app.framework_error']), { timeout: 500 });
  });

  it('answers not handled from the platform hook even when the previous one handled it', () => {
    const previous = vi.fn(() => true);
    const hook: PlatformErrorHook = { onerror: previous };
    installReleaseErrorHandlers(hook);
    const error = new TypeError('boom');
    const answer = hook.onerror?.('Uncaught TypeError: boom', 'app.js', 1, 2, error);
    // The previous handler's true is dropped, because passing it on would keep the error out of
    // the browser's console.
    expect(answer).toBe(false);
    expect(previous).toHaveBeenCalledWith('Uncaught TypeError: boom', 'app.js', 1, 2, error);
    // The message comes from the error object; the browser's 'Uncaught' text is used only when no
    // error is passed.
    expect(crashes()[0]).toMatchObject({ event: 'app.platform_error', message: 'TypeError: boom' });
  });

  it('installs once per process, so a start-up retry does not record every crash twice', () => {
    frameworkErrorHooks.onError = vi.fn();
    const hook: PlatformErrorHook = { onerror: null };
    installReleaseErrorHandlers(hook);
    // Without the flag this call would capture the first wrapper as the previous handler, and one
    // failure would give two records.
    installReleaseErrorHandlers(hook);
    hook.onerror?.('x', '', 0, 0, new Error('x'));
    reportFrameworkError(new Error('y'), undefined);
    expect(crashes().map((entry) => entry.event)).toEqual(['app.framework_error', 'app.platform_error']);
  });

  it('records a zone error as a caught failure and a forced crash', () => {
    const record = vi.spyOn(log, 'record');
    handleZoneError(new Error('lost'), 'stack text');
    // The snapshot is newest first, so a reversed copy gives the order of recording.
    const entries = [...log.snapshot()].reverse();
    expect(entries.map((entry) => [entry.category, entry.level, entry.event])).toEqual([
      ['zone', 'error', 'guarded_zone:'],
      ['app.crash', 'error', 'app.zone_error'],
    ]);
    expect(entries[1]).toMatchObject({ context: { stack: 'stack text' } });
    // Only the crash record is forced; the caught failure before it stays subject to the log's
    // filters.
    expect(record.mock.calls.map((call) => call[3]?.force ?? false)).toEqual([false, true]);
  });

  it('sends a failed start-up body and unhandled rejections to the zone handler', async () => {
    const target = new EventTarget();
    runGuarded(() => Promise.reject(new Error('store failed')), target as unknown as Window);
    // The listener reads event.reason, which a plain Event lacks, so it is added by hand.
    const event = Object.assign(new Event('unhandledrejection'), { reason: new Error('later') });
    target.dispatchEvent(event);
    // The dispatched event is handled at once, but the body's rejection only in a later microtask,
    // hence the wait and the sorted messages.
    await vi.waitFor(() => expect(crashes()).toHaveLength(2));
    expect(
      crashes()
        .map((entry) => entry.message)
        .sort(),
    ).toEqual(['Error: later', 'Error: store failed']);
  });
});
