/*
 * Pins the Beijing form at calendar edges: 16:00 UTC on 31 December is already the next year, 28
 * February 2024 rolls into the 29th, and year 999 gets four digits.
 */
import { describe, expect, it } from 'vitest';
import { beijingIso8601 } from './beijing-iso8601';

describe('beijingIso8601', () => {
  it.each([
    [0, '1970-01-01T08:00:00.000+08:00'],
    [Date.UTC(2025, 11, 31, 16, 0, 0, 0), '2026-01-01T00:00:00.000+08:00'],
    [Date.UTC(2024, 1, 28, 17, 59, 59, 999), '2024-02-29T01:59:59.999+08:00'],
    [Date.UTC(2026, 4, 3, 1, 2, 3, 4), '2026-05-03T09:02:03.004+08:00'],
    [Date.UTC(999, 0, 1, 0, 0, 0, 0), '0999-01-01T08:00:00.000+08:00'],
  ])('writes %d as %s', (epochMilliseconds, expected) => {
    expect(beijingIso8601(epochMilliseconds)).toBe(expected);
  });
});
