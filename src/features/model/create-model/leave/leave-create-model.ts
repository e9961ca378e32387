import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { blockingAsyncWork } from '../state/create-model-fields';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { hasUnsavedInput } from './unsaved-input';

/**
 * The page's back and its close button: held while the AI, the analysis or the save runs, as the close button
 * is; with unsaved input the seller is asked first; `pop` leaves without a result.
 */
export async function leaveCreateModel(page: CreateModelPageState, pop: () => void): Promise<void> {
  if (blockingAsyncWork(page.fields)) return;
  if (hasUnsavedInput(page.fields, page.keptAiDraft())) {
    const discard = await showConfirmDialog(page.feedback, {
      title: '放弃编辑？',
      message: '已填写的内容尚未保存，离开后将丢失。',
      confirmLabel: '放弃',
    });
    // a save may have begun or ended the page meanwhile
    if (!discard || !page.mounted || blockingAsyncWork(page.fields)) return;
  }
  pop();
}
