import type { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';

const isObsolete = (variant: DravikVariantRow) => variant.trainState.trim().toLowerCase() === 'obsolete';

/**
 * The variants shown under each segment: none without a parent and none obsolete. Parents keep the order
 * they first appear in; each parent's variants go by id as plain strings, so "10" comes before "9".
 */
export function variantsByParent(
  variants: readonly DravikVariantRow[],
): ReadonlyMap<string, readonly DravikVariantRow[]> {
  const byParent = new Map<string, DravikVariantRow[]>();
  for (const variant of variants) {
    if (variant.parentId === '' || isObsolete(variant)) continue;
    const siblings = byParent.get(variant.parentId);
    if (siblings) siblings.push(variant);
    else byParent.set(variant.parentId, [variant]);
  }
  for (const siblings of byParent.values()) siblings.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return byParent;
}
