/*
 * Validates the clone form, sends the request and hands the new voice over to polling and list
 * reloads. The banner goes from submitting to succeeded, processing or failed, with the pending id
 * linking the page to the voice in between.
 */
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import { loadVoices, syncPolling } from '../studio/voice-studio-loading';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';
import { announceCloneReady, cloneFailedTitle, cloneProcessingTitle, setCloneFlow } from './clone-flow';
import { upsertVoiceInSnapshot } from './upsert-voice-in-snapshot';

/** What one clone is expected to cost, as the section's note and the banner tell it. */
export function cloneCreditsText(page: VoiceStudioPageState): string {
  // Without a loaded snapshot the cost is formatted as 0.
  return formatDisplayCredits(page.fields.snapshot?.slotPolicy.voiceCloneCredits ?? 0);
}

/** The first thing missing before a clone can be asked for, in the user's words. */
function validationProblem(page: VoiceStudioPageState, name: string, refText: string): string | undefined {
  // The order decides which message appears: with both name and reference missing, only the name
  // is mentioned. A missing snapshot counts as zero available slots.
  if (name === '') return '请填写音色名称';
  if (refText === '') return '请填写与参考音频一致的朗读文本';
  if ((page.fields.reference?.storageKey.trim() ?? '') === '') return '请先上传或录制参考音频';
  if ((page.fields.snapshot?.slotPolicy.availableSlots ?? 0) <= 0) return '音色槽位已满，请购买槽位或删除已有克隆';
  return undefined;
}

/** Checks the form, asks the server to clone and follows the new voice until the list reports it. */
export async function submitClone(page: VoiceStudioPageState): Promise<void> {
  // Trimmed once before the request, so later typing cannot change what is sent, and a name of
  // spaces counts as empty.
  const name = page.fields.voiceName.trim();
  const refText = page.fields.refText.trim();
  const problem = validationProblem(page, name, refText);
  if (problem !== undefined) {
    page.showToast(problem);
    return;
  }
  setCloneFlow(page, 'submitting', {
    title: '正在提交克隆',
    message: `正在连接云端并创建任务，预计消耗约 ${cloneCreditsText(page)} 积分，请勿离开本页…`,
  });
  try {
    await page.runBusy(async () => {
      const voice = await page.repo.cloneVoice({
        name,
        refText,
        referenceStorageKey: page.fields.reference?.storageKey ?? '',
      });
      if (!page.mounted) return;
      // One update sets the ids and the list entry together, so no render sees a pending id
      // without its voice having been offered to the snapshot.
      page.update((fields) => ({
        pendingCloneVoiceId: voice.id,
        highlightVoiceId: voice.id,
        snapshot: upsertVoiceInSnapshot(fields.snapshot, voice),
      }));
      // Comes after the update because it needs the snapshot that already includes the new voice.
      syncPolling(page, page.fields.snapshot);
      await page.refreshCredits();
      if (!page.mounted) return;
      if (voice.canUse) {
        announceCloneReady(page, voice);
      } else {
        setCloneFlow(page, 'processing', {
          title: cloneProcessingTitle,
          message: `已提交「${voice.name}」，云端正在处理，下方列表会显示进度并自动刷新。`,
        });
        page.showToast(`已提交克隆「${voice.name}」，正在处理中（约每 3 秒刷新）`);
      }
      page.update({ voiceName: '' });
      // Runs after the banner is set, so the reloaded list has the last word on the voice's state.
      await loadVoices(page, { silent: true });
    });
  } catch (failure) {
    bbLogCatch(failure, 'clone voice', 'voice');
    const message = tavrexApiUserMessage(failure);
    setCloneFlow(page, 'failed', { title: cloneFailedTitle, message });
    await page.showImportantError(cloneFailedTitle, message);
  }
}
