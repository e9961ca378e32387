/*
 * Feeds each row's lines through the pairing once and compares the whole result deeply, so the
 * number of pairs, their order and their exact text are checked together, for even, odd and empty
 * input.
 */
import { describe, expect, it } from 'vitest';
import { parseFaqLinePairs } from './parse-faq-line-pairs';

describe('parseFaqLinePairs', () => {
  it.each([
    {
      case: 'five lines give two pairs and drop the fifth',
      lines: ['包邮吗？', '全国包邮', '几天到？', '三天内', '多余的一行'],
      pairs: [
        { question: '包邮吗？', answer: '全国包邮' },
        { question: '几天到？', answer: '三天内' },
      ],
    },
    { case: 'two lines give one pair', lines: ['q', 'a'], pairs: [{ question: 'q', answer: 'a' }] },
    { case: 'one line gives none', lines: ['只有问题'], pairs: [] },
    { case: 'no lines give none', lines: [], pairs: [] },
    {
      case: 'entries are taken untrimmed and unchecked',
      lines: [' q ', ''],
      pairs: [{ question: ' q ', answer: '' }],
    },
  ])('$case', ({ lines, pairs }) => {
    expect(parseFaqLinePairs(lines)).toEqual(pairs);
  });
});
