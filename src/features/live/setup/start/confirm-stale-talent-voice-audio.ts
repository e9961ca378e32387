import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { enabledTalentIds } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/** The titles of enabled talents whose voice changed after their audio was trained. */
async function staleVoiceTalentTitles(page: LiveConsoleSetupPageState): Promise<string[]> {
  const repository = page.container.read(tavrexRepositoryProvider);
  const titles: string[] = [];
  for (const id of enabledTalentIds(page.fields)) {
    const detail = await repository.fetchTalentDetail(id);
    if (detail?.voiceAudioStale) titles.push(page.fields.talents.find((talent) => talent.id === id)?.title ?? id);
  }
  return titles;
}

/**
 * True when the start may go on: no talent plays audio of an old voice, or the user chose to start
 * anyway. A failed check stops the start behind its error dialog.
 */
export async function confirmStaleTalentVoiceAudioBeforeStart(page: LiveConsoleSetupPageState): Promise<boolean> {
  let titles: string[];
  try {
    titles = await staleVoiceTalentTitles(page);
  } catch (error) {
    if (page.mounted) {
      await TavrexErrorDialog.show(page.deps.feedback, tavrexApiUserMessage(error), '检查主播音色状态失败');
    }
    return false;
  }
  if (titles.length === 0) return page.mounted;
  if (!page.mounted) return false;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '主播音色尚未重新深训',
    message: `以下主播更换过音色，当前仍会播放旧音频：${titles.join('、')}。\n\n继续开播可能听到旧音色；直播话术热更新会被暂停，直到重新深度训练完成。`,
    confirmLabel: '仍然开播',
  });
  return confirmed && page.mounted;
}
