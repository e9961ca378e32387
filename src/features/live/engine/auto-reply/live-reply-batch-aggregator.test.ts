/*
 * Pins the numbers of the reply batching: how long a window stays open, which messages a batch
 * keeps, how its id is derived, and how long to wait after failures or a busy lane. The functions
 * take the time and the random source as arguments, so the cases need no fake clock and give exact
 * results.
 */
import { describe, expect, it } from 'vitest';
import {
  autoReplyFailureBackoff,
  buildStableLiveBatchId,
  buildStableLiveMemberHash,
  computeLiveBatchDrainDelay,
  liveBatchWindows,
  moderatorBusyRetryDelay,
  moderatorFailureBackoff,
  moderatorScheduleJitter,
  selectLiveReplyBatchSlice,
} from './live-reply-batch-aggregator';

describe('computeLiveBatchDrainDelay', () => {
  const start = new Date(0);
  it.each([
    [0, 400],
    [150, 250],
    [400, 0],
    [1300, 0],
  ])('smart window, %i ms in → %i ms', (elapsed, delay) => {
    expect(computeLiveBatchDrainDelay(liveBatchWindows.smart, new Date(elapsed), start)).toBe(delay);
  });

  it('never waits past the longest wait', () => {
    // After 1000 ms the window has 1000 ms left but the longest wait only 500, and the smaller one
    // wins.
    expect(computeLiveBatchDrainDelay({ windowMs: 2000, maxWaitMs: 1500, maxBatch: 50 }, new Date(1000), start)).toBe(
      500,
    );
  });
});

describe('selectLiveReplyBatchSlice', () => {
  it('keeps the first of each trimmed id, drops blanks, and of a flood the newest 50', () => {
    // Blanks and the second a go first, leaving a and m0 to m59, 61 in all; the last 50 of those
    // begin at m10.
    const ids = ['a', ' a', '', '  ', ...Array.from({ length: 60 }, (_, i) => `m${i}`)];
    const slice = selectLiveReplyBatchSlice(ids.map((id) => ({ id })));
    expect(slice).toHaveLength(50);
    expect(slice[0]?.id).toBe('m10');
    expect(slice.at(-1)?.id).toBe('m59');
    expect(Object.isFrozen(slice)).toBe(true);
    expect(selectLiveReplyBatchSlice([{ id: 'a' }, { id: ' a ' }, { id: '' }])).toEqual([{ id: 'a' }]);
  });
});

describe('stable batch ids', () => {
  it('are the same for the same messages in any order, and 32 hex digits after their prefix', async () => {
    const id = await buildStableLiveBatchId(['e2', ' e1 ', '']);
    expect(id).toMatch(/^batch_[0-9a-f]{32}$/);
    expect(await buildStableLiveBatchId(['e1', 'e2'])).toBe(id);
    expect(await buildStableLiveBatchId(['e1', 'e3'])).not.toBe(id);
    // Both ids share one digest and differ only in the prefix.
    expect(await buildStableLiveMemberHash(['e1', 'e2'])).toBe(id.replace('batch_', 'member_'));
    expect(await buildStableLiveBatchId([' ', ''])).toBe('batch_empty');
  });

  it('hash the ids joined by a bar', async () => {
    // Given b before a, yet the digest is taken over a|b, so the ids are sorted before they are
    // joined.
    expect(await buildStableLiveBatchId(['b', 'a'])).toBe(`batch_${await digestOf('a|b')}`);
  });
});

/**
 * Works out the expected digest apart from the helper under test. Each byte is padded to two
 * digits, since 10 would otherwise give "a" instead of "0a"; 32 digits are the first 16 bytes.
 */
async function digestOf(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32);
}

describe('delays', () => {
  it.each([
    [0, 5000, 2000],
    [1, 5000, 2000],
    [2, 15_000, 5000],
    [3, 30_000, 15_000],
    [4, 60_000, 30_000],
    [9, 60_000, 30_000],
  ])('after %i failures in a row: moderator %i ms, viewer replies %i ms', (failures, moderator, viewer) => {
    // The step index is failures minus 1, held to 0 to 3, so 0 failures wait like 1 and 9 wait
    // like 4.
    expect(moderatorFailureBackoff(failures)).toBe(moderator);
    expect(autoReplyFailureBackoff(failures)).toBe(viewer);
  });

  it('jitter the moderator by 0 to 2000 ms and retry a busy lane after 3 to 5 s', () => {
    // 0.99999 × 2001 is 2000.98, which floors to 2000, so the upper end can be reached.
    expect([0, 0.5, 0.99999].map((r) => moderatorScheduleJitter(() => r))).toEqual([0, 1000, 2000]);
    // 0.5 × 3 floors to 1, which gives 3 + 1 = 4 s.
    expect([0, 0.5, 0.99999].map((r) => moderatorBusyRetryDelay(() => r))).toEqual([3000, 4000, 5000]);
  });
});
