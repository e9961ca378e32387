import { keywordsOf, sentencesOf, sharedKeywordCount } from '../knowledge/keywords';
import { faqQuestion, isFaqEntry } from '../knowledge/knowledge';
import type { RoomMaterial } from './room-material';

interface Passage {
  readonly keywords: ReadonlySet<string>;
  readonly text: string;
}

/** FAQ answers first, then each sentence of the reference material, then the script's lines. */
function passagesOf(material: RoomMaterial): readonly Passage[] {
  const faqs = material.knowledge.filter(isFaqEntry).map((entry) => ({
    keywords: keywordsOf(`${faqQuestion(entry)} ${entry.body}`),
    text: entry.body.trim(),
  }));
  const references = material.knowledge
    .filter((entry) => !isFaqEntry(entry))
    .flatMap((entry) =>
      sentencesOf(entry.body).map((sentence) => ({
        keywords: keywordsOf(`${entry.title} ${sentence}`),
        text: sentence,
      })),
    );
  const lines = material.scriptLines.map((line) => ({ keywords: keywordsOf(line.content), text: line.content }));
  return [...faqs, ...references, ...lines];
}

/**
 * The passage of the room's material that shares the most keywords with what the viewer said; on a tie the
 * earlier kind wins. None when nothing shares a keyword: then the reply promises an answer instead.
 */
export function roomAnswer(said: string, material: RoomMaterial): string | undefined {
  const asked = keywordsOf(said);
  if (asked.size === 0) return undefined;
  let best: { readonly text: string; readonly score: number } | undefined;
  for (const passage of passagesOf(material)) {
    const score = sharedKeywordCount(asked, passage.keywords);
    if (score > 0 && score > (best?.score ?? 0)) best = { text: passage.text, score };
  }
  return best?.text;
}
