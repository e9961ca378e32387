/*
 * Checks that partial seconds are dropped, minutes run past 59 without hours, and negative or NaN
 * durations read as 00:00.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_900, '00:59'],
    [60_000, '01:00'],
    [65_000, '01:05'],
    [3_725_000, '62:05'],
    [6_000_000, '100:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms is %s', (durationMs, text) => {
    expect(formatDuration(durationMs)).toBe(text);
  });
});
