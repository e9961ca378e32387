/*
 * Exercises picking a row from a playback catalog, in order and at random, and the label shown for
 * a row. Both pick tests share one catalog that is built once and only read, and they pass
 * scripted random numbers so that every expected id is determined. An empty catalog is covered
 * apart, since both picks must refuse it before they look at an index or a random number.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import { buildSegmentPlaybackCatalog } from './segment-playback-catalog';
import {
  pickRandomFromCatalog,
  pickSequentialFromCatalog,
  segmentAudioPlaybackSourceLabel,
} from './segment-playback-picks';

function row(id: string, sequence: number, fields: Record<string, unknown> = {}): DravikSegmentRow {
  return DravikSegmentRow.fromJson({ id, sequence, audioUrl: `/a/${id}.wav`, ...fields });
}

// sequences 1, 2, 5; sequence 2 has its segment and two variants
const catalog = buildSegmentPlaybackCatalog(
  'kuaishou_common',
  [row('s1', 1), row('s2', 2), row('s5', 5)],
  [row('s2-v1', 9, { kind: 'variant', parentId: 's2' }), row('s2-v2', 9, { kind: 'variant', parentId: 's2' })],
);
const empty = buildSegmentPlaybackCatalog('kuaishou_common', [], []);

/** A generator that answers the given numbers in turn. */
const answering =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('pickSequentialFromCatalog', () => {
  // The cursor wraps over the three sequences in both directions: -1 gives ((-1 % 3) + 3) % 3 = 2,
  // which is sequence 5. The random answer 0 takes the first candidate, so index 1 modulo 3 yields
  // s2 and not a variant.
  it.each([
    [0, 's1'],
    [2, 's5'],
    [3, 's1'],
    [-1, 's5'],
    [-3, 's1'],
    [Number.MAX_SAFE_INTEGER, 's2'],
  ])('index %d plays %s', (index, id) => {
    expect(pickSequentialFromCatalog(catalog, index, answering(0)).id).toBe(id);
  });

  it('chooses uniformly within a sequence with variants, and never asks for a single candidate', () => {
    // Three candidates split [0, 1) into thirds: 0.34 * 3 = 1.02 floors to 1, the first variant,
    // and 0.99 * 3 = 2.97 floors to 2.
    expect([0, 0.34, 0.99].map((value) => pickSequentialFromCatalog(catalog, 1, answering(value)).id)).toEqual([
      's2',
      's2-v1',
      's2-v2',
    ]);
    const unasked = () => {
      throw new Error('a single candidate needs no random number');
    };
    expect(pickSequentialFromCatalog(catalog, 0, unasked).id).toBe('s1');
  });
});

describe('pickRandomFromCatalog', () => {
  it('chooses among all candidates, so a sequence with variants comes up more often', () => {
    // Each number lies in the middle of its fifth, so candidate 2 gets 0.5 * 5 = 2.5, floored to
    // 2. Sequence 2 owns three of the five slots.
    expect(
      catalog.candidates.map((_, index) => pickRandomFromCatalog(catalog, answering((index + 0.5) / 5)).id),
    ).toEqual(['s1', 's2', 's2-v1', 's2-v2', 's5']);
  });
});

describe('picking from an empty catalog', () => {
  it.each([
    ['sequential', () => pickSequentialFromCatalog(empty, 0, Math.random)],
    ['random', () => pickRandomFromCatalog(empty, Math.random)],
  ])('%s pick fails with a state error', (_, pick) => {
    expect(pick).toThrow(expect.objectContaining({ name: 'StateError', message: 'segment playback catalog is empty' }));
  });
});

describe('segmentAudioPlaybackSourceLabel', () => {
  // Only the kind decides the suffix; a parent id alone does not make a row a variant.
  it.each([
    ['a variant', row('v', 3, { kind: 'variant' }), '第3段 · 变体'],
    ['an untyped row with a parent', row('u', 3, { parentId: 'p' }), '第3段 · 主段'],
    ['a hot-refresh row', row('h', 4, { kind: 'hot_refresh' }), '第4段 · 主段'],
  ])('labels %s', (_, labelled, label) => {
    expect(segmentAudioPlaybackSourceLabel(labelled)).toBe(label);
  });
});
