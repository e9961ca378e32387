/*
 * Tests that the fetch begins before anyone asks for it, that its result is handed out once, and
 * that an early failure waits for the first check.
 */
import { describe, expect, it, vi } from 'vitest';
import { startEarlyPolicyFetch } from './early-policy-fetch';
import { testLegalPolicy } from './testing/legal-policy-fixture';

describe('startEarlyPolicyFetch', () => {
  it('fetches at once; the first check takes that fetch and every later one fetches anew', async () => {
    const first = testLegalPolicy();
    const second = testLegalPolicy({ privacyVersion: '2026-12-20' });
    // The first call answers one policy and later calls another, so the result tells which fetch a
    // check received.
    const fetchPolicy = vi.fn<() => Promise<typeof first>>().mockResolvedValueOnce(first).mockResolvedValue(second);
    const check = startEarlyPolicyFetch(fetchPolicy);
    expect(fetchPolicy).toHaveBeenCalledTimes(1);

    await expect(check()).resolves.toBe(first);
    expect(fetchPolicy).toHaveBeenCalledTimes(1);
    await expect(check()).resolves.toBe(second);
    expect(fetchPolicy).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure that comes before the gate asks for the first check', async () => {
    // Rejects while nobody is waiting yet; without the handler attached in
    // `startEarlyPolicyFetch`, this would be reported as an unhandled rejection.
    const check = startEarlyPolicyFetch(() => Promise.reject(new Error('offline')));
    // one turn of the event loop: long enough for an unhandled rejection to be reported
    await new Promise((resolve) => setImmediate(resolve));
    await expect(check()).rejects.toThrow('offline');
  });
});
