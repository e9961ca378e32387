import { StateError } from '../../../../core/errors/state-error';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { resolveTtsSessionContext } from './resolve-tts-session-context';

export const noSynthesisResultMessage = '重合成未返回结果';

/**
 * Drops the row's cached previews but the one of its new audio; with no row to tell the new audio,
 * every cached preview of the row goes.
 */
export function invalidateAfterSynthesis(
  page: TalentWorkspacePageState,
  rowId: string,
  row: DravikSegmentRow | undefined,
): Promise<void> {
  const keep =
    row &&
    SegmentAudioPreviewController.buildCacheKey(rowId, row.synthesisFingerprint, row.audioSrc, {
      contentHash: row.contentHash,
      trainedAtIso: row.trainedAt?.toISOString(),
    });
  return page.deps.audioPreview.invalidateSegmentCaches(rowId, keep);
}

/**
 * Has the server voice one segment or variant again under the talent's synthesis context, then drops
 * its stale previews. A reply without the row fails with "重合成未返回结果".
 */
export async function synthesizeSegmentAudio(page: TalentWorkspacePageState, rowId: string): Promise<DravikSegmentRow> {
  const { liveConfigId, ttsInstructionEnabled } = await resolveTtsSessionContext(page);
  const row = await page.repo.synthesizeSegment(page.talentId, rowId, { liveConfigId, ttsInstructionEnabled });
  await invalidateAfterSynthesis(page, rowId, row);
  if (!row) throw new StateError(noSynthesisResultMessage);
  return row;
}
