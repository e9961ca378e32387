/*
 * Tests which segment texts are refused for carrying speech markup and which ordinary uses of
 * brackets and comparison signs pass.
 */
import { describe, expect, it } from 'vitest';
import { segmentSpeechMarkupMessage, validateCleanSegmentContent } from './validate-clean-segment-content';

describe('validateCleanSegmentContent', () => {
  it.each([
    ['a speak tag', '<speak>欢迎</speak>'],
    ['a break tag with blanks', '欢迎< break time="1s"/>来到直播间'],
    ['an effect word in any case', '哈哈[Laughing]太好笑了'],
    ['a bracketed phrase of letters', '好的[soft voice]我们开始'],
    ['a parenthesised prefix', '  (开心地) 家人们好'],
    ['any angle tag', '今天<emphasis>特价</emphasis>'],
  ])('refuses %s', (_, text) => {
    expect(validateCleanSegmentContent(text)).toBe(segmentSpeechMarkupMessage);
  });

  // These sit just outside the patterns: a parenthesis counts only at the start, a bracketed tag
  // must begin with a letter, and an angle tag needs its closing sign on the same line.
  it.each([
    ['an empty text', '   '],
    ['plain Chinese', '家人们晚上好，欢迎来到直播间。'],
    ['a parenthesis after the start', '这款精华 (30ml) 只要九十九'],
    ['full-width brackets and parentheses', '【福利】（限时）今天下单送小样'],
    ['a bracket with digits', '库存[3]件'],
    ['a lone comparison sign', '价格 < 100 元'],
    ['an angle pair across a line break', '第一句 <\n> 第二句'],
  ])('accepts %s', (_, text) => {
    expect(validateCleanSegmentContent(text)).toBeUndefined();
  });
});
