/*
 * Covers how a play is keyed by slot and family, and how one talent's stats age. Times are minutes
 * from a fixed start and are passed in by hand, so the limits of 60, 90 and 120 minutes can be hit
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { type PlayedAnchorStamp, playedAnchorStamp, TalentHotRefreshStats } from './live-hot-refresh-stats';

const t0 = Date.UTC(2026, 11, 1, 12);
const at = (minutes: number) => new Date(t0 + minutes * 60_000);
const stamp = (slotKey: string, minutes: number, talentId = 'ta'): PlayedAnchorStamp => ({
  talentId,
  slotKey,
  familyKey: slotKey,
  playedAt: at(minutes),
});

describe('playedAnchorStamp', () => {
  it.each<[string, Record<string, string> | undefined, string, string]>([
    ['a row without keys', { kind: '' }, 's1', 's1'],
    ['a base slot and a family', { baseSlotId: ' b1 ', parentId: 'p1', contentFamilyId: ' f1 ' }, 'b1', 'f1'],
    ['a hot-refresh row under its parent', { kind: 'hot_refresh', parentId: ' p1 ' }, 'p1', 's1'],
    ['a variant takes its parent as family', { kind: 'variant', parentId: 'p1' }, 'p1', 'p1'],
    ['blank keys fall through', { baseSlotId: '  ', parentId: ' ', contentFamilyId: '' }, 's1', 's1'],
    ['no catalog row', undefined, 's1', 's1'],
  ])('keys %s', (_case, row, slotKey, familyKey) => {
    // An undefined row stays undefined here, which exercises the path without a catalog row.
    const found = row && DravikSegmentRow.fromJson({ id: 's1', ...row });
    expect(playedAnchorStamp('ta', 's1', found, at(0))).toMatchObject({ talentId: 'ta', slotKey, familyKey });
  });
});

describe('TalentHotRefreshStats', () => {
  it('keeps 90 minutes of plays and counts the last hour per slot', () => {
    const stats = new TalentHotRefreshStats('ta');
    for (const minutes of [0, 20, 31, 40]) stats.recordPlayed(stamp('a', minutes), at(minutes));
    // Recording at minute 100 prunes what is older than minute 10, so the play at 0 goes and the
    // one at 20 stays.
    stats.recordPlayed(stamp('b', 100), at(100));
    // Belongs to another talent, so it reaches neither the list nor the counter.
    stats.recordPlayed(stamp('a', 100, 'other'), at(100));
    expect(stats.recentPlays.map((play) => play.playedAt)).toEqual([at(20), at(31), at(40), at(100)]);
    // the hour reaches back to minute 40, inclusive
    expect(stats.playCount60m('a', at(100))).toBe(1);
    // Five, although four plays are left: the counter still includes the pruned play at minute 0
    // and goes back to 0 on a refresh.
    expect(stats.playsSinceRefresh).toBe(5);
    expect(stats.hasPlayed).toBe(true);
  });

  it.each([
    [59, true],
    [60, false],
  ])('cools a refreshed slot down for an hour (%d minutes later: %s)', (minutes, cooling) => {
    const stats = new TalentHotRefreshStats('ta');
    // The padded key is stored trimmed and the empty one is dropped.
    stats.markRefreshed([' a ', ''], at(0));
    expect(stats.slotCoolingDown('a', at(minutes))).toBe(cooling);
    expect(stats.playsSinceRefresh).toBe(0);
  });

  it('forgets refresh marks after two hours, when a play is recorded', () => {
    const stats = new TalentHotRefreshStats('ta');
    stats.markRefreshed(['a', 'b'], at(0));
    stats.markRefreshed(['b'], at(30));
    // At minute 120 the mark of a is exactly two hours old and is deleted; b was marked again at
    // 30, so its mark is 90 minutes old and is kept.
    stats.recordPlayed(stamp('c', 120), at(120));
    // a mark is gone, not merely cooled down: b's later mark still counts within its hour
    expect(stats.slotCoolingDown('a', at(120))).toBe(false);
    // Asks about minute 89, 59 minutes after the second mark of b, to show that the mark survived
    // the pruning.
    expect(stats.slotCoolingDown('b', at(89))).toBe(true);
  });
});
