/*
 * Asks about a single phrase, deletes it on the server and reloads the workspace silently so that
 * the list shows the result.
 */
import { StateError } from '../../../../core/errors/state-error';
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Deletes one phrase after asking; a reply that does not confirm the deletion is a failure. */
export async function deleteGuidePhrase(page: TalentWorkspacePageState, phrase: DravikGuidePhrase): Promise<void> {
  if (!page.mounted) return;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '删除场控话术',
    message: `确定删除「${phrase.content}」？`,
    confirmLabel: '删除',
  });
  // The page can go away while the dialog is open, so both conditions are checked before any
  // request is sent.
  if (!confirmed || !page.mounted) return;
  await runSegmentWrite(page, { logContext: 'delete guide', errorTitle: '删除失败' }, async () => {
    // A falsy reply is turned into a throw, which skips the reload and leaves the failure to
    // runSegmentWrite, like a failed request.
    if (!(await page.repo.deleteGuidePhrase(page.talentId, phrase.id))) {
      throw new StateError('服务端未确认删除，请刷新后查看');
    }
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
