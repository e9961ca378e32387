/*
 * Sends one enabled flag for the whole selection in a single request, then shows the count the
 * server returned, leaves select mode and reloads the workspace silently.
 */
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { exitGuideSelectMode } from './guide-selection';

/** Switches the selection on or off without asking; a failure keeps select mode and the selection. */
export async function batchSetGuideEnabled(page: TalentWorkspacePageState, enabled: boolean): Promise<void> {
  const ids = [...page.fields.selectedGuideIds];
  if (ids.length === 0) return;
  await runSegmentWrite(page, { logContext: 'batch guide enabled', errorTitle: '批量更新失败' }, async () => {
    const updated = await page.repo.batchUpdateGuidePhrasesEnabled(enabled, ids, page.talentId);
    // The change is already stored here; an unmounted page only misses the toast, the state update
    // and the reload.
    if (!page.mounted) return;
    page.showToast(`已${enabled ? '启用' : '停用'} ${updated} 条场控话术`);
    exitGuideSelectMode(page);
    await loadTalentWorkspace(page, { silent: true });
  });
}
