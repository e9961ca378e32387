/*
 * Checks how credit amounts become text, first unsigned and then with a plus sign for gains. The
 * rows pin rounding, the sign near zero, large whole numbers and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayCredits, formatSignedDisplayCredits } from './display-credits';

describe('formatDisplayCredits', () => {
  // 1.005 is split as text into 1 and '005': 100 cents, plus one for the third digit 5, gives
  // '1.01'. -0.004 comes to 0 cents and so loses its sign.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.346, '12.35'],
    [0.004, '0'],
    [-0.004, '0'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [99.999, '100'],
    [-2.5, '-2.5'],
    [3.1, '3.1'],
    [0.1 + 0.2, '0.3'],
    [-12.346, '-12.35'],
    [1e21, '1000000000000000000000'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [1.015, '1.02'],
    [8.675, '8.68'],
    [0.0000001, '0'],
    [123456789.125, '123456789.13'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDisplayCredits(value)).toBe(text);
  });
});

describe('formatSignedDisplayCredits', () => {
  it.each([
    [5, '+5'],
    [-5, '-5'],
    [0, '0'],
    [1.25, '+1.25'],
    [-0.5, '-0.5'],
  ])('writes %d as %s', (value, text) => {
    expect(formatSignedDisplayCredits(value)).toBe(text);
  });
});
