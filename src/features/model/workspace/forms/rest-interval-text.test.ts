/*
 * Pins down the three rest-interval helpers: which texts the field may hold, what number a text
 * reads as, and how seconds are written back.
 */
import { describe, expect, it } from 'vitest';
import { formatRestInterval, isRestIntervalText, parseRestInterval } from './rest-interval-text';

describe('rest-interval text', () => {
  it.each([
    ['', true],
    ['12', true],
    ['1.', true],
    ['.5', true],
    ['1.234', true],
    ['1.2345', false],
    ['-1', false],
    ['+1', false],
    ['1.2.3', false],
    ['1e3', false],
    [' 1', false],
  ])('"%s" may be held: %s', (text, allowed) => {
    expect(isRestIntervalText(text)).toBe(allowed);
  });

  // Parsing is looser about spaces than the field: " 2.5 " reads as 2.5, while " 1" above may not
  // be held.
  it.each([
    ['', undefined],
    ['.', undefined],
    [' 2.5 ', 2.5],
    ['3.', 3],
    ['.25', 0.25],
    ['0', 0],
  ])('"%s" reads as %s', (text, seconds) => {
    expect(parseRestInterval(text)).toBe(seconds);
  });

  it.each([
    [0, '0.0'],
    [2, '2.0'],
    [2.5, '2.5'],
    [1.125, '1.125'],
  ])('%s seconds are written "%s"', (seconds, text) => {
    expect(formatRestInterval(seconds)).toBe(text);
  });
});
