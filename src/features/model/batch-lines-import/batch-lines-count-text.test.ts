/*
 * Checks which text wins: the notice for zero lines, then a non-empty label from the caller, then
 * the default.
 */
import { describe, expect, it } from 'vitest';
import { type BatchLinesCountLabel, batchLinesCountText } from './batch-lines-count-text';

/**
 * Halves and rounds down, as a caller counting question and answer pairs would: 5 lines give 2.
 */
const faqLabel: BatchLinesCountLabel = (count) => `将导入 ${Math.floor(count / 2)} 条`;

describe('batchLinesCountText', () => {
  // The label that must not appear proves that zero lines ignore the caller.
  it.each<{ case: string; count: number; label?: BatchLinesCountLabel; text: string }>([
    { case: 'no lines, no label', count: 0, text: '尚未识别到有效行' },
    { case: 'no lines wins over a label', count: 0, label: () => '不该出现', text: '尚未识别到有效行' },
    { case: 'default text', count: 3, text: '将导入 3 行' },
    { case: 'the caller’s label', count: 5, label: faqLabel, text: '将导入 2 条' },
    { case: 'a label giving nothing', count: 4, label: () => undefined, text: '将导入 4 行' },
    { case: 'a label giving an empty text', count: 1, label: () => '', text: '将导入 1 行' },
  ])('$case', ({ count, label, text }) => {
    expect(batchLinesCountText(count, label)).toBe(text);
  });
});
