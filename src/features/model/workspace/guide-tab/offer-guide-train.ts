import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { guideTrain } from '../training/start-guide-train';
import { canStartGuideTrain } from '../training/train-start-rules';

/** After an import: offers to voice the new phrases at once; only "开始生成" goes on to guide training. */
export async function offerGuideTrain(page: TalentWorkspacePageState, imported: number): Promise<void> {
  if (!page.mounted || !canStartGuideTrain(page.fields)) return;
  const accepted = await showConfirmDialog(page.deps.feedback, {
    title: '生成场控音频？',
    message: `已新增 ${imported} 条场控话术，是否立即用主播音色预生成 TTS？开播选择「预设场控」并开启语音时将直接播放已生成音频。`,
    confirmLabel: '开始生成',
    cancelLabel: '稍后',
  });
  if (accepted && page.mounted) await guideTrain(page);
}
