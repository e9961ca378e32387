/*
 * Pins how contact text is masked: separators and a Chinese country prefix disappear with the
 * masking, words around a number stay, and digit runs that are no phone number come back
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { agentMaskContactText } from './agent-mask-contact-text';

describe('agentMaskContactText', () => {
  // The row 00123456789 loses its 00 and leaves nine digits, fewer than ten, so only two stay
  // visible at each end: 12****89.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 138-1234-5678', '138****5678'],
    ['+8613812345678', '138****5678'],
    ['0086 13812345678', '138****5678'],
    ['138 1234 5678', '138****5678'],
    ['+447911123456', '447****3456'],
    ['00123456789', '12****89'],
    ['推荐人13812345678', '推荐人138****5678'],
    ['A 13812345678 和 13998765432 B', 'A 138****5678 和 139****5432 B'],
    ['  13812345678  ', '138****5678'],
  ])('masks the phone numbers of %j', (text, masked) => {
    expect(agentMaskContactText(text)).toBe(masked);
  });

  // In 913812345678 the pattern does find 13812345678, but the 9 in front marks the match as part
  // of a longer number.
  it.each([
    ['a 12-digit run beginning with 9', '913812345678'],
    ['an order id that holds a mobile number', '订单 20241381234567890'],
    ['a number too short for a phone', '+1234567'],
    ['a text without digits', '张三'],
    ['the empty text', ''],
  ])('leaves %s unchanged', (_, text) => {
    expect(agentMaskContactText(text)).toBe(text);
  });
});
