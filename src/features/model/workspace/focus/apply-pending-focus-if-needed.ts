import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { focusSegmentInPage } from './focus-segment-in-page';
import { resolveFocusTarget } from './resolve-focus-target';

/**
 * Handles the focus request the page was opened with, once. A request naming no row it can find waits,
 * silently, for a later load that brings the row.
 */
export async function applyPendingFocusIfNeeded(page: TalentWorkspacePageState): Promise<void> {
  if (page.pendingFocusApplied) return;
  const { focusSegmentId, focusSequence, focusAction = 'view' } = page.args;
  const id = (focusSegmentId ?? '').trim();
  if (id === '' && focusSequence === undefined) {
    page.pendingFocusApplied = true;
    return;
  }
  if (!resolveFocusTarget(page.fields, id, focusSequence)) return;
  page.pendingFocusApplied = true;
  await focusSegmentInPage(page, id, focusSequence, { action: focusAction });
}
