/*
 * Checks that whitespace runs collapse to one space and that the ellipsis comes on top of the
 * limit: 11 characters cut at 10 give 11.
 */
import { describe, expect, it } from 'vitest';
import { bbTruncateForPanel } from './bb-truncate-for-panel';

describe('bbTruncateForPanel', () => {
  it.each([
    ['x'.repeat(10), 10, 'x'.repeat(10)],
    ['x'.repeat(11), 10, `${'x'.repeat(10)}…`],
    ['  a \n\t b  ', 10, 'a b'],
    ['x'.repeat(101), undefined, `${'x'.repeat(100)}…`],
  ])('shortens %j to %j characters', (text, maxLen, expected) => {
    expect(bbTruncateForPanel(text, maxLen)).toBe(expected);
  });
});
