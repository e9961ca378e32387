import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';

/** Names one row of the talent's script: a segment (its own kind) or a variant (kind "variant"). */
export interface SegmentCatalogRef {
  readonly id: string;
  readonly kind: string;
  readonly sequence: number;
}

/** Every segment in script order, then every variant, as failure reports name their items. */
export function segmentCatalogRefs(page: {
  readonly fields: Pick<TalentWorkspaceFields, 'segments' | 'variants'>;
}): SegmentCatalogRef[] {
  const { segments, variants } = page.fields;
  return [
    ...segments.map(({ id, kind, sequence }) => ({ id, kind, sequence })),
    ...variants.map(({ id, sequence }) => ({ id, kind: 'variant', sequence })),
  ];
}
