import { StateError } from '../../../../core/errors/state-error';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Whether the segment is a hot-refresh line that plays now in place of the one it was written for. */
export function isActiveHotRefresh(segment: DravikSegmentRow): boolean {
  return segment.kind === 'hot_refresh' && segment.hotRefreshActive;
}

/**
 * Switches an active hot-refresh segment off, so the segment it replaced plays again. The hot-refresh
 * row stays in the script for the record.
 */
export async function restoreHotRefreshOriginal(page: TalentWorkspacePageState, segment: DravikSegmentRow) {
  if (!isActiveHotRefresh(segment)) return;
  page.update({ saving: true });
  await runSegmentWrite(
    page,
    { logContext: 'restore hot refresh original', errorTitle: '恢复原始话术失败' },
    async () => {
      const updated = await page.repo.updateSegment(page.talentId, segment.id, { hotRefreshActive: false });
      if (!updated) throw new StateError('服务端未返回更新后的 Hot Refresh 段落');
      if (!page.mounted) return;
      page.showToast('已恢复原始话术；Hot Refresh 记录保留用于审计，后续新 Hot 会自动替换旧记录');
      await loadTalentWorkspace(page, { silent: true });
    },
  );
  if (page.mounted) page.update({ saving: false });
}
