/*
 * Shows a talent's id and a notice that script editing is still to come. If a script segment was
 * passed in, a line between them names it and tells whether it waits for new audio or just for
 * viewing.
 */
import Typography from '@mui/material/Typography';
import type { TalentDetailPageArgs } from '../../core/navigation/talent-workspace-pages';
import { AuthFormPage } from '../../core/ui/structure/AuthFormPage';

/** The talent workspace's entry; until the workspace lands it says which script segment it was asked for. */
export function TalentDetailPage({
  talentId,
  focusSegmentId,
  focusSequence,
  focusAction = 'view',
}: TalentDetailPageArgs) {
  // The sequence number wins over the id, and 0 counts as a number here. With neither, or with a
  // blank id, the text is empty and the focus line is left out.
  const segment = focusSequence !== undefined ? `第 ${focusSequence} 段话术` : (focusSegmentId ?? '').trim();
  return (
    <AuthFormPage title="主播工作台">
      <Typography data-testid="talent-detail-id" sx={{ color: 'text.secondary' }}>
        主播 {talentId}
      </Typography>
      {segment !== '' && (
        <Typography data-testid="talent-detail-focus" data-segment-id={focusSegmentId ?? ''} data-action={focusAction}>
          {focusAction === 'resynthesize' ? `待重新生成音频：${segment}` : `待查看：${segment}`}
        </Typography>
      )}
      <Typography sx={{ color: 'text.secondary' }}>话术编辑与重新生成音频即将上线。</Typography>
    </AuthFormPage>
  );
}
