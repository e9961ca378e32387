import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { TavrexSuccessDialog } from '../../../core/ui/dialog/tavrex-success-dialog';
import type { CloneFlowPhase } from '../studio/voice-studio-fields';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';

/** The clone flow banner's phase and texts. */
export function setCloneFlow(
  page: VoiceStudioPageState,
  phase: CloneFlowPhase,
  { title, message }: { readonly title?: string; readonly message?: string } = {},
): void {
  if (page.mounted) page.update({ cloneFlowPhase: phase, cloneFlowTitle: title, cloneFlowMessage: message });
}

const cloneDoneTitle = '克隆完成';
export const cloneFailedTitle = '克隆失败';
export const cloneProcessingTitle = '克隆处理中';

/** The banner, toast and dialog of a voice that has become usable; the pending clone ends. */
export function announceCloneReady(page: VoiceStudioPageState, voice: DravikUserVoice): void {
  page.update({ pendingCloneVoiceId: undefined });
  setCloneFlow(page, 'succeeded', { title: cloneDoneTitle, message: `音色「${voice.name}」已就绪，可试听。` });
  page.showToast(`音色「${voice.name}」已就绪，可试听`);
  maybeShowCloneSuccessDialog(page, voice);
}

/** At most once per voice while the page lives, however many replies report it ready. */
function maybeShowCloneSuccessDialog(page: VoiceStudioPageState, voice: DravikUserVoice): void {
  if (page.successDialogVoiceId === voice.id || !page.mounted) return;
  page.successDialogVoiceId = voice.id;
  void TavrexSuccessDialog.show(page.deps.feedback, `音色「${voice.name}」已就绪，可在下方列表中试听。`, '克隆成功');
}
