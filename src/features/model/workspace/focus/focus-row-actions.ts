import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import type { SegmentCatalogRef } from './segment-catalog-refs';

/**
 * What a focus does once it reaches its row. The page hands these in when it is made, since those
 * flows themselves offer to focus a row and would otherwise import this module back.
 */
export interface FocusRowActions {
  resynthesize(page: TalentWorkspacePageState, ref: SegmentCatalogRef): Promise<void>;
  editSegmentPerformance(page: TalentWorkspacePageState, segmentId: string): Promise<void>;
  editVariantPerformance(page: TalentWorkspacePageState, variantId: string): Promise<void>;
}

const actionsByPage = new WeakMap<TalentWorkspacePageState, FocusRowActions>();

export function attachFocusRowActions(page: TalentWorkspacePageState, actions: FocusRowActions): void {
  actionsByPage.set(page, actions);
}

/** Nothing for a page made without them: the focus then only brings the row into view. */
export function focusRowActionsOf(page: TalentWorkspacePageState): FocusRowActions | undefined {
  return actionsByPage.get(page);
}
