/*
 * Sends the selected guide phrases to the server as one batch delete, once the user has confirmed.
 * After the reply it shows a toast, leaves select mode and reloads the workspace silently.
 */
import { confirmBatchDelete } from '../forms/confirm-batch-delete';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { exitGuideSelectMode } from './guide-selection';

/** Deletes the selection after asking; the toast counts only the deletions the server confirmed. */
export async function batchDeleteSelectedGuides(page: TalentWorkspacePageState): Promise<void> {
  // Copied before the question is asked, so the count shown and the ids sent stay the same
  // whatever happens to the selection meanwhile.
  const ids = [...page.fields.selectedGuideIds];
  if (ids.length === 0) return;
  const message = `确定删除已选择的 ${ids.length} 条场控话术吗？`;
  if (!(await confirmBatchDelete(page, message, '批量删除场控话术')) || !page.mounted) return;
  await runSegmentWrite(page, { logContext: 'batch delete guide', errorTitle: '批量删除失败' }, async () => {
    const deleted = await page.repo.batchDeleteGuidePhrases(ids, page.talentId);
    if (!page.mounted) return;
    page.showToast(`已删除 ${deleted} 条场控话术`);
    exitGuideSelectMode(page);
    await loadTalentWorkspace(page, { silent: true });
  });
}
