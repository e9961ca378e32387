import { useCallback } from 'react';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** A ref for one script row that keeps the page's row map current, so a focus request can scroll to it. */
export function useSegmentRowElement(page: TalentWorkspacePageState, rowId: string) {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) page.segmentRowElements.set(rowId, element);
      else if (page.segmentRowElements.get(rowId)?.isConnected === false) page.segmentRowElements.delete(rowId);
    },
    [page, rowId],
  );
}
