import { type DravikKnowledgeEntry, knowledgeFaqPrefix } from '../../../../core/model/talents/dravik-knowledge-entry';

/** How an entry is named on its card and in the delete question: an FAQ by its question, reference by title or else body. */
export function knowledgeEntryLabel(entry: DravikKnowledgeEntry): string {
  if (entry.isFaq) return entry.faqQuestion;
  return entry.title.trim() !== '' ? entry.title : entry.body;
}

/** The body goes under the label unless it already is the label (a reference without a title). */
export function knowledgeShowsBodyLine(entry: DravikKnowledgeEntry): boolean {
  return entry.body !== '' && (entry.isFaq || entry.title.trim() !== '');
}

/** The title the server keeps for the form's first field. */
export function knowledgeStoredTitle(isFaq: boolean, typed: string): string {
  return isFaq ? `${knowledgeFaqPrefix}${typed.trim()}` : typed.trim();
}

/** What the edit form starts with in its first field. */
export function knowledgeEditableTitle(entry: DravikKnowledgeEntry): string {
  return entry.isFaq ? entry.faqQuestion : entry.title;
}

/** An FAQ import needs a question and its answer at least. */
export const faqTooFewLinesText = '至少需要两行（问题 + 答案）';

/** The import sheet's count line for FAQ pairs; an odd last line is announced as dropped. */
export function faqImportCountLabel(lines: number): string {
  if (lines === 1) return faqTooFewLinesText;
  const pairs = Math.floor(lines / 2);
  return lines % 2 === 1 ? `将导入 ${pairs} 条 FAQ（末行不成对将忽略）` : `将导入 ${pairs} 条 FAQ`;
}
