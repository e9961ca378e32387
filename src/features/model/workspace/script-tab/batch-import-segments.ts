/*
 * Turns lines pasted into a sheet into segments, then offers to train them. All lines are
 * validated first; after that they go out through addConfirmedSegment inside a single
 * runSegmentWrite, so a throw at any line ends the whole write. The toast, the silent reload and
 * the training offer follow the last line, in that order.
 */
import { validateCleanSegmentContent } from '../../../../core/model/segments/validate-clean-segment-content';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { showBatchLinesImportSheet } from '../../batch-lines-import/show-batch-lines-import-sheet';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { deepTrain } from '../training/start-deep-train';
import { canStartDeepTrain } from '../training/train-start-rules';
import { addConfirmedSegment } from './add-confirmed-segment';

const sheet = {
  title: '批量导入主播话术',
  hint: '每行一条话术；空行自动忽略。其余设置使用默认值（无休息间隔、无商品讲解、适用全部平台）。',
  countLabel: (count: number) => `将导入 ${count} 条话术`,
};

/**
 * Called after the awaited reload, so the start rule reads the fields as they are then; if
 * training cannot start, nothing is asked.
 */
async function offerDeepTrain(page: TalentWorkspacePageState, created: number): Promise<void> {
  if (!page.mounted || !canStartDeepTrain(page.fields)) return;
  const start = await showConfirmDialog(page.deps.feedback, {
    title: '开始深度训练？',
    message: `已新增 ${created} 条话术，是否立即深度训练生成音频？`,
    cancelLabel: '稍后',
    confirmLabel: '开始训练',
  });
  if (start && page.mounted) await deepTrain(page);
}

/**
 * Adds pasted lines as segments with the default settings, one request after another in line order.
 * Every line is checked for speech markup before anything is sent; a failed request ends the import
 * there, keeping the segments made before it, without a reload.
 */
export async function batchImportSegments(page: TalentWorkspacePageState): Promise<void> {
  if (!page.mounted) return;
  const lines = await showBatchLinesImportSheet(page.deps.feedback, sheet);
  if (!lines || lines.length === 0 || !page.mounted) return;
  // A separate pass: were it merged with the sending loop, a bad third line would be found with
  // two segments already made.
  for (const line of lines) {
    const message = validateCleanSegmentContent(line);
    if (message !== undefined) {
      await TavrexErrorDialog.show(page.deps.feedback, message, '导入失败');
      return;
    }
  }
  let created = 0;
  await runSegmentWrite(page, { logContext: 'batch import segments', errorTitle: '批量导入失败' }, async () => {
    for (const line of lines) {
      await addConfirmedSegment(page, line);
      // Reached only once the new segment came back, because addConfirmedSegment throws on a reply
      // without one.
      created += 1;
      // Leaving the page stops the lines still to come; those already added stay.
      if (!page.mounted) return;
    }
    page.showToast(`已导入 ${created} 条话术`);
    await loadTalentWorkspace(page, { silent: true });
    await offerDeepTrain(page, created);
  });
}
