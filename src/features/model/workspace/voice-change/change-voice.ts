/*
 * Runs the voice change from picker to reload: fetch the voices, let the user pick and confirm,
 * send the update, then load the workspace again. The user can leave during each wait, so the
 * mounted check is repeated before the page is touched.
 */
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { canChangeVoice } from './can-change-voice';
import { pickTalentVoice } from './pick-talent-voice';

const voiceNotUpdatedMessage = '音色更新未完成，请稍后重试。';

function confirmVoiceChangeText(voiceName: string): string {
  return `将主播音色更换为「${voiceName}」。\n\n确认后需重新深度训练；在新音频逐段生成成功前，现有话术音频仍可播放。`;
}

/**
 * Gives the talent another voice. The back end drops the old audio with it, so the page stays blocked
 * until the reload shows the script waiting for deep training again.
 */
export async function changeVoice(page: TalentWorkspacePageState): Promise<void> {
  if (!canChangeVoice(page.fields)) return;
  // Tells the finally block whether this call raised changingVoice, so a cancel or a failed voice
  // list does not touch the flag.
  let changing = false;
  try {
    const voices = await page.repo.fetchVoiceCharacters();
    if (!page.mounted) return;
    const currentVoiceId = page.fields.detail?.voiceId ?? '';
    const voice = await pickTalentVoice(page, voices, currentVoiceId);
    // Covers a cancelled picker, a closed page and a pick of the voice already in use.
    if (!voice || !page.mounted || voice.id === currentVoiceId) return;
    const confirmed = await showConfirmDialog(page.deps.feedback, {
      title: '确认更换音色？',
      message: confirmVoiceChangeText(voice.name),
      confirmLabel: '确认更换',
    });
    if (!confirmed || !page.mounted) return;
    changing = true;
    page.update({ changingVoice: true });
    // An unconfirmed update is thrown so that it takes the same error path as a failed request.
    if (!(await page.repo.updateTalentVoice(page.talentId, voice.id))) throw new StateError(voiceNotUpdatedMessage);
    if (!page.mounted) return;
    page.showToast('音色已更换，请重新深度训练');
    await loadTalentWorkspace(page, { silent: true });
  } catch (error) {
    bbLogCatch(error, 'change talent voice', 'model');
    void page.showImportantError('更换音色失败', error);
  } finally {
    if (changing && page.mounted) page.update({ changingVoice: false });
  }
}
