import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';

/** Every segment is meant to have this many usable variants. */
const variantsPerSegment = 3;

function usable(variant: DravikVariantRow): boolean {
  return variant.content.trim() !== '' && variant.trainState.trim().toLowerCase() !== 'obsolete';
}

/** How many variants the script lacks: for each segment, what it is short of three usable ones. */
export function missingVariantCount(
  segments: readonly DravikSegmentRow[],
  variants: readonly DravikVariantRow[],
): number {
  const usableByParent = new Map<string, number>();
  for (const variant of variants) {
    if (usable(variant)) usableByParent.set(variant.parentId, (usableByParent.get(variant.parentId) ?? 0) + 1);
  }
  return segments.reduce(
    (missing, segment) => missing + Math.max(variantsPerSegment - (usableByParent.get(segment.id) ?? 0), 0),
    0,
  );
}
