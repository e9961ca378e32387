/*
 * Holds the changes to select mode and to the set of chosen knowledge ids, both kept in the page
 * state. Each change goes through page.update with a new Set and never alters the existing one, so
 * code still holding the old set sees no change.
 */
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** "多选": select mode with nothing chosen yet. */
export function enterKnowledgeSelectMode(page: TalentWorkspacePageState): void {
  page.update({ knowledgeSelectMode: true, selectedKnowledgeIds: new Set() });
}

/**
 * Clears the choice along with the mode, so no ids outlast select mode.
 */
export function exitKnowledgeSelectMode(page: TalentWorkspacePageState): void {
  page.update({ knowledgeSelectMode: false, selectedKnowledgeIds: new Set() });
}

export function toggleKnowledgeSelection(page: TalentWorkspacePageState, id: string): void {
  page.update(({ selectedKnowledgeIds }) => {
    const selected = new Set(selectedKnowledgeIds);
    // Set.delete returns true only if the id was there, so one call both removes a chosen id and
    // tells when to add a missing one.
    if (!selected.delete(id)) selected.add(id);
    return { selectedKnowledgeIds: selected };
  });
}

/** "全选" takes the entries of both sections, references and FAQs alike. */
export function selectAllKnowledge(page: TalentWorkspacePageState): void {
  page.update(({ knowledgeEntries }) => ({ selectedKnowledgeIds: new Set(knowledgeEntries.map(({ id }) => id)) }));
}
