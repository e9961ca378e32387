/*
 * Checks both clamps of the shared counter, lowering it to 0 after each test so that no count
 * leaks.
 */
import { afterEach, expect, it } from 'vitest';
import { headlessLiveRoomCount } from './headless-live-room-count';

afterEach(() => {
  while (headlessLiveRoomCount.value > 0) headlessLiveRoomCount.lower();
});

it('never goes below 0, even when disposals outnumber set-ups', () => {
  headlessLiveRoomCount.lower();
  expect(headlessLiveRoomCount.value).toBe(0);
  headlessLiveRoomCount.raise();
  expect(headlessLiveRoomCount.value).toBe(1);
});

it('counts every set-up, past 999 too, and clamps to 999 only on a disposal', () => {
  for (let mounted = 0; mounted < 1001; mounted += 1) headlessLiveRoomCount.raise();
  expect(headlessLiveRoomCount.value).toBe(1001);
  // 1001 - 1 is 1000, which the clamp cuts to 999, so this single call drops the value by two.
  headlessLiveRoomCount.lower();
  expect(headlessLiveRoomCount.value).toBe(999);
});
