/*
 * Asks before deleting, hands the selected ids to the repository, then toasts the number it
 * returns, leaves select mode and reloads silently. When the deletion throws, those last steps are
 * skipped, so the mode and the selection stay as they were.
 */
import { confirmBatchDelete } from '../forms/confirm-batch-delete';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { exitSegmentSelectMode } from './segment-select-mode';

/** Deletes the selected segments one after another in selection order; the toast counts the confirmed ones. */
export async function batchDeleteSelectedSegments(page: TalentWorkspacePageState): Promise<void> {
  // Copied before the question opens, so the ids deleted are the ones counted in it.
  const ids = [...page.fields.selectedSegmentIds];
  if (ids.length === 0) return;
  const confirmed = await confirmBatchDelete(page, `确定删除已选择的 ${ids.length} 条话术及其变体吗？`, '批量删除话术');
  if (!confirmed || !page.mounted) return;
  await runSegmentWrite(page, { logContext: 'batch delete segments', errorTitle: '批量删除失败' }, async () => {
    const deleted = await page.repo.batchDeleteSegments(ids, page.talentId);
    if (!page.mounted) return;
    page.showToast(`已删除 ${deleted} 条话术`);
    exitSegmentSelectMode(page);
    await loadTalentWorkspace(page, { silent: true });
  });
}
