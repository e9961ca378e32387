/*
 * Checks what is left of a height after the rounding room is taken off.
 */
import { describe, expect, it } from 'vitest';
import { overflowSafeMinHeight } from './overflow-safe-min-height';

describe('overflowSafeMinHeight', () => {
  // In the first row 1/3 is the physical pixel and (1.3 - 1) * 12 = 3.6 the enlarged text.
  it.each([
    ['enlarged text at ratio 3', 500, 1.3, 3, 500 - 1 / 3 - 3.6],
    ['unscaled text takes off one physical pixel only', 500, 1, 2, 499.5],
    ['text below scale 1 takes off nothing more', 500, 0.9, 1, 499],
    ['less than a pixel is 0, never negative', 0.2, 1, 2, 0],
    ['no height', 0, 1.3, 3, 0],
    ['a negative height', -10, 1, 1, 0],
  ])('%s', (_, height, textScale, devicePixelRatio, expected) => {
    expect(overflowSafeMinHeight({ textScale, devicePixelRatio }, height)).toBeCloseTo(expected, 10);
  });
});
