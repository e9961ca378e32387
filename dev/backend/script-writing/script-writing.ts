import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import type { TtsEngine } from '../voices/tts-capabilities';
import type { BackendImageAsset } from './image-assets';
import type { ScriptedScriptDraft } from './scripted-script-drafts';

/*
 * The AI script writer, stood in for by plain Chinese texts made from the input: the same input always
 * gives the same script, so tests and demos can rely on it.
 */

type Json = Readonly<Record<string, unknown>>;
type LiveMode = 'commerce' | 'entertainment';

export interface ScriptDraftInput {
  readonly liveMode: LiveMode;
  readonly sourceText: string;
  readonly title: string;
  readonly sessionTopic: string;
  readonly segmentCount: number;
  /** The text is cut into a running story instead of selling points. */
  readonly narrative: boolean;
  readonly images: readonly BackendImageAsset[];
  /** The cues are fitted to this engine; without one the drafts get none. */
  readonly engine?: TtsEngine;
}

export interface ScriptDraft {
  readonly segments: readonly Json[];
  readonly imageFacts: string;
}

export interface PerformanceAnalysis {
  readonly segments: readonly Json[];
  readonly analysis: { readonly performanceCount: number; readonly cueCount: number };
}

const maxPhraseLength = 60;

// the markup a writer never copies into spoken text: tags, bracketed effects, stage directions
const markup = /<[^>]*>|\[[^\]]*\]|\([^)]*\)|（[^）]*）/g;

/** The clauses of a text, without markup, each short enough for one spoken line. */
function phrasesOf(text: string): string[] {
  return text
    .replace(markup, ' ')
    .split(/[。！？!?；;，,、\n\r]+/u)
    .map((phrase) => phrase.trim().slice(0, maxPhraseLength))
    .filter((phrase) => phrase !== '');
}

type Template = (phrase: string) => string;

const templates: Readonly<Record<LiveMode, readonly Template[]>> = {
  commerce: [
    (phrase) => `家人们看过来，${phrase}，这一点真的很重要。`,
    (phrase) => `说到${phrase}，喜欢的宝宝们先点个关注。`,
    (phrase) => `我再强调一遍，${phrase}，有问题直接在评论区问我。`,
    (phrase) => `${phrase}，心动的宝宝们抓紧下单！`,
  ],
  entertainment: [
    (phrase) => `朋友们听我说，${phrase}，大家觉得怎么样？`,
    (phrase) => `聊到${phrase}，在评论区说说你的想法吧。`,
    (phrase) => `${phrase}，喜欢的朋友点个关注，感谢陪伴！`,
  ],
};

const storySteps = ['接着，', '然后，', '再来说说，'] as const;

/** The list's element at the index, counted round the list. */
function cycled<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

/** A running story: the text's clauses in order, told again from the start when the count asks for more. */
function storyLine(phrase: string, position: number, count: number, round: number): string {
  if (round > 0) return `再回顾一下，${phrase}。`;
  if (position === 0) return `首先，${phrase}。`;
  if (position === count - 1) return `最后，${phrase}。`;
  return `${cycled(storySteps, position - 1)}${phrase}。`;
}

/** The talent introduces itself by name, when it has one. */
function openingLine(title: string): string | undefined {
  const name = title.replace(markup, '').trim().slice(0, maxPhraseLength);
  return name === '' ? undefined : `大家好，欢迎来到直播间，我是${name}。`;
}

/** Every clause with every template before any line repeats. */
function scriptLines(input: ScriptDraftInput): string[] {
  const commerce = input.liveMode === 'commerce';
  const source = phrasesOf(commerce ? input.sourceText : `${input.sessionTopic}，${input.sourceText}`);
  const phrases = source.length > 0 ? source : [commerce ? '这款好物' : '今晚的节目'];
  const opening = openingLine(input.title);
  const lines = opening === undefined ? [] : [opening];
  for (let index = 0; lines.length < input.segmentCount; index += 1) {
    const phrase = cycled(phrases, index);
    const position = index % phrases.length;
    const round = Math.floor(index / phrases.length);
    lines.push(
      input.narrative
        ? storyLine(phrase, position, phrases.length, round)
        : cycled(templates[input.liveMode], round)(phrase),
    );
  }
  return lines;
}

function occursOnce(text: string, anchor: string): boolean {
  const first = text.indexOf(anchor);
  return first !== -1 && text.indexOf(anchor, first + anchor.length) === -1;
}

// sounds a line carries in its words, and the cue kind that renders them
const soundCues: readonly { readonly words: string; readonly kind: string }[] = [
  { words: '哈哈', kind: 'laugh' },
  { words: '唉', kind: 'sigh' },
  { words: '嗯', kind: 'uhm' },
];

/**
 * The cues the engine can perform in the line: the sounds its words make and a pause after its first
 * clause, each anchored on a phrase found once; nothing when none fits. It never writes a tone instruction.
 */
function fittedPerformance(content: string, engine: TtsEngine): Json | undefined {
  const kinds = engine.cues.map((cue) => cue.kind);
  const cues: { after: string; kind: string }[] = soundCues
    .filter(({ words, kind }) => kinds.includes(kind) && occursOnce(content, words))
    .map(({ words, kind }) => ({ after: words, kind }));
  const clause = /^[^，,]+(?=[，,].)/u.exec(content)?.[0].trim();
  if (kinds.includes('pause') && clause && occursOnce(content, clause) && !cues.some((cue) => cue.after === clause)) {
    cues.push({ after: clause, kind: 'pause' });
  }
  if (cues.length === 0) return undefined;
  const performance = DravikSpeechPerformance.fromJson({ cues });
  // a cue the editor would refuse is never handed out
  return performance.validateAgainstContent(content, kinds, engine.languages) === undefined
    ? performance.toJson()
    : undefined;
}

interface DraftFields {
  readonly delay: number;
  readonly goodsIndex: number;
}

function draftJson(content: string, fields: DraftFields, speechPerformance: Json | undefined): Json {
  return {
    content,
    delay: fields.delay,
    goodsIndex: fields.goodsIndex,
    allowedPlatforms: [],
    ...(speechPerformance ? { speechPerformance } : {}),
  };
}

const imageTypeNames: Readonly<Record<BackendImageAsset['contentType'], string>> = {
  'image/jpeg': 'JPG',
  'image/png': 'PNG',
  'image/webp': 'WebP',
};

function imageFactsOf(images: readonly BackendImageAsset[]): string {
  if (images.length === 0) return '';
  const described = images.map((image) => {
    const kilobytes = Math.max(1, Math.round(image.bytes.length / 1024));
    return `${image.fileName || '未命名'}（${imageTypeNames[image.contentType]}，${kilobytes} KB）`;
  });
  return `已参考商品图 ${images.length} 张：${described.join('、')}`;
}

// selling lines point at the first product; entertainment has none
const draftFieldsOf = (liveMode: LiveMode): DraftFields =>
  liveMode === 'commerce' ? { delay: 2, goodsIndex: 1 } : { delay: 3, goodsIndex: 0 };

export function draftScript(input: ScriptDraftInput): ScriptDraft {
  const fields = draftFieldsOf(input.liveMode);
  const { engine } = input;
  return {
    segments: scriptLines(input).map((content) =>
      draftJson(content, fields, engine && fittedPerformance(content, engine)),
    ),
    imageFacts: imageFactsOf(input.images),
  };
}

/** A scripted reply in the writer's shape, its lines kept exactly as the test wrote them. */
export function scriptedDraft(liveMode: LiveMode, scripted: ScriptedScriptDraft): ScriptDraft {
  const fields = draftFieldsOf(liveMode);
  return {
    segments: scripted.contents.map((content) => draftJson(content, fields, undefined)),
    imageFacts: scripted.imageFacts,
  };
}

/** The lines as they are, each with the cues the engine can perform in it. */
export function analyzePerformance(lines: readonly string[], engine: TtsEngine): PerformanceAnalysis {
  const performances = lines.map((content) => fittedPerformance(content, engine));
  const cueCounts = performances.map((performance) => DravikSpeechPerformance.fromJson(performance).cues.length);
  return {
    segments: lines.map((content, index) => draftJson(content, { delay: 0, goodsIndex: 0 }, performances[index])),
    analysis: {
      performanceCount: performances.filter((performance) => performance !== undefined).length,
      cueCount: cueCounts.reduce((sum, count) => sum + count, 0),
    },
  };
}
