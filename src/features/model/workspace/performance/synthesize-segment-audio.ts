import { StateError } from '../../../../core/errors/state-error';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { resolveTtsSessionContext } from './resolve-tts-session-context';

const noSynthesisResultMessage = '重合成未返回结果';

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

/** Has the server voice one segment or variant again under the talent's synthesis context; none when the reply holds no row. */
export async function requestSegmentSynthesis(
  page: TalentWorkspacePageState,
  rowId: string,
): Promise<DravikSegmentRow | undefined> {
  const { liveConfigId, ttsInstructionEnabled } = await resolveTtsSessionContext(page);
  return page.repo.synthesizeSegment(page.talentId, rowId, { liveConfigId, ttsInstructionEnabled });
}

/** The row a synthesis gave back; a reply without it fails with "重合成未返回结果". */
export function synthesizedRow(row: DravikSegmentRow | undefined): DravikSegmentRow {
  if (!row) throw new StateError(noSynthesisResultMessage);
  return row;
}

/**
 * Voices one row again and drops its stale previews, all of them when the reply holds no row, before
 * failing on such a reply.
 */
export async function synthesizeSegmentAudio(page: TalentWorkspacePageState, rowId: string): Promise<DravikSegmentRow> {
  const row = await requestSegmentSynthesis(page, rowId);
  await invalidateAfterSynthesis(page, rowId, row);
  return synthesizedRow(row);
}
