/*
 * Changes select mode and the chosen guide ids through page.update. Entering and leaving both
 * start from a fresh empty set, so no choice carries over.
 */
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** "多选": select mode with nothing chosen yet. */
export function enterGuideSelectMode(page: TalentWorkspacePageState): void {
  page.update({ guideSelectMode: true, selectedGuideIds: new Set() });
}

export function exitGuideSelectMode(page: TalentWorkspacePageState): void {
  page.update({ guideSelectMode: false, selectedGuideIds: new Set() });
}

export function toggleGuideSelection(page: TalentWorkspacePageState, id: string): void {
  page.update(({ selectedGuideIds }) => {
    // The change goes into a copy, not the set held in the fields. delete returns false for an
    // absent id, which is then added.
    const selected = new Set(selectedGuideIds);
    if (!selected.delete(id)) selected.add(id);
    return { selectedGuideIds: selected };
  });
}

export function selectAllGuides(page: TalentWorkspacePageState): void {
  page.update(({ guidePhrases }) => ({ selectedGuideIds: new Set(guidePhrases.map(({ id }) => id)) }));
}
