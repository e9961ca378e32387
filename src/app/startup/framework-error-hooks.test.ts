/*
 * Checks what a React failure leaves in the console, in the log's memory and in the preferences
 * store. Each test starts the shared log over a fresh memory store and silences console.error with
 * a spy, whose arguments are turned back into text for the secret checks. The hook and the install
 * flag are module state, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteLogRingKey, TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';
import { scrubCases } from '../../core/diagnostics/testing/scrub-cases';
import type { PreferencesStore } from '../../core/storage/preferences-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { frameworkErrorHooks, reportFrameworkError } from './framework-error-hooks';
import { installReleaseErrorHandlers, resetReleaseErrorHandlersForTest } from './release-error-handlers';

const log = TavrexRemoteLog.instance;
/**
 * Taken at load, before an install wraps it, so the cleanup restores the plain console handler and
 * not a chain.
 */
const consoleHook = frameworkErrorHooks.onError;
let prefs: PreferencesStore;
let printed: () => string;

beforeEach(async () => {
  prefs = await openMemoryPreferencesStore();
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd', preferences: prefs });
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // what a console shows of each argument: an error with its message and stack
  printed = () =>
    consoleError.mock.calls
      .flat()
      .map((argument) => (argument instanceof Error ? `${argument.message}\n${argument.stack}` : String(argument)))
      .join('\n');
});

afterEach(() => {
  frameworkErrorHooks.onError = consoleHook;
  resetReleaseErrorHandlersForTest();
});

describe('the framework error hook', () => {
  it("writes the error's text, its stack and the component stack to the console", () => {
    const error = new TypeError('render failed');
    reportFrameworkError(error, '\n    at Page');
    expect(console.error).toHaveBeenCalledWith(error.stack, '\n    at Page');
    // A thrown string has no stack of its own and a missing component stack becomes an empty
    // string.
    reportFrameworkError('plain', undefined);
    expect(console.error).toHaveBeenLastCalledWith('plain', '');
  });

  // as in the app: the crash record first, then the console
  describe.each(Object.entries(scrubCases))('%s', (_kind, cases) => {
    it.each(cases)('$name: reaches neither the console nor the log in the clear', async ({ text, secrets }) => {
      installReleaseErrorHandlers({ onerror: null });
      // The text goes into both the message and the component stack, so both console arguments and
      // both parts of the record are covered.
      reportFrameworkError(new Error(text), `\n    at Page (${text})`);
      await log.flush();
      // Shows that a record exists; with an empty log the ring check below would pass without
      // testing anything.
      expect(log.storedCount).toBe(1);
      const forms = {
        console: printed(),
        ring: JSON.stringify(log.snapshot()),
        store: prefs.getString(remoteLogRingKey),
      };
      for (const [form, written] of Object.entries(forms)) {
        for (const secret of secrets) expect(written, form).not.toContain(secret);
      }
    });
  });
});
