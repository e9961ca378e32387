import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Unfolds or folds a segment's variants; the set survives reloads. */
export function toggleSegmentExpanded(page: TalentWorkspacePageState, segmentId: string): void {
  page.update(({ expandedSegmentIds }) => {
    const next = new Set(expandedSegmentIds);
    if (!next.delete(segmentId)) next.add(segmentId);
    return { expandedSegmentIds: next };
  });
}
