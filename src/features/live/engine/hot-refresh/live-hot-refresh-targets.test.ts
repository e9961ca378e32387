/*
 * Follows target selection from catalog rows to the final list of slot keys. The first group
 * decides which rows stand for a slot, how they are keyed and how many targets a ratio asks for.
 * The second ranks targets by their plays in the last hour and holds back slots refreshed within
 * the hour, using real TalentHotRefreshStats and a fixed now.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { TalentHotRefreshStats } from './live-hot-refresh-stats';
import {
  type HotRefreshTarget,
  hotRefreshTargetCount,
  hotRefreshTargetsOf,
  isHotRefreshTargetCandidate,
  selectHotRefreshTargets,
} from './live-hot-refresh-targets';

/**
 * The fields are spread last, so a case can replace the default text.
 */
const row = (fields: Record<string, string>) => DravikSegmentRow.fromJson({ content: `text ${fields.id}`, ...fields });
const now = new Date(Date.UTC(2026, 11, 1, 12));
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('hot-refresh targets of a catalog', () => {
  it.each([
    ['a base segment', { kind: '' }, true],
    ['a variant', { kind: 'variant', parentId: 'p' }, false],
    ['a hot-refresh row with a parent', { kind: 'hot_refresh', parentId: 'p' }, true],
    ['a hot-refresh row with a blank parent', { kind: 'hot_refresh', parentId: '  ' }, false],
  ])('%s is a candidate: %s', (_case, fields, candidate) => {
    expect(isHotRefreshTargetCandidate(row({ id: 'x', ...fields }))).toBe(candidate);
  });

  it('keys each slot once, by base slot, else a hot row’s parent, else the id; the first row gives the text', () => {
    // h1 resolves to s2 and h2 to b1, its base slot winning over its parent p9; both slots are
    // already taken, so their texts are ignored. v1 is a variant and drops out.
    const targets = hotRefreshTargetsOf([
      row({ id: 's2' }),
      row({ id: 's1', baseSlotId: ' b1 ' }),
      row({ id: 'h1', kind: 'hot_refresh', parentId: ' s2 ' }),
      row({ id: 'h2', kind: 'hot_refresh', parentId: 'p9', baseSlotId: 'b1' }),
      row({ id: 'v1', kind: 'variant', parentId: 's3' }),
      row({ id: 's3' }),
    ]);
    expect(targets).toEqual([
      { baseSlotId: 's2', content: 'text s2' },
      { baseSlotId: 'b1', content: 'text s1' },
      { baseSlotId: 's3', content: 'text s3' },
    ]);
  });

  // 14 × 0.25 = 3.5 rounds up to 4, 60 × 0.3 = 18 is cut to 10, and 2 × 0.1 = 0.2 rounds to 0 and
  // is raised to 1.
  it.each([
    [14, 0.25, 4],
    [60, 0.3, 10],
    [2, 0.1, 1],
    [5, 0.3, 2],
    [10, 0.2, 2],
  ])('%s targets at ratio %s ask for %s', (targets, ratio, count) => {
    expect(hotRefreshTargetCount(targets, ratio)).toBe(count);
  });
});

describe('selectHotRefreshTargets', () => {
  const target = (key: string, content = `text ${key}`): HotRefreshTarget => ({ baseSlotId: key, content });

  /** Stats with `plays` of each key in the last hour (one more of each 70 minutes ago, which do not count). */
  function statsWith(plays: Record<string, number>): TalentHotRefreshStats {
    const stats = new TalentHotRefreshStats('ta');
    for (const [slotKey, count] of Object.entries(plays)) {
      const stamp = (playedAt: Date) => ({ talentId: 'ta', slotKey, familyKey: slotKey, playedAt });
      // Within the 90 minutes that are kept but outside the counted hour, so it would change the
      // ranking if the count used the whole list.
      stats.recordPlayed(stamp(minutesAgo(70)), minutesAgo(70));
      for (let i = 0; i < count; i += 1) stats.recordPlayed(stamp(minutesAgo(i)), now);
    }
    return stats;
  }

  it('puts the most played first, ties in key order, and leaves out blank keys and texts', () => {
    // Neither sorted by key nor by plays, so the expected order has to come from the ranking
    // itself.
    const targets = [target('c'), target('a'), target('b'), target('d'), target(' ', 'x'), target('e', ' ')];
    const stats = statsWith({ b: 3, d: 3, a: 1, e: 9 });
    // e has the most plays but a blank text, so it is left out. b and d tie at 3 and fall back to
    // key order, and a count of 10 simply returns the four that remain.
    expect(selectHotRefreshTargets(targets, 10, stats, now)).toEqual(['b', 'd', 'a', 'c']);
    expect(selectHotRefreshTargets(targets, 2, stats, now)).toEqual(['b', 'd']);
    expect(selectHotRefreshTargets(targets, 0, stats, now)).toEqual([]);
  });

  it.each([
    [59, ['b']],
    [60, ['a', 'b']],
  ])('skips a slot refreshed %d minutes ago while it cools down', (minutes, expected) => {
    // With two plays, a ranks ahead of b as soon as it is allowed back, which happens at exactly
    // 60 minutes.
    const stats = statsWith({ a: 2 });
    stats.markRefreshed(['a'], minutesAgo(minutes));
    expect(selectHotRefreshTargets([target('a'), target('b')], 5, stats, now)).toEqual(expected);
  });
});
