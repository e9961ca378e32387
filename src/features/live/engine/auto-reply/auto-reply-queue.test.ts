/*
 * Runs one queue through a script of arrivals and removals and compares its whole state after the
 * steps, so a count that drifts from the items shows up. Item 3 is a welcome with interrupt
 * priority, which tells the welcome total apart from the welcome priority count.
 */
import { expect, it } from 'vitest';
import { AutoReplyQueue } from './auto-reply-queue';
import type { LiveInteractionPriority } from './live-interaction-policies';

interface Item {
  readonly id: number;
  readonly priority: LiveInteractionPriority;
  readonly welcome?: boolean;
}

it('keeps its counts in step with every way items come and go', () => {
  const queue = new AutoReplyQueue<Item>({
    priorityOf: (item) => item.priority,
    isWelcome: (item) => item.welcome === true,
  });
  const snapshot = () => ({
    ids: queue.items.map((item) => item.id),
    counts: { ...queue.counts },
    welcomes: queue.welcomeCount,
  });
  queue.push({ id: 1, priority: 'question' });
  queue.push({ id: 2, priority: 'welcome', welcome: true });
  queue.push({ id: 3, priority: 'interrupt', welcome: true });
  queue.push({ id: 4, priority: 'question' });
  queue.putFirst([{ id: 0, priority: 'action' }]);
  expect(snapshot()).toEqual({
    ids: [0, 1, 2, 3, 4],
    counts: { welcome: 1, action: 1, question: 2, interrupt: 1 },
    welcomes: 2,
  });
  expect(queue.removeAt(queue.firstIndex((item) => item.welcome === true))?.id).toBe(2);
  queue.removeWhere((item) => item.priority === 'question');
  expect(snapshot()).toEqual({
    ids: [0, 3],
    counts: { welcome: 0, action: 1, question: 0, interrupt: 1 },
    welcomes: 1,
  });
  // Item 3 is still a welcome, but its priority is interrupt, so the search yields -1; a bare
  // splice at -1 would take the last item.
  expect(queue.removeAt(queue.firstIndex((item) => item.priority === 'welcome'))).toBeUndefined();
  queue.clear();
  expect(snapshot()).toEqual({ ids: [], counts: { welcome: 0, action: 0, question: 0, interrupt: 0 }, welcomes: 0 });
});
