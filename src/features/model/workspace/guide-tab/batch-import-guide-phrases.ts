import { showBatchLinesImportSheet } from '../../batch-lines-import/show-batch-lines-import-sheet';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { createConfirmedGuidePhrase } from './create-confirmed-guide-phrase';
import { nextGuideSortOrder } from './next-guide-sort-order';
import { offerGuideTrain } from './offer-guide-train';

/**
 * Creates one phrase per pasted line, one request after the other, after the last phrase, then offers
 * guide training. A failed request ends the import there: the phrases created before it stay, nothing
 * reloads and nothing is offered.
 */
export async function batchImportGuidePhrases(page: TalentWorkspacePageState): Promise<void> {
  if (!page.mounted) return;
  const lines = await showBatchLinesImportSheet(page.deps.feedback, {
    title: '批量导入场控话术',
    hint: '每行一条场控话术；空行自动忽略。',
  });
  if (!lines || lines.length === 0 || !page.mounted) return;
  let imported = false;
  await runSegmentWrite(page, { logContext: 'batch import guide', errorTitle: '批量导入失败' }, async () => {
    const base = nextGuideSortOrder(page.fields.guidePhrases);
    for (const [index, line] of lines.entries()) await createConfirmedGuidePhrase(page, line, base + index);
    if (!page.mounted) return;
    page.showToast(`已导入 ${lines.length} 条场控话术`);
    await loadTalentWorkspace(page, { silent: true });
    imported = true;
  });
  if (imported) await offerGuideTrain(page, lines.length);
}
