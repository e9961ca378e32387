/*
 * Checks that a phone number is cut down to its ASCII digits and when a leading 86 is dropped.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayPhoneNumber } from './display-phone-number';

describe('formatDisplayPhoneNumber', () => {
  // '86138001380' has exactly 11 digits and keeps its 86; '861380013800' has 12 and loses it.
  // Full-width digits are removed like punctuation.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['861380013800', '1380013800'],
    ['86138001380', '86138001380'],
    [' 138 0013 8000 ', '13800138000'],
    ['１３８', ''],
    ['', ''],
  ])('writes %j as %j', (text, display) => {
    expect(formatDisplayPhoneNumber(text)).toBe(display);
  });
});
