/*
 * Drives the start guard through its two phases, checks and start, with promises the test settles
 * by hand. A second tap is expected to do nothing in the first phase and to wait for the running
 * start in the second, and the guard must be free again after success, refusal or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveStartSingleFlight } from './live-start-single-flight';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LiveStartSingleFlight', () => {
  it('ignores a tap while the checks run, and joins the start once it runs', async () => {
    const guard = new LiveStartSingleFlight();
    const checks = deferred();
    const started = deferred();
    const start = vi.fn(() => started.promise);
    const first = guard.run(() => checks.promise.then(() => true), start);

    // The first `run` locked before its first await, so this tap finds the lock taken and no
    // pending start.
    await expect(guard.run(async () => true, start)).resolves.toBeUndefined();
    checks.resolve();
    await vi.waitFor(() => expect(guard.pending).toBeDefined());
    let joinedDone = false;
    const joined = guard
      .run(async () => true, start)
      .then(() => {
        joinedDone = true;
      });
    // Lets queued callbacks run, so a join that did not wait would show up here.
    await Promise.resolve();
    expect(joinedDone).toBe(false);

    started.resolve();
    await Promise.all([first, joined]);
    expect(start).toHaveBeenCalledTimes(1);
    expect([guard.locked, guard.pending]).toEqual([false, undefined]);
  });

  it.each([
    ['the checks refuse', async () => false, async () => {}, undefined],
    ['the checks fail', () => Promise.reject(new Error('未选择主播')), async () => {}, '未选择主播'],
    ['the start fails', async () => true, () => Promise.reject(new Error('启动失败')), '启动失败'],
  ])('unlocks when %s', async (_, checks, start, failure) => {
    const guard = new LiveStartSingleFlight();
    const run = guard.run(checks, start);
    if (failure === undefined) await run;
    else await expect(run).rejects.toThrow(failure);
    expect([guard.locked, guard.pending]).toEqual([false, undefined]);
    // The first lock succeeds because the guard is free; the second shows it really holds.
    expect(guard.tryLock()).toBe(true);
    expect(guard.tryLock()).toBe(false);
  });
});
