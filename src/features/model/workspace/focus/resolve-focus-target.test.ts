/*
 * Checks how an id and a sequence are turned into one row, and how the same rows are listed as
 * refs. Both suites read one shared set of rows, which holds a repeated sequence and an id used by
 * both a segment and a variant, so the order of precedence shows in the results.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import { resolveFocusTarget } from './resolve-focus-target';
import { segmentCatalogRefs } from './segment-catalog-refs';

const segments = [
  DravikSegmentRow.fromJson({ id: 'seg-1', sequence: 1, kind: 'base', content: '一' }),
  DravikSegmentRow.fromJson({ id: 'seg-2', sequence: 2, kind: 'hot_refresh', content: '二' }),
  // a later segment with a sequence already taken: the first one wins
  DravikSegmentRow.fromJson({ id: 'seg-2b', sequence: 2, kind: 'base', content: '二乙' }),
];
/**
 * seg-2 also exists as a segment with kind "hot_refresh", so a result of kind "variant" for that
 * id would mean the variants were searched first.
 */
const variants = [
  DravikVariantRow.fromJson({ id: 'var-1', parentId: 'seg-1', sequence: 1, content: '一之一' }),
  // a variant sharing a segment's id: the segment wins
  DravikVariantRow.fromJson({ id: 'seg-2', parentId: 'seg-1', sequence: 2, content: '撞号' }),
];
const fields = { segments, variants };

describe('resolveFocusTarget', () => {
  // Each row gives a title, the id, the sequence and the expected target. For var-1 with sequence
  // 9 the id decides: the 9 is ignored and the result carries the variant's own sequence 1.
  it.each([
    ['a segment id', 'seg-2', undefined, { kind: 'hot_refresh', parentId: '', rowId: 'seg-2', sequence: 2 }],
    ['an id with blanks around it', '  seg-1 ', undefined, { kind: 'base', parentId: '', rowId: 'seg-1', sequence: 1 }],
    ['a variant id', 'var-1', 9, { kind: 'variant', parentId: 'seg-1', rowId: 'var-1', sequence: 1 }],
    [
      'an id matching both: the segment',
      'seg-2',
      undefined,
      { kind: 'hot_refresh', parentId: '', rowId: 'seg-2', sequence: 2 },
    ],
    [
      'an unknown id falls back to the sequence',
      'seg-9',
      1,
      { kind: 'base', parentId: '', rowId: 'seg-1', sequence: 1 },
    ],
    [
      'a blank id and a sequence: its first segment',
      '   ',
      2,
      { kind: 'hot_refresh', parentId: '', rowId: 'seg-2', sequence: 2 },
    ],
    ['no id: the sequence', undefined, 1, { kind: 'base', parentId: '', rowId: 'seg-1', sequence: 1 }],
    ['an unknown id and no sequence', 'seg-9', undefined, undefined],
    ['a sequence no segment has', undefined, 7, undefined],
    ['nothing at all', undefined, undefined, undefined],
  ] as const)('%s', (_, id, sequence, expected) => {
    expect(resolveFocusTarget(fields, id, sequence)).toEqual(expected);
  });
});

describe('segmentCatalogRefs', () => {
  // Duplicates are kept: seg-2 appears twice and only the kind tells the two apart, just as
  // sequence 2 appears on three refs.
  it('names the segments in script order with their kind, then the variants as "variant"', () => {
    expect(segmentCatalogRefs({ fields })).toEqual([
      { id: 'seg-1', kind: 'base', sequence: 1 },
      { id: 'seg-2', kind: 'hot_refresh', sequence: 2 },
      { id: 'seg-2b', kind: 'base', sequence: 2 },
      { id: 'var-1', kind: 'variant', sequence: 1 },
      { id: 'seg-2', kind: 'variant', sequence: 2 },
    ]);
  });
});
