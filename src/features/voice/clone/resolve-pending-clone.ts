/*
 * Matches the pending voice id against a loaded list and moves the clone flow on. Ready and failed
 * outcomes clear the id, so later lists are ignored until another clone sets it; a voice still
 * being processed keeps it and refreshes the banner.
 */
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { isFailedVoice } from '../studio/voice-status-rules';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';
import { announceCloneReady, cloneFailedTitle, cloneProcessingTitle, setCloneFlow } from './clone-flow';

const missingVoiceMessage = '音色记录在服务器未找到，克隆可能未成功保存，请重试或联系管理员。';

function failPendingClone(page: VoiceStudioPageState, message: string): void {
  page.update({ pendingCloneVoiceId: undefined });
  setCloneFlow(page, 'failed', { title: cloneFailedTitle, message });
  void page.showImportantError(cloneFailedTitle, message);
}

/** What a freshly loaded list says of the voice the page follows: ready, failed, still working or gone. */
export function resolvePendingClone(page: VoiceStudioPageState, items: readonly DravikUserVoice[] | undefined): void {
  const pendingId = page.fields.pendingCloneVoiceId;
  if (pendingId === undefined) return;
  const voice = items?.find((item) => item.id === pendingId);
  // An undefined list ends up here too, exactly like a list without the id.
  if (voice === undefined) {
    failPendingClone(page, missingVoiceMessage);
  } else if (voice.canUse) {
    page.update({ highlightVoiceId: voice.id });
    announceCloneReady(page, voice);
  } else if (isFailedVoice(voice)) {
    // A voice matching none of these branches leaves both the banner and the pending id as they
    // were.
    failPendingClone(page, `音色「${voice.name}」克隆失败，请检查参考音频与朗读文本是否一致，或删除后重试。`);
  } else if (voice.needsLifecyclePolling) {
    setCloneFlow(page, 'processing', {
      title: cloneProcessingTitle,
      message: `音色「${voice.name}」正在云端处理，页面将每 3 秒自动刷新状态。`,
    });
  }
}
