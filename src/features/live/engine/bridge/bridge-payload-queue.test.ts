/*
 * Tests the priority queue in two ways: with small hand-written cases for order and dropping, and
 * by stepping it beside a plain sorted list that follows the same rule. Jobs carry their identity
 * in raw, so comparing these strings shows which job was taken or dropped. The queue is filled
 * through offer and emptied through take or takeAll, and its counters are checked along the way.
 */
import { describe, expect, it } from 'vitest';
import { type BridgePayloadJob, BridgePayloadQueue } from './bridge-payload-queue';

/** Jobs named by priority and arrival: "1#3" is the third job of priority 1. */
function fill(queue: BridgePayloadQueue, priorities: readonly number[]): void {
  const seen = new Map<number, number>();
  for (const priority of priorities) {
    const n = (seen.get(priority) ?? 0) + 1;
    seen.set(priority, n);
    // An undefined answer means nothing was dropped, so the priorities given must fit the queue's
    // capacity.
    expect(queue.offer({ raw: `${priority}#${n}`, priority })).toBeUndefined();
  }
}

/**
 * Empties the queue, so any check of its length has to come before this call.
 */
function drainAll(queue: BridgePayloadQueue): string[] {
  const taken: string[] = [];
  for (let job = queue.take(); job !== undefined; job = queue.take()) taken.push(job.raw);
  return taken;
}

const repeat = (priority: number, count: number) => Array.from({ length: count }, () => priority);

describe('bridge payload queue order', () => {
  it('takes higher priorities first and arrival order within one', () => {
    const queue = new BridgePayloadQueue();
    fill(queue, [1, 0, 4, 1, 3, 4, 0, 2]);
    expect(drainAll(queue)).toEqual(['4#1', '4#2', '3#1', '2#1', '1#1', '1#2', '0#1', '0#2']);
    // The peak stays at 8 although the queue has just been emptied.
    expect(queue.peakLength).toBe(8);
  });
});

describe('bridge payload queue drop rule when full', () => {
  const newcomer = (priority: number): BridgePayloadJob => ({ raw: 'new', priority });

  it.each([
    {
      name: 'drops the oldest job of the same priority, not a lower one, and queues the newcomer behind its peers',
      waiting: [4, 4, 3, 3, 1, 1, 1, 0, 0],
      incoming: 1,
      dropped: '1#1',
      order: ['4#1', '4#2', '3#1', '3#2', '1#2', '1#3', 'new', '0#1', '0#2'],
    },
    {
      name: 'drops the newcomer when every waiting job outranks it',
      waiting: [4, 4, 4],
      incoming: 3,
      dropped: 'new',
      order: ['4#1', '4#2', '4#3'],
    },
    {
      name: 'drops the front job when all share the newcomer’s priority',
      waiting: [4, 4, 4],
      incoming: 4,
      dropped: '4#1',
      order: ['4#2', '4#3', 'new'],
    },
    {
      name: 'drops the first lower job from the front when the newcomer outranks everything',
      waiting: [2, 1, 0],
      incoming: 4,
      dropped: '2#1',
      order: ['new', '1#1', '0#1'],
    },
  ])('$name', ({ waiting, incoming, dropped, order }) => {
    // The capacity equals the number of waiting jobs, so the newcomer's offer is the first to find
    // the queue full.
    const queue = new BridgePayloadQueue(waiting.length);
    fill(queue, waiting);
    // The search starts at the newcomer's own priority and goes down. Waiting 2, 1, 0 with a 4
    // coming in, it finds levels 4 and 3 empty and drops 2#1, not the lowest job.
    expect(queue.offer(newcomer(incoming))?.raw).toBe(dropped);
    // One job goes for the one that comes, or the newcomer is turned away; either way the length
    // stays the same.
    expect(queue.length).toBe(waiting.length);
    expect(drainAll(queue)).toEqual(order);
  });

  it('holds 500 jobs by default and never more', () => {
    const queue = new BridgePayloadQueue();
    fill(queue, repeat(1, 500));
    // Priority 0 has no peer and nothing below it, so the newcomer is handed back and the 500 chat
    // jobs stay.
    expect(queue.offer(newcomer(0))?.raw).toBe('new');
    expect(queue.offer(newcomer(1))?.raw).toBe('1#1');
    expect(queue.length).toBe(500);
    // The old job is removed before the new one is counted, so the peak never reaches 501.
    expect(queue.peakLength).toBe(500);
  });
});

describe('bridge payload queue over a long run', () => {
  /** The rule as written: one list in queue order, scanned from the front. */
  class ListModel {
    readonly jobs: BridgePayloadJob[] = [];
    constructor(private readonly capacity: number) {}
    offer(job: BridgePayloadJob): BridgePayloadJob | undefined {
      let dropped: BridgePayloadJob | undefined;
      if (this.jobs.length >= this.capacity) {
        // The list is sorted by falling priority, so the first match from the front is the oldest
        // job of the highest priority that may be dropped.
        const victim = this.jobs.findIndex((waiting) => waiting.priority <= job.priority);
        if (victim < 0) return job;
        [dropped] = this.jobs.splice(victim, 1);
      }
      // Inserting before the first lower job puts the newcomer behind its peers; with none lower
      // it goes to the end.
      const before = this.jobs.findIndex((waiting) => waiting.priority < job.priority);
      this.jobs.splice(before < 0 ? this.jobs.length : before, 0, job);
      return dropped;
    }
  }

  it('drops and hands out exactly what the rule says, through many wraps of its rings', () => {
    const capacity = 7;
    const queue = new BridgePayloadQueue(capacity);
    const model = new ListModel(capacity);
    // a fixed pseudo-random walk: mostly offers, sometimes takes, every priority
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let step = 0; step < 5000; step += 1) {
      if (next() % 4 === 0) {
        expect(queue.take()?.raw).toBe(model.jobs.shift()?.raw);
      } else {
        const job = { raw: `#${step}`, priority: next() % 5 };
        expect(queue.offer(job)?.raw).toBe(model.offer(job)?.raw);
      }
      // Compared after every step, because the queue keeps its length in a counter apart from its
      // rings.
      expect(queue.length).toBe(model.jobs.length);
    }
    // Whatever is still waiting must come out in the model's order, and takeAll must also reset
    // the counter.
    expect(queue.takeAll().map(({ raw }) => raw)).toEqual(model.jobs.map(({ raw }) => raw));
    expect(queue.length).toBe(0);
  });
});
