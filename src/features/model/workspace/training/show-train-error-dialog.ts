import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { focusSegmentInPage } from '../focus/focus-segment-in-page';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

export interface TrainErrorDialogOptions {
  readonly focusSegmentId?: string;
  readonly focusSequence?: number;
  /** Offered as the primary "重试". */
  readonly onRetry?: () => void;
}

/** A training failure; a named row gets a chip that goes to it and voices it again. Completes when it closes. */
export function showTrainErrorDialog(
  page: TalentWorkspacePageState,
  message: string,
  title: string,
  { focusSegmentId = '', focusSequence, onRetry }: TrainErrorDialogOptions = {},
): Promise<void> {
  if (!page.mounted) return Promise.resolve();
  const id = focusSegmentId.trim();
  const named = focusSequence !== undefined || id !== '';
  const chip = {
    label: focusSequence !== undefined ? formatSegmentSequenceLabel(focusSequence) : '查看话术',
    onPressed: () => void focusSegmentInPage(page, id, focusSequence, { action: 'resynthesize' }),
  };
  return TavrexErrorDialog.show(page.deps.feedback, message, title, {
    actions: onRetry ? [{ label: '重试', isPrimary: true, onPressed: onRetry }] : [],
    segmentChips: named ? [chip] : [],
  });
}
