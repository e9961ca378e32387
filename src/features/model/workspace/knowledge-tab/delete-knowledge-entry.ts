/*
 * Deletes a single knowledge entry after a confirm dialog and then reloads the workspace. The
 * dialog comes before runSegmentWrite, so cancelling never enters the write step. The list is not
 * edited locally: the entry disappears through the reload, which is reached only when the server
 * has confirmed the deletion.
 */
import { StateError } from '../../../../core/errors/state-error';
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { knowledgeEntryLabel } from './knowledge-entry-texts';

/** Deletes one entry after asking; a reply that does not confirm the deletion is a failure. */
export async function deleteKnowledgeEntry(page: TalentWorkspacePageState, entry: DravikKnowledgeEntry): Promise<void> {
  if (!page.mounted) return;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '删除条目',
    message: `确定删除「${knowledgeEntryLabel(entry)}」？`,
    confirmLabel: '删除',
  });
  // The page may have been unmounted while the dialog was open; then nothing is deleted, even
  // after a yes.
  if (!confirmed || !page.mounted) return;
  await runSegmentWrite(page, { logContext: 'delete knowledge', errorTitle: '删除失败' }, async () => {
    // Throwing inside the callback sends an unconfirmed deletion down the same path as a failed
    // request: error dialog, log entry and no reload.
    if (!(await page.repo.deleteKnowledge(entry.id))) throw new StateError('服务端未确认删除，请刷新后查看');
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
