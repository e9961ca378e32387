/*
 * Turns an audio cache result into the error dialog's message, segment chip and action, where chip
 * and action share one callback into the talent workspace.
 */
import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TavrexDialogAction, TavrexSegmentRefChip } from '../../../../core/ui/dialog/tavrex-dialog-action';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { openTalentSegment } from './open-talent-segment';

/** Tells why a talent's audio did not sync and offers the jump to the failing segment. */
export async function showAudioCacheFailureDialog(
  page: LiveConsoleSetupPageState,
  result: TalentAudioCacheResult,
  talentId: string,
): Promise<void> {
  if (!page.mounted) return;
  // Uses || rather than ?? so that an error of only spaces, empty once trimmed, also takes the
  // general message.
  const message = (result.cacheError ?? '').trim() || '主播话术音频未同步完成，无法开播';
  const label = result.failedSequenceLabel;
  const hasTalent = talentId.trim() !== '';
  const open = () => void openTalentSegment(page, result.failedSegmentId, result.failedSequence, talentId);
  // The chip needs a segment label and a talent, the action below only a talent; a blank id leaves
  // the dialog without any jump.
  const segmentChips: TavrexSegmentRefChip[] = label !== '' && hasTalent ? [{ label, onPressed: open }] : [];
  const actions: TavrexDialogAction[] = hasTalent
    ? [{ label: label !== '' ? `查看${label}` : '查看主播话术', onPressed: open }]
    : [];
  await TavrexErrorDialog.show(page.deps.feedback, message, '话术音频同步失败', { actions, segmentChips });
}
