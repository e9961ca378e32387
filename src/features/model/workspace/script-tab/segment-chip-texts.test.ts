/*
 * Pins the wording of the chip labels and tooltips as plain function results, without rendering.
 * The first table covers the zero cases, where a word replaces the number or a decimal is still
 * shown; the second checks that the platform tooltip starts with the same label the chip shows.
 */
import { describe, expect, it } from 'vitest';
import { goodsChipLabel, missingVariantTooltip, platformsChipTexts, restChipLabel } from './segment-chip-texts';

describe('the texts of a segment card and the missing-variant button', () => {
  it.each([
    [goodsChipLabel(0), '商品讲解: 无'],
    [goodsChipLabel(12), '商品讲解: 12'],
    [restChipLabel(0), '休息: 0.0秒'],
    [restChipLabel(2.5), '休息: 2.5秒'],
    [restChipLabel(3), '休息: 3.0秒'],
    [missingVariantTooltip(0), '变体已齐全'],
    [missingVariantTooltip(4), '生成缺失变体（还需 4 条）'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    { stored: [], label: '全部平台' },
    // a list holding only blanks or the all-platforms key still means every platform
    { stored: [' ', 'platform_live_universal_version'], label: '全部平台' },
    { stored: ['kuaishou_common'], label: '部分平台' },
  ])('reads $stored as $label', ({ stored, label }) => {
    expect(platformsChipTexts(stored)).toEqual({ label, tooltip: `${label}，查看并修改适用平台` });
  });
});
