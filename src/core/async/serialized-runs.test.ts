/*
 * Checks how calls are shared out when a task may not overlap itself. The held task finishes or
 * fails when the test says so, and each run notes the state value at its start, so the recorded
 * values show both how many runs began and how fresh their view was. Promise identity shows which
 * calls joined the same run.
 */
import { describe, expect, it } from 'vitest';
import { serializedRuns } from './serialized-runs';

/** Lets settled runs hand over to the next one. */
async function settle(): Promise<void> {
  // Handing over passes through several chained promises, so one microtask turn would not be
  // enough; ten leave room.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

/** A task whose runs wait for the test; each run records the state it saw when it began. */
function heldTask(state: { value: number }) {
  const runs: { saw: number; finish: () => void; fail: (error: Error) => void }[] = [];
  const task = () =>
    new Promise<void>((resolve, reject) => {
      // Recorded as the run begins, so a later state change does not alter what it saw.
      runs.push({ saw: state.value, finish: resolve, fail: reject });
    });
  return { runs, task };
}

describe('runs of a serialised task', () => {
  it('start one at a time; every call during a run joins exactly one more run, which sees the latest state', async () => {
    const state = { value: 1 };
    const { runs, task } = heldTask(state);
    const run = serializedRuns(task);

    const first = run();
    state.value = 2;
    const second = run();
    state.value = 3;
    const third = run();
    expect(runs).toHaveLength(1);
    // Joined calls get the very same promise, not merely one that settles together.
    expect(third).toBe(second);

    runs[0]?.finish();
    await first;
    await settle();
    // The value 2 is never seen: the second run began after the state had become 3.
    expect(runs.map((r) => r.saw)).toEqual([1, 3]);

    runs[1]?.finish();
    await second;
    expect(runs).toHaveLength(2);

    // idle again: the next call runs at once
    const fourth = run();
    expect(runs).toHaveLength(3);
    runs[2]?.finish();
    await fourth;
  });

  it('a failed run reaches only its own caller and does not hold back the run after it', async () => {
    const state = { value: 1 };
    const { runs, task } = heldTask(state);
    const run = serializedRuns(task);

    const first = run();
    const second = run();
    runs[0]?.fail(new Error('prefs full'));
    await expect(first).rejects.toThrow('prefs full');
    // The queued run follows a caught copy of the failed promise, so it starts all the same.
    await settle();
    expect(runs).toHaveLength(2);
    runs[1]?.finish();
    await expect(second).resolves.toBeUndefined();
  });

  it('a call after a run ends but before the queued run starts joins the queued run', async () => {
    const state = { value: 1 };
    const { runs, task } = heldTask(state);
    const run = serializedRuns(task);

    const first = run();
    const second = run();
    runs[0]?.finish();
    // This resumes before the queued run's longer promise chain has got as far as starting it.
    await first;
    // the queued run has not started yet
    expect(runs).toHaveLength(1);
    expect(run()).toBe(second);
    await settle();
    expect(runs).toHaveLength(2);
    runs[1]?.finish();
    await second;
  });

  it('a call while the follow-up runs asks for one more run after it', async () => {
    const state = { value: 1 };
    const { runs, task } = heldTask(state);
    const run = serializedRuns(task);

    const first = run();
    const second = run();
    runs[0]?.finish();
    await first;
    await settle();
    state.value = 5;
    const third = run();
    // The queued promise is cleared as its run starts, so this call queues a new one.
    expect(third).not.toBe(second);
    expect(runs).toHaveLength(2);
    runs[1]?.finish();
    await second;
    await settle();
    // The follow-up had begun before the state became 5, so the last run alone sees it.
    expect(runs.map((r) => r.saw)).toEqual([1, 1, 5]);
    runs[2]?.finish();
    await third;
  });
});
