/*
 * Runs both integer readers over the same texts, so each row shows where they agree and where they
 * part.
 */
import { describe, expect, it } from 'vitest';
import { parseLeadingInt, parseWholeInt } from './interval-text-readers';

describe('interval text readers', () => {
  // The leading reader ignores signs: "-5" gives 5 there and -5 as a whole. For the same reason
  // the lowest 64-bit value reads as nothing there, since its bare digits exceed the positive
  // limit by one.
  it.each<[string, number | undefined, number | undefined]>([
    ['45', 45, 45],
    [' 45 ', 45, 45],
    ['45秒', 45, undefined],
    ['约 30 秒 50', 30, undefined],
    ['-5', 5, -5],
    ['+15', 15, 15],
    ['0045', 45, 45],
    ['4 5', 4, undefined],
    ['1.5', 1, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['９０', undefined, undefined],
    // the largest 64-bit values read as the nearest number there is
    ['9223372036854775807', 2 ** 63, 2 ** 63],
    ['-9223372036854775808', undefined, -(2 ** 63)],
    ['9223372036854775808', undefined, undefined],
    ['-9223372036854775809', undefined, undefined],
  ])('%j reads %j as the leading integer and %j as the whole one', (text, leading, whole) => {
    expect(parseLeadingInt(text)).toBe(leading);
    expect(parseWholeInt(text)).toBe(whole);
  });
});
