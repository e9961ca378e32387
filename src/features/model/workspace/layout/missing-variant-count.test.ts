/*
 * Runs missingVariantCount over a table of segments and variants, with three usable variants
 * wanted for each segment.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import { missingVariantCount } from './missing-variant-count';

const segment = (id: string) => DravikSegmentRow.fromJson({ id, content: id });
/**
 * The defaults give a usable variant, so a row names only what differs. ' Obsolete ' has spaces
 * and a capital to show that the state is trimmed and compared without case.
 */
const variant = (parentId: string, content = '变体', trainState = 'trained') =>
  DravikVariantRow.fromJson({ id: `${parentId}-${content}`, parentId, content, trainState });

describe('missingVariantCount', () => {
  it.each([
    ['no segments', [], [], 0],
    ['a segment without variants', [segment('a')], [], 3],
    [
      'two usable and one obsolete variant, and a segment with none',
      [segment('a'), segment('b')],
      [variant('a', '一'), variant('a', '二'), variant('a', '三', ' Obsolete ')],
      1 + 3,
    ],
    ['blank variants do not count', [segment('a')], [variant('a', '   '), variant('a', '一')], 2],
    ['more than three leave nothing missing', [segment('a')], ['一', '二', '三', '四'].map((c) => variant('a', c)), 0],
    ['variants of an unknown segment count for nobody', [segment('a')], [variant('x', '一')], 3],
  ] as const)('%s', (_, segments, variants, expected) => {
    // In the mixed row, a has two usable variants and lacks 1, b lacks 3, so 4 in all. Four
    // variants give 3 - 4 = -1, which is raised to 0.
    expect(missingVariantCount(segments, variants)).toBe(expected);
  });
});
