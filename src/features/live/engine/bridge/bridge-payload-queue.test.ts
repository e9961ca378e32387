import { describe, expect, it } from 'vitest';
import { type BridgePayloadJob, BridgePayloadQueue } from './bridge-payload-queue';

/** Jobs named by priority and arrival: "1#3" is the third job of priority 1. */
function fill(queue: BridgePayloadQueue, priorities: readonly number[]): void {
  const seen = new Map<number, number>();
  for (const priority of priorities) {
    const n = (seen.get(priority) ?? 0) + 1;
    seen.set(priority, n);
    expect(queue.offer({ raw: `${priority}#${n}`, priority })).toBeUndefined();
  }
}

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
    const queue = new BridgePayloadQueue(waiting.length);
    fill(queue, waiting);
    expect(queue.offer(newcomer(incoming))?.raw).toBe(dropped);
    expect(queue.length).toBe(waiting.length);
    expect(drainAll(queue)).toEqual(order);
  });

  it('holds 500 jobs by default and never more', () => {
    const queue = new BridgePayloadQueue();
    fill(queue, repeat(1, 500));
    expect(queue.offer(newcomer(0))?.raw).toBe('new');
    expect(queue.offer(newcomer(1))?.raw).toBe('1#1');
    expect(queue.length).toBe(500);
    expect(queue.peakLength).toBe(500);
  });
});
