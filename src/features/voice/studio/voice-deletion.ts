/*
 * Decides whether a voice may be deleted and carries the deletion out: policy check, confirmation,
 * server call, toast, reload. Nothing reaches the server until the first two have passed.
 */
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { showConfirmDialog } from '../../../core/ui/dialog/tavrex-confirm-dialog';
import { loadVoices } from './voice-studio-loading';
import type { VoiceStudioPageState } from './voice-studio-page-state';

/** Without a list yet nothing forbids it; the policy decides once one is loaded. */
export function userMayDeleteVoices(page: VoiceStudioPageState): boolean {
  // The fallback covers only a missing value; an explicit false still forbids.
  return page.fields.snapshot?.slotPolicy.allowUserDelete ?? true;
}

/** Asks, deletes and reloads; the server may finish the deletion in the background. */
export async function deleteVoice(page: VoiceStudioPageState, voice: DravikUserVoice): Promise<void> {
  if (!userMayDeleteVoices(page)) {
    page.showToast('当前已禁止自行删除克隆音色，请联系管理员处理');
    return;
  }
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '删除音色',
    message: `确定删除「${voice.name}」？`,
    confirmLabel: '删除',
  });
  if (!confirmed) return;
  try {
    // If another action holds the busy flag, this returns without deleting or showing a toast.
    await page.runBusy(async () => {
      const result = await page.repo.deleteMyVoice(voice.id);
      page.showToast(
        result.isDeleting ? `已提交删除「${voice.name}」，云端清理完成后会自动移除` : `已删除 ${voice.name}`,
      );
      // Awaited under the busy flag, so controls stay disabled until the reload ends. It handles
      // its own failures, so a failed reload is not reported as a failed deletion.
      await loadVoices(page);
    });
  } catch (failure) {
    bbLogCatch(failure, 'delete voice', 'voice');
    await page.showImportantError('删除失败', tavrexApiUserMessage(failure));
  }
}
