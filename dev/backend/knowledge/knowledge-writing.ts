import { askedTopics, sentencesOf, topicsOf } from './keywords';
import { type BackendKnowledgeEntry, faqTitlePrefix } from './knowledge';

/** What a new talent's knowledge base is written from: the seller's own texts. */
export interface KnowledgeSource {
  readonly talentId: string;
  readonly title: string;
  readonly sourceText: string;
  readonly imageFacts: string;
  /** The script, in order. */
  readonly lines: readonly string[];
}

type EntryDraft = Pick<BackendKnowledgeEntry, 'title' | 'body'>;

/**
 * No model writes here, so nothing is made up: the source text and the image facts become reference
 * material, and each common question that one of the seller's sentences answers becomes an FAQ with that
 * sentence as its answer.
 */
export function writtenKnowledge(
  source: KnowledgeSource,
  at: string,
  newId: () => string,
): readonly BackendKnowledgeEntry[] {
  const sourceText = source.sourceText.trim();
  const imageFacts = source.imageFacts.trim();
  const references: EntryDraft[] = [
    ...(sourceText === '' ? [] : [{ title: source.title, body: sourceText }]),
    ...(imageFacts === '' ? [] : [{ title: '商品图片信息', body: imageFacts }]),
  ];
  const sentences = [sourceText, imageFacts, ...source.lines].flatMap(sentencesOf);
  const faqs = askedTopics.flatMap((topic): EntryDraft[] => {
    const answer = sentences.find((sentence) => topicsOf(sentence).includes(topic));
    return answer === undefined ? [] : [{ title: `${faqTitlePrefix}${topic.question}`, body: answer }];
  });
  return [...references, ...faqs].map((draft) => ({
    id: newId(),
    talentId: source.talentId,
    ...draft,
    tags: [],
    priority: 0,
    enabled: true,
    createdAt: at,
    updatedAt: at,
  }));
}
