import type { NewSegmentOptions } from '../../../../core/api/repository/segments';
import { StateError } from '../../../../core/errors/state-error';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

export const segmentNotCreatedMessage = '服务端未返回新建的段落，请刷新后查看';

/** Adds one segment to the page's talent; a reply without the new segment counts as a failure, not as added. */
export async function addConfirmedSegment(
  page: TalentWorkspacePageState,
  content: string,
  options?: NewSegmentOptions,
): Promise<DravikSegmentRow> {
  const created = await page.repo.addSegmentWithMeta(page.talentId, content, options);
  if (!created) throw new StateError(segmentNotCreatedMessage);
  return created;
}
