/*
 * Shows only the title of each knowledge entry, in the given order, by mapping the entries to
 * PlainTextList items.
 */
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import { PlainTextList } from './PlainTextList';

export interface KnowledgeTabBodyProps {
  readonly entries: readonly DravikKnowledgeEntry[];
}

/** The knowledge entries by title. */
export function KnowledgeTabBody({ entries }: KnowledgeTabBodyProps) {
  return <PlainTextList label="知识库" items={entries.map(({ id, title }) => ({ id, text: title }))} />;
}
