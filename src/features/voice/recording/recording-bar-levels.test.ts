/*
 * Checks that any number of levels, from none to more than fit, becomes one row of 32 bars.
 */
import { describe, expect, it } from 'vitest';
import { recordingBarLevels } from './recording-bar-levels';

/**
 * Rises by 0.02 from 0.1, so 40 entries end at 0.88: all distinct and inside the clamp's range,
 * which makes a wrong slice visible.
 */
const ramp = (count: number) => Array.from({ length: count }, (_, index) => 0.1 + index * 0.02);

describe('recordingBarLevels', () => {
  it.each<[string, readonly number[], readonly number[]]>([
    ['no levels: the idle row', [], Array(32).fill(0.12)],
    [
      'five levels: floor first, newest last',
      [0.2, 0.4, 0.6, 0.8, 1],
      [...Array(27).fill(0.08), 0.2, 0.4, 0.6, 0.8, 1],
    ],
    ['exactly 32 levels: all of them', ramp(32), ramp(32)],
    ['40 levels: only the last 32', ramp(40), ramp(40).slice(8)],
    ['out-of-range levels are clamped', [0, 1.5, -1], [...Array(29).fill(0.08), 0.08, 1, 0.08]],
  ])('%s', (_, levels, bars) => {
    expect(recordingBarLevels(levels)).toEqual(bars);
  });
});
