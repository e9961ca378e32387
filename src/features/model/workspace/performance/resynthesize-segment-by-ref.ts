import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { focusSegmentInPage } from '../focus/focus-segment-in-page';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { showBlockingProgress } from './show-blocking-progress';
import { invalidateAfterSynthesis, requestSegmentSynthesis, synthesizedRow } from './synthesize-segment-audio';

/** One row of the script: a segment (its own kind) or a variant (kind "variant"). */
export interface SegmentRef {
  readonly kind: string;
  readonly id: string;
  readonly sequence: number;
}

/** Has the server voice one row again, forced, and tells how it went; a failure offers a retry and the row. */
export async function resynthesizeSegmentByRef(page: TalentWorkspacePageState, ref: SegmentRef): Promise<void> {
  if (!page.mounted) return;
  const label = formatSegmentSequenceLabel(ref.sequence, { kind: ref.kind });
  const progress = await showBlockingProgress(page, '正在重新生成语音…');
  try {
    // a reply without the row fails before any cached preview is dropped
    const row = synthesizedRow(await requestSegmentSynthesis(page, ref.id));
    await invalidateAfterSynthesis(page, ref.id, row);
  } catch (error) {
    progress.hide();
    bbLogCatch(error, 'resynthesize segment', 'model');
    if (!page.mounted) return;
    const view = () => void focusSegmentInPage(page, ref.id, ref.sequence);
    void TavrexErrorDialog.showApiError(page.deps.feedback, error, `${label}重新生成失败`, {
      actions: [
        { label: '重试', isPrimary: true, onPressed: () => void resynthesizeSegmentByRef(page, ref) },
        { label: '查看话术', onPressed: view },
      ],
      segmentChips: [{ label, onPressed: view }],
    });
    return;
  }
  progress.hide();
  if (!page.mounted) return;
  page.showToast(`${label}语音已重新生成`);
  await loadTalentWorkspace(page, { silent: true });
}
