/*
 * Checks that order times are padded to two digits, number months from 1 and drop the seconds
 * without rounding: 23:59:59 gives 23:59.
 */
import { describe, expect, it } from 'vitest';
import { formatOrderDateTime } from './format-order-datetime';

describe('formatOrderDateTime', () => {
  it.each([
    [new Date(2025, 2, 7, 9, 5), '2025-03-07 09:05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00'],
  ])('writes %s in local time as %s', (moment, text) => {
    expect(formatOrderDateTime(moment)).toBe(text);
  });
});
