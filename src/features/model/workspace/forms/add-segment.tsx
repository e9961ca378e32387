/*
 * Runs the whole course of adding a segment: open an empty form, send what it returns, confirm
 * with a toast and reload the workspace silently. The shared write runner wraps these steps and is
 * given the log context and the error title for a failure. The toast and reload come after the
 * awaited write, so a write that throws reaches neither.
 */
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { addConfirmedSegment } from '../script-tab/add-confirmed-segment';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { runSegmentWrite } from './run-segment-write';
import { SegmentFormDialog } from './SegmentFormDialog';
import type { SegmentFormData } from './segment-form-data';
import { showTalentFormSheet } from './show-talent-form-sheet';

/** Adds a segment from the segment form; the platform list is always sent, empty for every platform. */
export function addSegment(page: TalentWorkspacePageState): Promise<void> {
  return runSegmentWrite(page, { logContext: 'add segment', errorTitle: '添加失败' }, async () => {
    const form = await showTalentFormSheet<SegmentFormData>(
      page,
      <SegmentFormDialog
        title="新增段落"
        initialContent=""
        initialDelay={0}
        initialGoodsIndex={0}
        initialPlatforms={[]}
        platforms={page.fields.platforms}
        submitLabel="添加"
        requireContent
      />,
    );
    // No form value means the user closed the sheet. The page may also have gone away while it was
    // open.
    if (!form || !page.mounted) return;
    const { content, delay, goodsIndex, allowedPlatforms } = form;
    await addConfirmedSegment(page, content, { delay, goodsIndex, allowedPlatforms });
    // Checked again because the page can unmount during the request; the segment is stored by
    // then, but there is no page left to update.
    if (!page.mounted) return;
    page.showToast('段落已添加');
    await loadTalentWorkspace(page, { silent: true });
  });
}
