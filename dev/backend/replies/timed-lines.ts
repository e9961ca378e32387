import { sentencesOf } from '../knowledge/keywords';
import { faqQuestion, isFaqEntry } from '../knowledge/knowledge';
import type { RoomMaterial } from './room-material';

/** A line the co-host speaks, with the material a timed line came from; or why none is spoken. */
export type CoHostLine =
  | { readonly kind: 'line'; readonly text: string; readonly materialId: string }
  | { readonly kind: 'skip'; readonly skipReason: string };

interface Candidate {
  readonly id: string;
  readonly text: string;
}

/** The candidate after the one spoken last, from the first again after the last or when that one is gone. */
function nextInTurn(candidates: readonly Candidate[], previousId: string): CoHostLine | undefined {
  const previous = candidates.findIndex((candidate) => candidate.id === previousId);
  const next = candidates[(previous + 1) % candidates.length];
  return next && { kind: 'line', text: next.text, materialId: next.id };
}

const unsourced = (text: string): CoHostLine => ({ kind: 'line', text, materialId: '' });

/**
 * The talent's own guide phrases in turn. With "guide" chosen nothing else is spoken, and a voiced line needs
 * the audio guide training made; with "ai" a line is written from the talent when it has no phrases.
 */
export function guideLine(material: RoomMaterial, previousId: string, voiced: boolean): CoHostLine {
  const phrases = material.guidePhrases.map((phrase) => ({ ...phrase, text: phrase.content.trim() }));
  if (material.guideSource === 'ai') {
    const talent = material.talentTitle === '' ? '主播' : material.talentTitle;
    return nextInTurn(phrases, previousId) ?? unsourced(`喜欢${talent}的朋友点点关注，有问题随时在公屏上问我。`);
  }
  if (phrases.length === 0) return { kind: 'skip', skipReason: 'guide_phrases_empty' };
  const speakable = voiced ? phrases.filter((phrase) => phrase.audioUrl !== '') : phrases;
  return nextInTurn(speakable, previousId) ?? { kind: 'skip', skipReason: 'guide_audio_missing' };
}

function asQuestion(text: string): string {
  const question = text.trim();
  return /[？?]$/.test(question) ? question : `${question}？`;
}

/**
 * A question the co-host asks and answers itself, in turn from the talent's FAQ, its titled reference
 * material and the script lines about a product card; a room with none of them gets an open invitation.
 */
export function selfQuestion(material: RoomMaterial, previousId: string): CoHostLine {
  const faqs = material.knowledge
    .filter(isFaqEntry)
    .map((entry) => ({ id: entry.id, text: `有朋友问${asQuestion(faqQuestion(entry))}${entry.body.trim()}` }));
  const references = material.knowledge
    .filter((entry) => !isFaqEntry(entry) && entry.title.trim() !== '')
    .map((entry) => ({
      id: entry.id,
      text: `有朋友问${entry.title.trim()}怎么样？${sentencesOf(entry.body)[0] ?? ''}`,
    }));
  const goods = material.scriptLines
    .filter((line) => line.goodsIndex >= 1)
    .map((line) => ({ id: line.id, text: `有朋友问刚才讲的这款怎么样？${line.content}` }));
  return (
    nextInTurn([...faqs, ...references, ...goods], previousId) ??
    unsourced('大家有什么想了解的，都可以打在公屏上，主播一一解答。')
  );
}
