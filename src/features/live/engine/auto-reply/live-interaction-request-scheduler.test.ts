/*
 * Checks which waiting request the scheduler starts next, which one it drops when full, and how
 * errors and closing reach the callers. Five of the six tests hold the single running slot with a
 * blocked question, queue requests behind it, then release it and read the labels in the order the
 * tasks started. Time is faked, so a request ages only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LiveInteractionQueueFull,
  type LiveInteractionRequestPriority,
  LiveInteractionRequestScheduler,
  LiveInteractionSchedulerClosed,
} from './live-interaction-request-scheduler';

beforeEach(() => {
  // Promises and microtasks stay real, so awaiting a result needs no timer to be advanced.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: Date.UTC(2026, 0, 1) });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A scheduler whose first task blocks until released, so everything after it waits in order. */
function blockedScheduler(maxPending?: number) {
  const scheduler = new LiveInteractionRequestScheduler({ maxPending });
  let release: () => void = () => {};
  // With nothing else running, run calls the task before it returns, so release already holds the
  // real resolver when the rig is handed out.
  const blocker = scheduler.run('question', () => new Promise<void>((resolve) => (release = resolve)));
  const order: string[] = [];
  const submit = (priority: LiveInteractionRequestPriority, label: string = priority) =>
    scheduler.run(priority, async () => {
      // Recorded when the task starts, so a waiter that is refused, evicted or closed leaves no
      // label.
      order.push(label);
      return label;
    });
  return { scheduler, blocker, order, submit, release: () => release() };
}

describe('LiveInteractionRequestScheduler', () => {
  it('runs one task at a time: the weightiest first, the oldest among equals', async () => {
    const rig = blockedScheduler();
    const done = Promise.all([
      rig.submit('announce'),
      rig.submit('question', 'q1'),
      rig.submit('welcome'),
      rig.submit('question', 'q2'),
      rig.submit('moderator'),
    ]);
    // The blocker left the queue when it started, so it is not counted.
    expect(rig.scheduler.pendingCount).toBe(5);
    rig.release();
    await done;
    // The weights run 4, 4, 2, 1, 0, and the two questions keep their arrival order.
    expect(rig.order).toEqual(['q1', 'q2', 'welcome', 'moderator', 'announce']);
  });

  it('lets a request that waited 10 s go before a newer gift', async () => {
    const rig = blockedScheduler();
    const announce = rig.submit('announce');
    // The age is compared with >=, so exactly 10,000 ms is enough; the gift then enters with an
    // age of 0.
    vi.advanceTimersByTime(10_000);
    const interrupt = rig.submit('interrupt');
    rig.release();
    await Promise.all([announce, interrupt]);
    expect(rig.order).toEqual(['announce', 'interrupt']);
  });

  it('puts the oldest gift before heavier-weighted waiters when nothing starves', async () => {
    const rig = blockedScheduler();
    const done = Promise.all([rig.submit('question'), rig.submit('interrupt', 'i1'), rig.submit('interrupt', 'i2')]);
    rig.release();
    await done;
    expect(rig.order).toEqual(['i1', 'i2', 'question']);
  });

  it('when full refuses a lighter newcomer and evicts the oldest lightest waiter for a heavier one', async () => {
    const rig = blockedScheduler(16);
    const questions = Array.from({ length: 16 }, (_, i) => rig.submit('question', `q${i}`));
    // An announcement weighs 0 against the questions' 4, so the newcomer itself is refused.
    await expect(rig.submit('announce')).rejects.toBeInstanceOf(LiveInteractionQueueFull);
    const interrupt = rig.submit('interrupt');
    // q0 was rejected inside the submit above; the handler must be attached before the test first
    // yields, or the rejection counts as unhandled.
    await expect(questions[0]).rejects.toThrow('live interaction request queue is full');
    rig.release();
    await expect(interrupt).resolves.toBe('interrupt');
    await Promise.all(questions.slice(1));
    expect(rig.order).toEqual(['interrupt', ...Array.from({ length: 15 }, (_, i) => `q${i + 1}`)]);
  });

  it('passes a task error to its caller and goes on with the next', async () => {
    const scheduler = new LiveInteractionRequestScheduler();
    const failing = scheduler.run('question', async () => {
      throw new Error('boom');
    });
    // Queued while the failing task still holds the slot, so it runs only if the failure frees the
    // slot and drains again.
    const next = scheduler.run('question', async () => 'next');
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });

  it('on close fails the waiters and every later request, and lets the running task finish', async () => {
    const rig = blockedScheduler();
    const waiting = rig.submit('question');
    rig.scheduler.close();
    // The second call returns early and changes nothing.
    rig.scheduler.close();
    await expect(waiting).rejects.toBeInstanceOf(LiveInteractionSchedulerClosed);
    await expect(rig.submit('interrupt')).rejects.toThrow('live interaction scheduler is closed');
    rig.release();
    await expect(rig.blocker).resolves.toBeUndefined();
    expect(rig.order).toEqual([]);
  });
});
