/*
 * Checks that recovery attempts never overlap and start at least 12 s apart, on fake timers so the
 * interval passes without waiting. Each case builds its own coordinator, as a shared one would
 * carry its last start into the next case. Actions held open by hand keep an attempt running while
 * a second request arrives or the clock moves on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRecoveryCoordinator } from './live-recovery-coordinator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The release does nothing until the action has been called. The coordinator calls its action
 * synchronously inside run, so a test may release straight after it.
 */
function heldAction() {
  let release: () => void = () => {};
  const action = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
  return { action, release: () => release() };
}

describe('the recovery coordinator', () => {
  it('hands a second request the running attempt instead of running it', async () => {
    const coordinator = new LiveRecoveryCoordinator();
    const first = heldAction();
    const second = vi.fn(async () => {});

    const running = coordinator.run(first.action);
    expect(coordinator.run(second)).toBe(running);
    expect(coordinator.attemptRunning).toBe(true);
    first.release();
    await running;

    expect(coordinator.attemptRunning).toBe(false);
    expect([first.action.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    [0, false],
    [11_999, false],
    [12_000, true],
    [60_000, true],
  ])('%i ms after the last attempt started, runs the next: %s', async (afterMs, runs) => {
    const coordinator = new LiveRecoveryCoordinator();
    expect(coordinator.canAttempt()).toBe(true);
    const slow = heldAction();
    const running = coordinator.run(slow.action);
    // the interval counts from the start, however long the attempt took
    vi.advanceTimersByTime(afterMs);
    slow.release();
    await running;

    const next = vi.fn(async () => {});
    expect(coordinator.canAttempt()).toBe(runs);
    await coordinator.run(next);
    expect(next).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('reconcile failed'))],
    [
      'throws at once',
      () => {
        throw new Error('reconcile failed');
      },
    ],
  ])('passes on an action that %s, clears the attempt and keeps the interval', async (_, action) => {
    const coordinator = new LiveRecoveryCoordinator();
    await expect(coordinator.run(action)).rejects.toThrow('reconcile failed');
    expect(coordinator.attemptRunning).toBe(false);

    // The failed attempt started at 0 ms, so the first run here resolves without calling the
    // action. At 12 000 ms the difference equals the interval and the second run calls it, hence
    // one call in total.
    const next = vi.fn(async () => {});
    await coordinator.run(next);
    vi.advanceTimersByTime(12_000);
    await coordinator.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
