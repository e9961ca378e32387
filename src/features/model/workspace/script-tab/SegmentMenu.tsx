/*
 * Builds the list of actions for one segment and leaves drawing, opening and closing to the shared
 * row menu. Most entries start an asynchronous action whose promise is not awaited here.
 */
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { editSegment } from '../forms/edit-segment';
import { aiRewriteSegment } from '../performance/ai-rewrite-segment';
import { editSegmentPerformance } from '../performance/edit-segment-performance';
import { resynthesizeSegmentByRef } from '../performance/resynthesize-segment-by-ref';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { deleteSegment } from './delete-segment';
import { type RowAction, RowActionsMenu } from './RowActionsMenu';
import { isActiveHotRefresh, restoreHotRefreshOriginal } from './restore-hot-refresh-original';

export interface SegmentMenuProps {
  readonly page: TalentWorkspacePageState;
  readonly segment: DravikSegmentRow;
}

/** What a segment offers outside select mode; restoring the original only while its hot refresh plays. */
export function SegmentMenu({ page, segment }: SegmentMenuProps) {
  // Resynthesis takes just these three fields, while editing, restoring and deleting get the whole
  // row.
  const { id, kind, sequence } = segment;
  // Entries appear in this order. Deletion is last because a destructive entry gets a divider
  // above it, which here sets it apart from the rest. The list is rebuilt on each render, so the
  // restore entry comes and goes with the segment's state.
  const actions: RowAction[] = [
    { label: '编辑', run: () => void editSegment(page, segment) },
    { label: '语气与表演', run: () => void editSegmentPerformance(page, id) },
    { label: '重新生成音频', run: () => void resynthesizeSegmentByRef(page, { kind, id, sequence }) },
    { label: 'AI 修改', run: () => void aiRewriteSegment(page, id) },
    ...(isActiveHotRefresh(segment)
      ? [{ label: '恢复原始话术', run: () => void restoreHotRefreshOriginal(page, segment) }]
      : []),
    { label: '删除', run: () => void deleteSegment(page, segment), destructive: true },
  ];
  return <RowActionsMenu label="更多操作" actions={actions} />;
}
