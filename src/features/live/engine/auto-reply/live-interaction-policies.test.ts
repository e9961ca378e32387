/*
 * Table-driven checks of how live interactions are evicted, picked to run next, and sorted into
 * types. Each row carries its own title, input and expected result, and no row depends on another.
 * Waiting times are measured against a fixed clock, so the 5 s boundary can be tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  type LiveInteractionPriority,
  normalizeInteractType,
  selectInteractionEvictionPriority,
  selectRunnableInteractionIndex,
} from './live-interaction-policies';

describe('selectInteractionEvictionPriority', () => {
  // Kinds a row leaves out count as zero; the spread comes last so that the given numbers win.
  const counts = (given: Partial<Record<LiveInteractionPriority, number>>) => ({
    welcome: 0,
    action: 0,
    question: 0,
    interrupt: 0,
    ...given,
  });

  // Each non-empty row adds up to 100 waiting items, so a changed count needs a matching change
  // elsewhere in its row. An expected undefined means no waiting item gives way.
  it.each<
    [
      string,
      Partial<Record<LiveInteractionPriority, number>>,
      LiveInteractionPriority,
      LiveInteractionPriority | undefined,
    ]
  >([
    ['a welcome under its quota evicts a question', { question: 100 }, 'welcome', 'question'],
    ['a question evicts one of its own kind', { question: 100 }, 'question', 'question'],
    [
      'a welcome at its quota is dropped: the questions over theirs outweigh it',
      { question: 92, welcome: 8 },
      'welcome',
      undefined,
    ],
    [
      'a question under its quota evicts a gift over theirs',
      { welcome: 8, question: 19, interrupt: 73 },
      'question',
      'interrupt',
    ],
    ['actions have no quota and go first', { question: 60, action: 40 }, 'question', 'action'],
    ['an empty queue evicts nothing', {}, 'interrupt', undefined],
  ])('%s', (_name, waiting, incoming, evicted) => {
    expect(selectInteractionEvictionPriority(counts(waiting), incoming)).toBe(evicted);
  });
});

describe('selectRunnableInteractionIndex', () => {
  interface Item {
    readonly priority: LiveInteractionPriority;
    readonly waitedMs: number;
    /**
     * Left out means runnable; only an explicit false holds the item back.
     */
    readonly runnable?: boolean;
  }
  const now = new Date(100_000);
  // Turns each wait into an arrival time: 5000 ms becomes 100000 - 5000 = 95000.
  const pick = (items: Item[]) =>
    selectRunnableInteractionIndex(
      items,
      (item) => item.runnable ?? true,
      (item) => new Date(now.getTime() - item.waitedMs),
      now,
      (item) => item.priority,
    );

  // The number is an index into the row's items, or -1 for no pick. The 5000 and 4999 rows
  // together pin the limit as inclusive.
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
  // The first two rows differ only in type, showing that the same text becomes a welcome for a
  // comment but stays a message otherwise. ' JOIN ' covers padding and letter case.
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
