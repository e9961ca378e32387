import type { BatchLinesImportResult } from './batch-lines-import-result';
import { type BatchLinesImportContext, openBatchLinesImportSheet } from './open-batch-lines-import-sheet';

/** The import sheet for script lines, with the switch that asks for AI cue analysis. */
export function showScriptBatchLinesImportSheet(
  context: BatchLinesImportContext,
): Promise<BatchLinesImportResult | undefined> {
  return openBatchLinesImportSheet(context, {
    title: '批量导入话术',
    hint: '每行一条话术；也可粘贴整段后按行拆分。',
    showAnalyzePerformance: true,
  });
}
