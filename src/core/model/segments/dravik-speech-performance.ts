import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { asJsonObject } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { DravikSpeechCue } from './dravik-speech-cue';
import { validateCleanSegmentContent } from './validate-clean-segment-content';

/** Every cue kind a voice engine may know; the voice's capabilities narrow it down. */
const knownSpeechCueKinds: readonly string[] = Object.freeze([
  'pause',
  'laugh',
  'sigh',
  'cough',
  'gasp',
  'giggle',
  'clear_throat',
  'snort',
  'uhm',
  'shh',
]);

/** The languages accepted when the voice's capabilities name none. */
const defaultSpeechLanguages: readonly string[] = Object.freeze([
  'zh',
  'en',
  'ja',
  'ko',
  'yue',
  'de',
  'fr',
  'ru',
  'es',
  'it',
  'pt',
]);

export const maxSpeechCues = 4;

export interface DravikSpeechPerformanceFields {
  /** The tone instruction for the voice engine. */
  readonly instruction: string;
  /** A language code. */
  readonly language: string;
  readonly cues: readonly DravikSpeechCue[];
}

function normalizedSet(values: readonly string[]): ReadonlySet<string> {
  return new Set(values.map((value) => value.trim().toLowerCase()).filter((value) => value !== ''));
}

/** How often the anchor occurs in the text, matches not overlapping. */
function occurrences(text: string, anchor: string): number {
  let count = 0;
  for (let at = text.indexOf(anchor); at !== -1; at = text.indexOf(anchor, at + anchor.length)) count += 1;
  return count;
}

/** The speech-performance settings of one segment: tone, language and in-sentence effects. */
export class DravikSpeechPerformance extends frozenModel<DravikSpeechPerformanceFields>() {
  constructor(fields: DravikSpeechPerformanceFields) {
    super({ ...fields, cues: Object.freeze([...fields.cues]) });
  }

  /** Only camelCase keys; cues without an anchor or a kind are dropped. */
  static fromJson(json: unknown): DravikSpeechPerformance {
    const object = _asMap(json);
    return new DravikSpeechPerformance({
      instruction: _asString(fieldOf(object, 'instruction')),
      language: _asString(fieldOf(object, 'language')),
      cues: _listFromDynamicItems(fieldOf(object, 'cues'), DravikSpeechCue.fromJson).filter(
        (cue) => cue.after !== '' && cue.kind !== '',
      ),
    });
  }

  /** A performance only when the value is an object with controls, so rows never hold an empty one. */
  static tryParse(value: unknown): DravikSpeechPerformance | undefined {
    const object = asJsonObject(value);
    if (!object) return undefined;
    const performance = DravikSpeechPerformance.fromJson(object);
    return performance.hasControls ? performance : undefined;
  }

  get hasControls(): boolean {
    return this.instruction.trim() !== '' || this.language.trim() !== '' || this.cues.length > 0;
  }

  toJson(): JsonObject {
    const instruction = this.instruction.trim();
    const language = this.language.trim();
    return {
      ...(instruction !== '' ? { instruction } : {}),
      ...(language !== '' ? { language } : {}),
      ...(this.cues.length > 0 ? { cues: this.cues.map((cue) => cue.toJson()) } : {}),
    };
  }

  /**
   * The first reason the performance does not fit the segment text, as the message to show; nothing when
   * it fits. No cue kinds means every known kind; no languages means the default list.
   */
  validateAgainstContent(
    text: string,
    supportedCueKinds?: readonly string[],
    supportedLanguages?: readonly string[],
  ): string | undefined {
    const content = text.trim();
    const instruction = this.instruction.trim();
    if (instruction !== '' && (validateCleanSegmentContent(instruction) !== undefined || /[<[\]]/.test(instruction))) {
      return '语气指令不得包含 SSML、方括号标签或括号风格前缀';
    }
    const language = this.language.trim().toLowerCase();
    if (language !== '' && !normalizedSet(supportedLanguages ?? defaultSpeechLanguages).has(language)) {
      return `不支持的语言代码：${language}`;
    }
    if (this.cues.length > maxSpeechCues) return `句内事件最多 ${maxSpeechCues} 个`;
    const supportedKinds = supportedCueKinds === undefined ? undefined : normalizedSet(supportedCueKinds);
    const anchors = new Set<string>();
    for (const cue of this.cues) {
      const anchor = cue.after.trim();
      const kind = cue.kind.trim().toLowerCase();
      if (anchor === '') return '句内事件锚点不能为空';
      if (!knownSpeechCueKinds.includes(kind)) return `不支持的句内事件类型：${kind}`;
      if (supportedKinds !== undefined && !supportedKinds.has(kind)) return `当前音色引擎不支持句内事件：${kind}`;
      if (occurrences(content, anchor) !== 1) return `句内事件锚点必须在正文中唯一出现：${anchor}`;
      if (anchors.has(anchor)) return `句内事件锚点重复：${anchor}`;
      anchors.add(anchor);
    }
    return undefined;
  }
}
