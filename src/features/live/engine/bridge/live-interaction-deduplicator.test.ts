/*
 * Tests LiveInteractionDeduplicator against a clock that moves only by hand, so the 30-minute id
 * window and the 2.5-second notice window are crossed without waiting. Every case builds its own
 * deduplicator and clock, so nothing carries over from one case to the next. Ids and entry notices
 * live in separate maps, and `size` reports the ids alone.
 */
import { describe, expect, it } from 'vitest';
import {
  dedupCapacity,
  dedupRetentionMs,
  entryNoticeRepeatWindowMs,
  LiveInteractionDeduplicator,
} from './live-interaction-deduplicator';

/**
 * The deduplicator reads `now` through the closure on every call, so `advance` also moves time for
 * an instance already built.
 */
function deduplicatorAt(startMs = Date.UTC(2025, 0, 1)) {
  let now = startMs;
  const deduplicator = new LiveInteractionDeduplicator(() => new Date(now));
  return { deduplicator, advance: (ms: number) => (now += ms) };
}

describe('LiveInteractionDeduplicator', () => {
  // An id is refused while its age is below the retention, so at exactly 1,800,000 ms it is
  // accepted again.
  it.each([
    [dedupRetentionMs - 1000, false],
    [dedupRetentionMs, true],
  ])('an id offered again %d ms after its acceptance is accepted: %s', (laterMs, accepted) => {
    const { deduplicator, advance } = deduplicatorAt();
    expect(deduplicator.shouldAccept('', 'occ_1')).toBe(true);
    advance(laterMs);
    expect(deduplicator.shouldAccept('', 'occ_1')).toBe(accepted);
  });

  it('keeps the first time of a refused repeat', () => {
    const { deduplicator, advance } = deduplicatorAt();
    deduplicator.shouldAccept('evt', '');
    advance(dedupRetentionMs - 1);
    expect(deduplicator.shouldAccept('evt', '')).toBe(false);
    // The age since the first acceptance is now exactly the retention. Had the refusal above
    // renewed the time, the age would be 1 ms and the next call would refuse.
    advance(1);
    expect(deduplicator.shouldAccept('evt', '')).toBe(true);
  });

  it('keys by the occurrence id when there is one, else by the trimmed event id', () => {
    const { deduplicator } = deduplicatorAt();
    expect(deduplicator.shouldAccept('evt-a', 'occ_1')).toBe(true);
    expect(deduplicator.shouldAccept('evt-b', ' occ_1 ')).toBe(false);
    // A blank occurrence id falls back to the event id, and 'evt-a' is still new: the first call
    // recorded only 'occ_1'.
    expect(deduplicator.shouldAccept(' evt-a ', '  ')).toBe(true);
    expect(deduplicator.shouldAccept('evt-a', '')).toBe(false);
  });

  it('accepts an empty key every time and records nothing', () => {
    const { deduplicator } = deduplicatorAt();
    expect([deduplicator.shouldAccept('', ''), deduplicator.shouldAccept(' ', ' ')]).toEqual([true, true]);
    expect(deduplicator.size).toBe(0);
  });

  it('forgets the oldest id beyond 2000 ids', () => {
    const { deduplicator, advance } = deduplicatorAt();
    // 2001 ids at 10 ms apart span about 20 seconds, far below the retention, so only the capacity
    // can drop one.
    for (let id = 1; id <= dedupCapacity + 1; id += 1) {
      deduplicator.shouldAccept('', `occ_${id}`);
      advance(10);
    }
    expect(deduplicator.size).toBe(dedupCapacity);
    // 'occ_2' has to be asked for first: accepting 'occ_1' again exceeds the capacity and pushes
    // 'occ_2' out.
    expect(deduplicator.shouldAccept('', 'occ_2')).toBe(false);
    expect(deduplicator.shouldAccept('', 'occ_1')).toBe(true);
  });

  it('prunes expired ids from the oldest end', () => {
    const { deduplicator, advance } = deduplicatorAt();
    deduplicator.shouldAccept('', 'occ_old');
    advance(dedupRetentionMs / 2);
    deduplicator.shouldAccept('', 'occ_new');
    advance(dedupRetentionMs / 2);
    // An empty key is not recorded, but pruning runs before the key is looked at. This call
    // therefore drops 'occ_old', aged 1,800,000 ms, and keeps 'occ_new', aged 900,000 ms.
    deduplicator.shouldAccept('', '');
    expect(deduplicator.size).toBe(1);
  });

  it('refuses an entry notice’s words while they keep coming within the window, each sighting restarting it', () => {
    const { deduplicator, advance } = deduplicatorAt();
    // The numbers are waits since the previous sighting, giving times 0, 2000, 4000, 6499 and
    // 8999. At 4000 the first sighting is already older than the window, yet the notice is refused
    // because the one at 2000 restarted it.
    const seen = [0, 2000, 2000, entryNoticeRepeatWindowMs - 1, entryNoticeRepeatWindowMs].map((laterMs) => {
      advance(laterMs);
      return deduplicator.shouldAcceptEntryNotice('张三', '张三 进入直播间');
    });
    expect(seen).toEqual([true, false, false, false, true]);
    // The name is part of the key, so the same content under another name is new.
    expect(deduplicator.shouldAcceptEntryNotice('李四', '张三 进入直播间')).toBe(true);
  });

  it('clear forgets every id and every entry notice', () => {
    const { deduplicator } = deduplicatorAt();
    deduplicator.shouldAccept('', 'occ_1');
    deduplicator.shouldAcceptEntryNotice('张三', '张三 进入直播间');
    deduplicator.clear();
    expect(deduplicator.size).toBe(0);
    expect(deduplicator.shouldAccept('', 'occ_1')).toBe(true);
    expect(deduplicator.shouldAcceptEntryNotice('张三', '张三 进入直播间')).toBe(true);
  });
});
