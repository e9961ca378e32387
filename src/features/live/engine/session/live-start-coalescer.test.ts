/*
 * Checks how a coalescer merges overlapping start requests, using runs that stay pending until the
 * test ends them. Each test asks through a helper that logs outcomes, finishes runs by name, then
 * compares which requests started with which callers settled, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { LiveStartCoalescer } from './live-start-coalescer';

/** Runs that finish only when told to, recorded in the order they start. */
function controlledRuns() {
  const started: string[] = [];
  // Keyed by request, so starting the same request again replaces the earlier run's finisher.
  const finishers = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const coalescer = new LiveStartCoalescer<string>(
    (running, request) => running === request,
    (request) => {
      started.push(request);
      return new Promise<void>((resolve, reject) => finishers.set(request, { resolve, reject }));
    },
  );
  const settled: string[] = [];
  // Both outcomes are turned into log entries, so the returned promise fulfils even when the run
  // fails and Promise.all waits for every caller.
  const ask = (request: string) =>
    coalescer.request(request).then(
      () => settled.push(`${request} ok`),
      (error: Error) => settled.push(`${request} ${error.message}`),
    );
  // setImmediate fires after pending promise callbacks, so a follow-up run has started and callers
  // have logged before the assertions.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  const finish = async (request: string, error?: Error) => {
    const finisher = finishers.get(request);
    if (error) finisher?.reject(error);
    else finisher?.resolve();
    await flush();
  };
  return { started, settled, ask, finish, flush };
}

describe('LiveStartCoalescer', () => {
  it('runs an equal request once; both callers complete with that run', async () => {
    const runs = controlledRuns();
    const calls = [runs.ask('a'), runs.ask('a')];
    await runs.flush();
    expect(runs.started).toEqual(['a']);
    expect(runs.settled).toEqual([]);
    await runs.finish('a');
    await Promise.all(calls);
    expect(runs.settled).toEqual(['a ok', 'a ok']);
  });

  it('skips a request a newer one replaced, runs the newest after the running one, and completes all together', async () => {
    const runs = controlledRuns();
    const calls = [runs.ask('a'), runs.ask('b'), runs.ask('c')];
    // No flush comes first: the run must start synchronously inside the request, or there would be
    // no finisher to resolve and the callers would hang.
    await runs.finish('a');
    expect(runs.started).toEqual(['a', 'c']);
    // The caller of 'a' is still waiting although its run is done, because 'c' is now running.
    expect(runs.settled).toEqual([]);
    // a request equal to the one now running joins it
    calls.push(runs.ask('c'));
    await runs.finish('c');
    await Promise.all(calls);
    expect(runs.started).toEqual(['a', 'c']);
    expect(runs.settled).toEqual(['a ok', 'b ok', 'c ok', 'c ok']);
  });

  it('hands a failed run to every waiting caller, runs nothing queued behind it, and starts afresh after', async () => {
    const runs = controlledRuns();
    const calls = [runs.ask('a'), runs.ask('b')];
    await runs.finish('a', new Error('主播轮换槽位无效'));
    await Promise.all(calls);
    expect(runs.settled).toEqual(['a 主播轮换槽位无效', 'b 主播轮换槽位无效']);

    const next = runs.ask('b');
    await runs.finish('b');
    await next;
    // 'b' appears once: the queued one was dropped when 'a' failed, and only the later ask started
    // it.
    expect(runs.started).toEqual(['a', 'b']);
  });
});
