import type { BatchLinesCountLabel } from './batch-lines-count-text';
import { type BatchLinesImportContext, openBatchLinesImportSheet } from './open-batch-lines-import-sheet';

export interface BatchLinesImportOptions {
  readonly title: string;
  readonly hint: string;
  /** Given the number of lines, the count text; the default one when absent or it gives none. */
  readonly countLabel?: BatchLinesCountLabel;
}

/** Lets the user paste lines in bulk; resolves with them, or nothing when the sheet closed without an import. */
export async function showBatchLinesImportSheet(
  context: BatchLinesImportContext,
  { title, hint, countLabel }: BatchLinesImportOptions,
): Promise<readonly string[] | undefined> {
  const result = await openBatchLinesImportSheet(context, { title, hint, countLabel });
  return result?.lines;
}
