/*
 * Deletes a single segment once the user agrees, then toasts and reloads silently. The
 * repository's falsy answer is turned into a StateError, so it takes the same failure path through
 * runSegmentWrite as a request that throws, and neither toast nor reload happens.
 */
import { StateError } from '../../../../core/errors/state-error';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

const segmentNotDeletedMessage = '服务端未确认删除，请刷新后查看';

/** Deletes one segment after asking; a reply that does not confirm the deletion is a failure. */
export async function deleteSegment(page: TalentWorkspacePageState, segment: DravikSegmentRow): Promise<void> {
  if (!page.mounted) return;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '删除段落',
    message: `确定删除第 ${segment.sequence} 段？`,
    confirmLabel: '删除',
  });
  if (!confirmed || !page.mounted) return;
  await runSegmentWrite(page, { logContext: 'delete segment', errorTitle: '删除失败' }, async () => {
    // The throw must stay inside the callback; outside it, runSegmentWrite could not report it
    // under the title given above.
    if (!(await page.repo.deleteSegment(page.talentId, segment.id))) throw new StateError(segmentNotDeletedMessage);
    if (!page.mounted) return;
    page.showToast('段落已删除');
    await loadTalentWorkspace(page, { silent: true });
  });
}
