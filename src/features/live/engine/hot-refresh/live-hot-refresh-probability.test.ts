/*
 * Checks the cycle pressure, the repeat rate and the resulting probability against a table of play
 * histories, including values that sit exactly on a step.
 */
import { describe, expect, it } from 'vitest';
import { calculateHotRefreshProbability } from './live-hot-refresh-probability';
import type { PlayedAnchorStamp } from './live-hot-refresh-stats';

const now = new Date(Date.UTC(2026, 11, 1, 12));

/** `count` plays in the last hour over `families` families, and `stale` more of one family 61 minutes ago. */
function plays(count: number, families: number, stale = 0): PlayedAnchorStamp[] {
  // Play i is i minutes old, so the counts used here, up to 20, stay well inside the hour.
  const recent = Array.from({ length: count }, (_, i) => ({
    talentId: 'ta',
    slotKey: `s${i % families}`,
    familyKey: `f${i % families}`,
    playedAt: new Date(now.getTime() - i * 60_000),
  }));
  // If these counted, the case with 30 of them would have a rate of (34 - 5) / 34, about 0.85,
  // instead of 0.
  const old = Array.from({ length: stale }, () => ({
    talentId: 'ta',
    slotKey: 'old',
    familyKey: 'old',
    playedAt: new Date(now.getTime() - 61 * 60_000),
  }));
  return [...old, ...recent];
}

describe('calculateHotRefreshProbability', () => {
  // First case: 8 / 10 = 0.8 weighs 0.2 and (20 - 9) / 20 = 0.55 weighs 0.4, together 0.6. The
  // second adds 0.6 and 0.4 and is cut to 0.9.
  it.each([
    ['c 0.8 and rate 0.55', 10, 8, plays(20, 9), 0.8, 0.55, 0.6],
    ['c 2.0 and rate 0.9, capped', 5, 10, plays(10, 1), 2, 0.9, 0.9],
    ['c 0.5 and rate 0.1', 10, 5, plays(10, 9), 0.5, 0.1, 0],
    ['no plays yet', 10, 0, [], 0, 0, 0],
    ['no targets counts as one', 0, 1, plays(1, 1), 1, 0, 0.4],
    ['plays older than an hour leave the rate alone', 10, 10, plays(4, 4, 30), 1, 0, 0.4],
    ['c exactly 1.5 and rate exactly 0.35', 2, 3, plays(20, 13), 1.5, 0.35, 0.9],
    ['c exactly 0.7 and rate exactly 0.2', 10, 7, plays(10, 8), 0.7, 0.2, 0.4],
  ])('%s', (_case, slots, sinceRefresh, recorded, cyclePressure, repeatRate60m, probability) => {
    const p = calculateHotRefreshProbability(slots, sinceRefresh, recorded, now);
    expect(p.cyclePressure).toBeCloseTo(cyclePressure, 10);
    expect(p.repeatRate60m).toBeCloseTo(repeatRate60m, 10);
    expect(p.probability).toBeCloseTo(probability, 10);
  });
});
