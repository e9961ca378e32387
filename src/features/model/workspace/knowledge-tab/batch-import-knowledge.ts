/*
 * Turns pasted lines into knowledge entries, either as question and answer pairs or one reference
 * per line. The sheet and the check for too few lines come first, outside the write step; only the
 * creates and the refresh run inside runSegmentWrite. Entries are created one by one through
 * createConfirmedKnowledge, whose error ends the loop and skips both toast and reload.
 */
import { type FaqLinePair, parseFaqLinePairs } from '../../batch-lines-import/parse-faq-line-pairs';
import {
  type BatchLinesImportOptions,
  showBatchLinesImportSheet,
} from '../../batch-lines-import/show-batch-lines-import-sheet';
import { runSegmentWrite } from '../forms/run-segment-write';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { createConfirmedKnowledge } from './create-confirmed-knowledge';
import { faqImportCountLabel, faqTooFewLinesText, knowledgeStoredTitle } from './knowledge-entry-texts';

/**
 * The count label receives the number of lines, not pairs: for 5 lines it announces 2 FAQs and the
 * dropped last line.
 */
const faqSheet: BatchLinesImportOptions = {
  title: '批量导入 FAQ',
  hint: '每两行一组：第 1 行问题，第 2 行答案；空行自动忽略。',
  countLabel: faqImportCountLabel,
};

const referenceSheet: BatchLinesImportOptions = {
  title: '批量导入参考资料',
  hint: '每行一条参考资料；可不填标题，整行作为内容。',
};

/** Creates the pairs one after the other, in line order; gives the toast of the finished import. */
async function importFaqs(
  page: TalentWorkspacePageState,
  pairs: readonly FaqLinePair[],
  lines: readonly string[],
): Promise<string> {
  // Awaiting each create keeps the entries in line order and stops at the first failure; sending
  // them together would lose both.
  for (const { question, answer } of pairs) {
    await createConfirmedKnowledge(page, knowledgeStoredTitle(true, question), answer);
  }
  const imported = `已导入 ${pairs.length} 条 FAQ`;
  // Parity is taken from the lines because the pairs no longer show a leftover: 5 lines give 2
  // pairs and the note, 4 lines give 2 pairs without it.
  return lines.length % 2 === 1 ? `${imported}，末行不成对已忽略` : imported;
}

/**
 * Each line becomes the body of an entry with an empty title, so the line itself is its label on
 * the card.
 */
async function importReferences(page: TalentWorkspacePageState, lines: readonly string[]): Promise<string> {
  for (const line of lines) await createConfirmedKnowledge(page, '', line);
  return `已导入 ${lines.length} 条参考资料`;
}

/**
 * Imports pasted lines as FAQ pairs or as reference material. A failed request ends the import there:
 * the entries created before it stay, and nothing reloads.
 */
export async function batchImportKnowledge(page: TalentWorkspacePageState, isFaq: boolean): Promise<void> {
  if (!page.mounted) return;
  const lines = await showBatchLinesImportSheet(page.deps.feedback, isFaq ? faqSheet : referenceSheet);
  if (!lines || lines.length === 0 || !page.mounted) return;
  // Undefined marks a reference import. The check below therefore stops only an FAQ import without
  // a full pair, and a single reference line still goes through.
  const pairs = isFaq ? parseFaqLinePairs(lines) : undefined;
  if (pairs?.length === 0) {
    page.showToast(faqTooFewLinesText);
    return;
  }
  await runSegmentWrite(page, { logContext: 'batch import knowledge', errorTitle: '批量导入失败' }, async () => {
    const toast = pairs ? await importFaqs(page, pairs, lines) : await importReferences(page, lines);
    // The entries exist by now; an unmounted page only goes without the toast and the reload.
    if (!page.mounted) return;
    page.showToast(toast);
    await loadTalentWorkspace(page, { silent: true });
  });
}
