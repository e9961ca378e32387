import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

// the selection never outlives the mode it was made in
export function enterSegmentSelectMode(page: TalentWorkspacePageState): void {
  page.update({ segmentSelectMode: true, selectedSegmentIds: new Set() });
}

export function exitSegmentSelectMode(page: TalentWorkspacePageState): void {
  page.update({ segmentSelectMode: false, selectedSegmentIds: new Set() });
}

export function toggleSegmentSelected(page: TalentWorkspacePageState, segmentId: string): void {
  page.update(({ selectedSegmentIds }) => {
    const next = new Set(selectedSegmentIds);
    if (!next.delete(segmentId)) next.add(segmentId);
    return { selectedSegmentIds: next };
  });
}

/** Every segment in list order; variants are never selected. */
export function selectAllSegments(page: TalentWorkspacePageState): void {
  page.update(({ segments }) => ({ selectedSegmentIds: new Set(segments.map((segment) => segment.id)) }));
}
