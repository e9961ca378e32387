/*
 * Deletes the selected knowledge entries in one request once the user has confirmed. Select mode
 * ends and the workspace reloads only after that request succeeds, so a failure leaves the
 * selection in place for another try.
 */
import { confirmBatchDelete } from '../forms/confirm-batch-delete';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { exitKnowledgeSelectMode } from './knowledge-selection';

/** Deletes the selection after asking; the toast counts only the deletions the server confirmed. */
export async function batchDeleteSelectedKnowledge(page: TalentWorkspacePageState): Promise<void> {
  // Copied before the dialog opens, so the number in the question and the ids sent stay the same.
  const ids = [...page.fields.selectedKnowledgeIds];
  if (ids.length === 0) return;
  if (!(await confirmBatchDelete(page, `确定删除已选择的 ${ids.length} 条知识吗？`, '批量删除知识'))) return;
  if (!page.mounted) return;
  await runSegmentWrite(page, { logContext: 'batch delete knowledge', errorTitle: '批量删除失败' }, async () => {
    const deleted = await page.repo.batchDeleteKnowledge(ids);
    // By now the entries are deleted; an unmounted page skips only the toast and the refresh.
    if (!page.mounted) return;
    page.showToast(`已删除 ${deleted} 条知识`);
    exitKnowledgeSelectMode(page);
    await loadTalentWorkspace(page, { silent: true });
  });
}
