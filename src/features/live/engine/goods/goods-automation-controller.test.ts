/*
 * Checks the goods queue on a hand-driven clock: which played anchors become commands, when the
 * queue waits, and in what order it dispatches. The tests build a wired queue, enqueue through
 * enqueueFromAudio, change readiness, pause or session, then call settle so that the async pump
 * can run before the recorded lists are read. Fake timers also replace Date, so a command ages
 * with the advanced time and not with the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsAutomationController } from './goods-automation-controller';
import type { GoodsCommand } from './goods-command';
import { WebAutomationReadiness } from './web-automation-readiness';

const ready = new WebAutomationReadiness({
  overlayServiceRunning: true,
  hostBound: true,
  pageReady: true,
  scriptAttached: true,
});
const notAttached = new WebAutomationReadiness({ ...ready, scriptAttached: false });

/**
 * Advancing by 0 ms lets pending promise callbacks run while the clock stays put, so command ages
 * do not change.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function deferred() {
  // A placeholder until the executor, which runs synchronously inside the Promise constructor,
  // stores the real resolver; the object returned below therefore holds the real one.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A wired queue of session 1 whose dispatches are recorded by goods index and answer at once. */
function wiredQueue(readiness = ready) {
  const dispatched: number[] = [];
  const expired: number[] = [];
  const failures: unknown[] = [];
  const queue = new GoodsAutomationController({
    clock: () => new Date(),
    commandExpired: (command) => expired.push(command.goodsIndex),
    dispatchFailed: (error) => failures.push(error),
  });
  const requestReadinessRefresh = vi.fn();
  queue.requestReadinessRefresh = requestReadinessRefresh;
  queue.dispatchCommand = async (command) => {
    dispatched.push(command.goodsIndex);
  };
  queue.bindSession(1);
  queue.updateReadiness(readiness);
  return { queue, dispatched, expired, failures, requestReadinessRefresh };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00.000Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('raising commands from played anchors', () => {
  // Goods index 0 or -2 means no product and attempt 2 is a retry, so the first three rows give
  // undefined. The last id is epoch milliseconds times 1000, then generation 4, then goods index
  // 3.
  it.each([
    [1, 0, undefined],
    [1, -2, undefined],
    [2, 3, undefined],
    [1, 3, `g_${Date.parse('2024-05-01T08:00:00.000Z') * 1000}_4_3`],
  ])('attempt %i with goods index %i gives the command %j', async (attempt, goodsIndex, commandId) => {
    const { queue, dispatched } = wiredQueue();
    queue.bindSession(4);
    expect(queue.enqueueFromAudio(attempt, goodsIndex)).toBe(commandId);
    await settle();
    expect(dispatched).toEqual(commandId === undefined ? [] : [goodsIndex]);
  });

  it('dispatches nothing before the owner connected the dispatch', async () => {
    const queue = new GoodsAutomationController({
      clock: () => new Date(),
      commandExpired: () => {},
      dispatchFailed: () => {},
    });
    queue.updateReadiness(ready);
    // The pump reads dispatchCommand synchronously inside this call, finds it undefined and leaves
    // the command queued. Assigning the field afterwards starts nothing; resume has to run the
    // pump again.
    queue.enqueueFromAudio(1, 3);
    const dispatch = vi.fn(async (_command: GoodsCommand) => {});
    queue.dispatchCommand = dispatch;
    await settle();
    expect(dispatch).not.toHaveBeenCalled();
    queue.resume();
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for readiness', () => {
  it('asks once for a refresh while blocked and dispatches when the readiness becomes complete', async () => {
    const { queue, dispatched, requestReadinessRefresh } = wiredQueue(notAttached);
    queue.enqueueFromAudio(1, 3);
    queue.enqueueFromAudio(1, 4);
    // With commands waiting, another incomplete readiness leaves the request flag set, so this
    // call does not ask a second time.
    queue.updateReadiness(notAttached);
    await settle();
    expect(requestReadinessRefresh).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);

    queue.updateReadiness(ready);
    await settle();
    expect(dispatched).toEqual([3, 4]);
  });

  it('asks again once a complete readiness came and fell away', async () => {
    const { queue, requestReadinessRefresh } = wiredQueue(notAttached);
    queue.enqueueFromAudio(1, 3);
    // A complete readiness clears the request flag, which lets goods index 4 below raise the
    // second request.
    queue.updateReadiness(ready);
    await settle();
    queue.updateReadiness(notAttached);
    queue.enqueueFromAudio(1, 4);
    await settle();
    expect(requestReadinessRefresh).toHaveBeenCalledTimes(2);
  });

  it('holds commands while paused and sends them on resume', async () => {
    const { queue, dispatched, requestReadinessRefresh } = wiredQueue();
    queue.pause();
    queue.enqueueFromAudio(1, 3);
    await settle();
    expect(dispatched).toEqual([]);
    expect(requestReadinessRefresh).not.toHaveBeenCalled();
    queue.resume();
    await settle();
    expect(dispatched).toEqual([3]);
  });
});

describe('the pump', () => {
  it('dispatches one at a time in order, the next only after the previous returned', async () => {
    const { queue } = wiredQueue();
    const started: number[] = [];
    const answers = [deferred(), deferred()];
    queue.dispatchCommand = (command) => {
      started.push(command.goodsIndex);
      // The list already holds the current command, so length - 1 picks its answer: 2 gets
      // answers[0], 5 gets answers[1].
      return (answers[started.length - 1] ?? deferred()).promise;
    };
    queue.enqueueFromAudio(1, 2);
    queue.enqueueFromAudio(1, 5);
    await settle();
    expect(started).toEqual([2]);
    answers[0]?.resolve();
    await settle();
    expect(started).toEqual([2, 5]);
  });

  it('lets a dispatch under way finish when paused, and stops after it', async () => {
    const { queue } = wiredQueue();
    const started: number[] = [];
    const first = deferred();
    queue.dispatchCommand = (command) => {
      started.push(command.goodsIndex);
      return started.length === 1 ? first.promise : Promise.resolve();
    };
    queue.enqueueFromAudio(1, 2);
    queue.enqueueFromAudio(1, 5);
    await settle();
    // The loop tests the pause before it takes the next command, so 5 stays queued instead of
    // being lost when the first dispatch returns.
    queue.pause();
    first.resolve();
    await settle();
    expect(started).toEqual([2]);
    queue.resume();
    await settle();
    expect(started).toEqual([2, 5]);
  });

  it('drops the commands of an earlier session', async () => {
    const { queue, dispatched } = wiredQueue(notAttached);
    queue.enqueueFromAudio(1, 3);
    // Binding empties the queue, so command 3 is gone before readiness arrives.
    queue.bindSession(2);
    queue.enqueueFromAudio(1, 4);
    queue.updateReadiness(ready);
    await settle();
    expect(dispatched).toEqual([4]);
  });

  it('drops a command older than 60 s when its turn comes, without a dispatch', async () => {
    const { queue, dispatched, expired } = wiredQueue(notAttached);
    queue.enqueueFromAudio(1, 3);
    await vi.advanceTimersByTimeAsync(30_000);
    queue.enqueueFromAudio(1, 4);
    // Command 3 is now 60,001 ms old and over the limit, command 4 is 30,001 ms old. Age is
    // checked when a command is taken, so nothing expires until readiness wakes the pump; at
    // exactly 60,000 ms a command would still be sent.
    await vi.advanceTimersByTimeAsync(30_001);
    queue.updateReadiness(ready);
    await settle();
    expect(expired).toEqual([3]);
    expect(dispatched).toEqual([4]);
  });

  it('goes on with the next command after a dispatch that threw', async () => {
    const { queue, failures } = wiredQueue();
    const started: number[] = [];
    const broken = new Error('page gone');
    queue.dispatchCommand = async (command) => {
      started.push(command.goodsIndex);
      if (command.goodsIndex === 2) throw broken;
    };
    queue.enqueueFromAudio(1, 2);
    queue.enqueueFromAudio(1, 5);
    await settle();
    expect(failures).toEqual([broken]);
    expect(started).toEqual([2, 5]);
    // The pump has ended by now; a further dispatch shows that the failure did not leave it marked
    // as running.
    queue.enqueueFromAudio(1, 6);
    await settle();
    expect(started).toEqual([2, 5, 6]);
  });
});
