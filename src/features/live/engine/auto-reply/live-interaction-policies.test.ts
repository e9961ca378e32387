import { describe, expect, it } from 'vitest';
import {
  type LiveInteractionPriority,
  normalizeInteractType,
  selectInteractionEvictionIndex,
  selectRunnableInteractionIndex,
} from './live-interaction-policies';

const queueOf = (counts: Partial<Record<LiveInteractionPriority, number>>, order: LiveInteractionPriority[]) =>
  order.flatMap((priority) => Array.from({ length: counts[priority] ?? 0 }, () => priority));

describe('selectInteractionEvictionIndex', () => {
  const same = (priority: LiveInteractionPriority) => priority;

  it.each<[string, LiveInteractionPriority[], LiveInteractionPriority, LiveInteractionPriority | undefined]>([
    [
      'a welcome under its quota evicts the oldest question',
      queueOf({ question: 100 }, ['question']),
      'welcome',
      'question',
    ],
    ['a question evicts the oldest of its own kind', queueOf({ question: 100 }, ['question']), 'question', 'question'],
    [
      'a welcome at its quota is dropped: the questions over theirs outweigh it',
      queueOf({ question: 92, welcome: 8 }, ['welcome', 'question']),
      'welcome',
      undefined,
    ],
    [
      'a question under its quota evicts a gift over theirs',
      queueOf({ welcome: 8, question: 19, interrupt: 73 }, ['welcome', 'question', 'interrupt']),
      'question',
      'interrupt',
    ],
    [
      'actions have no quota and go first',
      queueOf({ question: 60, action: 40 }, ['question', 'action']),
      'question',
      'action',
    ],
  ])('%s', (_name, items, incoming, evicted) => {
    const index = selectInteractionEvictionIndex(items, incoming, same);
    if (evicted === undefined) expect(index).toBe(-1);
    else expect(index).toBe(items.indexOf(evicted));
  });

  it('answers -1 for an empty queue', () => {
    expect(selectInteractionEvictionIndex([], 'interrupt', (p: LiveInteractionPriority) => p)).toBe(-1);
  });
});

describe('selectRunnableInteractionIndex', () => {
  interface Item {
    readonly priority: LiveInteractionPriority;
    readonly waitedMs: number;
    readonly runnable?: boolean;
  }
  const now = new Date(100_000);
  const pick = (items: Item[]) =>
    selectRunnableInteractionIndex(
      items,
      (item) => item.runnable ?? true,
      (item) => new Date(now.getTime() - item.waitedMs),
      now,
      (item) => item.priority,
    );

  it.each<[string, Item[], number]>([
    [
      'a chat item that waited 5 s goes before a newer gift',
      [
        { priority: 'question', waitedMs: 5000 },
        { priority: 'interrupt', waitedMs: 0 },
      ],
      0,
    ],
    [
      'just under 5 s it does not',
      [
        { priority: 'question', waitedMs: 4999 },
        { priority: 'interrupt', waitedMs: 0 },
      ],
      1,
    ],
    [
      'else the highest weight, first among equals',
      [
        { priority: 'welcome', waitedMs: 0 },
        { priority: 'question', waitedMs: 0 },
        { priority: 'question', waitedMs: 0 },
      ],
      1,
    ],
    [
      'items their cooldown holds are passed over',
      [
        { priority: 'interrupt', waitedMs: 9000, runnable: false },
        { priority: 'welcome', waitedMs: 0 },
      ],
      1,
    ],
    ['none runnable', [{ priority: 'question', waitedMs: 0, runnable: false }], -1],
  ])('%s', (_name, items, expected) => {
    expect(pick(items)).toBe(expected);
  });
});

describe('normalizeInteractType', () => {
  it.each([
    ['进入直播间', false, 'comment', 'welcome'],
    ['进入直播间', false, 'message', 'message'],
    ['谢谢', true, 'message', 'interrupt'],
    ['hi', false, ' JOIN ', 'welcome'],
    ['hi', false, '', 'message'],
    ['点赞', false, 'Action', 'action'],
  ])('%s / interrupt %s / %s → %s', (content, interrupt, type, expected) => {
    expect(normalizeInteractType(content, interrupt, type)).toBe(expected);
  });
});
