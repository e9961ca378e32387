/*
 * Checks that goods index 0 gets its own wording and other indexes are shown as their number.
 */
import { describe, expect, it } from 'vitest';
import { segmentGoodsIndexLabel } from './segment-goods-index-label';

describe('segmentGoodsIndexLabel', () => {
  it.each([
    [0, '无（不弹品）'],
    [1, '商品 #1'],
    [12, '商品 #12'],
  ])('labels %s "%s"', (goodsIndex, label) => {
    expect(segmentGoodsIndexLabel(goodsIndex)).toBe(label);
  });
});
