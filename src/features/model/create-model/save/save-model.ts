/*
 * Checks the page, sends the create request and, on success, moves the session to the new talent
 * before the page is popped. A refusal ends in a toast before anything is sent, a failure in an
 * error dialog with the page left open. As the page can go away during each await, it is asked
 * whether it is still mounted before it is touched again.
 */
import { bbLog, bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikCreateTalentResult } from '../../../../core/model/talents/dravik-create-talent-result';
import { rootNavigatorKey } from '../../../../core/navigation/root-navigator';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { createTalentRequest } from './create-talent-request';
import { saveRefusal } from './save-refusal';

const saveFailedTitle = '保存失败';
// the talent may exist after all, so the user is sent to look rather than to save again
const replyWithoutIdMessage = '服务器未返回新主播的 ID，模型可能已创建。请先返回主播列表刷新确认，避免重复创建。';

/**
 * With 12 entries and 3 FAQs the toast names both numbers; with no entries it says only that the
 * model was saved.
 */
function savedToast({ entryCount, faqCount }: DravikCreateTalentResult): string {
  return entryCount >= 1 ? `已保存模型，知识库 ${entryCount} 条（FAQ ${faqCount}）` : '已保存模型';
}

/** Creates the talent, selects it and its voice in the session, and leaves the page with its id. */
export async function saveModel(page: CreateModelPageState): Promise<void> {
  const refusal = saveRefusal(page.fields);
  if (refusal !== undefined) {
    TavrexToast.show(page.feedback, refusal);
    return;
  }
  // Built once before the first await, so the voice selected later is the one that was sent, even
  // if the fields change meanwhile.
  const request = createTalentRequest(page.fields);
  page.update({ saving: true });
  try {
    const created = await page.repository.createTalent(request);
    if (!page.mounted) return;
    if (created === undefined) {
      bbLog('save talent: the reply carries no talent id', 'model', { level: 'error' });
      // Not awaited, so the saving flag falls at once and not when the user closes the dialog.
      void TavrexErrorDialog.show(page.feedback, replyWithoutIdMessage, saveFailedTitle);
      return;
    }
    const session = page.container.read(sessionProvider.notifier);
    await session.setSelectedTalent(created.id);
    await session.setSelectedVoice(request.voiceId);
    if (!page.mounted) return;
    TavrexToast.show(page.feedback, savedToast(created));
    rootNavigatorKey.currentState?.pop(created.id);
  } catch (error) {
    bbLogCatch(error, 'save talent', 'model');
    if (page.mounted) void TavrexErrorDialog.showApiError(page.feedback, error, saveFailedTitle);
  } finally {
    // Runs after the early returns too, so a mounted page does not stay locked in the saving
    // state.
    if (page.mounted) page.update({ saving: false });
  }
}
