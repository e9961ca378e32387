/*
 * Checks that only the text part of the height scales: 10 * 1.1 * 1.3 + 70 = 84.3.
 */
import { describe, expect, it } from 'vitest';
import { TavrexSizes } from './tavrex-sizes';

describe('TavrexSizes.voiceStripHeightFor', () => {
  it.each([
    [1.0, 83],
    [1.1, 84.3],
    [1.15 * 1.1, 10 * 1.15 * 1.1 * 1.3 + 70],
  ])('at text scale %d is %d', (textScale, expected) => {
    expect(TavrexSizes.voiceStripHeightFor({ textScale })).toBeCloseTo(expected, 10);
  });
});
