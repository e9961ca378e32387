import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { trimmedText } from '../../../core/text/trimmed-text';
import { anchorOccurrences } from './anchor-occurrences';
import { normalizedCueKind } from './speech-performance-cue-label';

/** Why a cue cannot be shown after its anchor. */
export const brokenCueReasons = {
  empty: '锚点或类型为空',
  missing: '锚点未出现在正文中',
  ambiguous: '锚点在正文中不唯一，请扩大选区',
  overlapping: '锚点与其他效果重叠',
} as const;

type SpeechPerformanceBrokenCueReason = (typeof brokenCueReasons)[keyof typeof brokenCueReasons];

/** A stretch of the line text; an anchor part carries the cue shown right after it. */
interface SpeechPerformanceRenderPart {
  readonly text: string;
  /** The cue with its anchor trimmed and its kind normalised; absent for plain text. */
  readonly cue?: DravikSpeechCue;
  /** Always true for plain text. */
  readonly supported: boolean;
}

export interface SpeechPerformanceBrokenCue {
  /** As the caller gave it, not normalised. */
  readonly cue: DravikSpeechCue;
  readonly reason: SpeechPerformanceBrokenCueReason;
}

export interface SpeechPerformanceRenderPlan {
  /** Their texts together spell the whole line. */
  readonly parts: readonly SpeechPerformanceRenderPart[];
  readonly brokenCues: readonly SpeechPerformanceBrokenCue[];
}

export interface SpeechPerformanceRenderPlanOptions {
  /** Kinds the voice can perform; other cues are still placed, marked unsupported. */
  readonly supportedCueKinds?: Iterable<string>;
}

const defaultSupportedCueKinds: readonly string[] = ['pause', 'laugh', 'sigh', 'cough'];

interface PlacedCue {
  readonly given: DravikSpeechCue;
  readonly cue: DravikSpeechCue;
  readonly start: number;
  readonly end: number;
  readonly supported: boolean;
}

/** Places each cue after the one occurrence of its anchor in the text, and lists those it cannot place. */
export function buildSpeechPerformanceRenderPlan(
  text: string,
  cues: readonly DravikSpeechCue[],
  { supportedCueKinds = defaultSupportedCueKinds }: SpeechPerformanceRenderPlanOptions = {},
): SpeechPerformanceRenderPlan {
  const supported = new Set([...supportedCueKinds].map(normalizedCueKind).filter((kind) => kind !== ''));
  const brokenCues: SpeechPerformanceBrokenCue[] = [];
  const placed: PlacedCue[] = [];
  for (const cue of cues) {
    const after = trimmedText(cue.after);
    const kind = normalizedCueKind(cue.kind);
    if (after === '' || kind === '') {
      brokenCues.push({ cue, reason: brokenCueReasons.empty });
      continue;
    }
    const { count, start } = anchorOccurrences(text, after);
    if (count === 0) brokenCues.push({ cue, reason: brokenCueReasons.missing });
    else if (count > 1) brokenCues.push({ cue, reason: brokenCueReasons.ambiguous });
    else {
      placed.push({
        given: cue,
        cue: new DravikSpeechCue({ after, kind }),
        start,
        end: start + after.length,
        supported: supported.has(kind),
      });
    }
  }
  if (placed.length === 0) return { parts: text === '' ? [] : [{ text, supported: true }], brokenCues };

  // a stable sort: of two anchors starting together, the one later in the list is the overlap
  placed.sort((a, b) => a.start - b.start);
  const parts: SpeechPerformanceRenderPart[] = [];
  let cursor = 0;
  for (const record of placed) {
    if (record.start < cursor) {
      brokenCues.push({ cue: record.given, reason: brokenCueReasons.overlapping });
      continue;
    }
    if (cursor < record.start) parts.push({ text: text.slice(cursor, record.start), supported: true });
    parts.push({ text: text.slice(record.start, record.end), cue: record.cue, supported: record.supported });
    cursor = record.end;
  }
  if (cursor < text.length) parts.push({ text: text.slice(cursor), supported: true });
  return { parts, brokenCues };
}
