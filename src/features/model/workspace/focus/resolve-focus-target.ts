import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';

/** The row a focus request lands on. */
export interface FocusTarget {
  /** The segment's kind, or "variant". */
  readonly kind: string;
  /** The variant's segment; empty for a segment. */
  readonly parentId: string;
  readonly rowId: string;
  readonly sequence: number;
}

/** An id names a segment first, then a variant; failing that, a sequence names a segment. */
export function resolveFocusTarget(
  fields: Pick<TalentWorkspaceFields, 'segments' | 'variants'>,
  id: string | undefined,
  sequence: number | undefined,
): FocusTarget | undefined {
  const wanted = (id ?? '').trim();
  if (wanted !== '') {
    const segment = fields.segments.find((row) => row.id === wanted);
    if (segment) return { kind: segment.kind, parentId: '', rowId: segment.id, sequence: segment.sequence };
    const variant = fields.variants.find((row) => row.id === wanted);
    if (variant) return { kind: 'variant', parentId: variant.parentId, rowId: variant.id, sequence: variant.sequence };
  }
  if (sequence === undefined) return undefined;
  const segment = fields.segments.find((row) => row.sequence === sequence);
  return segment && { kind: segment.kind, parentId: '', rowId: segment.id, sequence: segment.sequence };
}
