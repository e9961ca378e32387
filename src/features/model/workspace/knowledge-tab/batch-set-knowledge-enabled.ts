/*
 * Enables or disables all selected knowledge entries with one request. The toast reports the
 * number the repository returns, then select mode ends and the workspace reloads. An error in the
 * request skips all three steps, which is what keeps the selection for another try.
 */
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { exitKnowledgeSelectMode } from './knowledge-selection';

/** Switches the selection on or off without asking; a failure keeps select mode and the selection. */
export async function batchSetKnowledgeEnabled(page: TalentWorkspacePageState, enabled: boolean): Promise<void> {
  // The ids are fixed before the request, and an empty selection sends nothing.
  const ids = [...page.fields.selectedKnowledgeIds];
  if (ids.length === 0) return;
  await runSegmentWrite(page, { logContext: 'batch knowledge enabled', errorTitle: '批量更新失败' }, async () => {
    const updated = await page.repo.batchUpdateKnowledgeEnabled(enabled, ids);
    if (!page.mounted) return;
    page.showToast(`已${enabled ? '启用' : '停用'} ${updated} 条知识`);
    exitKnowledgeSelectMode(page);
    await loadTalentWorkspace(page, { silent: true });
  });
}
