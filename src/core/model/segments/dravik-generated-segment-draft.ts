import { _asDouble, _asInt, _asMap, _asString, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { frozenModel } from '../frozen-model';
import { DravikSpeechPerformance } from './dravik-speech-performance';
import { readAllowedPlatforms } from './segment-allowed-platforms';

export interface DravikGeneratedSegmentDraftFields {
  readonly content: string;
  readonly allowedPlatforms: readonly string[];
  /** Rest interval in seconds. */
  readonly delay: number;
  readonly goodsIndex: number;
  readonly speechPerformance: DravikSpeechPerformance | undefined;
}

/** A segment that is not stored yet: an AI draft, an imported line, a line of a talent being created. */
export class DravikGeneratedSegmentDraft extends frozenModel<DravikGeneratedSegmentDraftFields>() {
  constructor(fields: DravikGeneratedSegmentDraftFields) {
    super({ ...fields, allowedPlatforms: Object.freeze([...fields.allowedPlatforms]) });
  }

  static fromJson(json: unknown): DravikGeneratedSegmentDraft {
    const object = _asMap(json);
    return new DravikGeneratedSegmentDraft({
      content: _asString(fieldOf(object, 'content')),
      allowedPlatforms: readAllowedPlatforms(object),
      delay: _asDouble(fieldOf(object, 'delay')),
      goodsIndex: _asInt(fieldOf(object, 'goodsIndex', 'goods_index')),
      speechPerformance: DravikSpeechPerformance.tryParse(fieldOf(object, 'speechPerformance', 'speech_performance')),
    });
  }

  /** The values as the draft holds them, untrimmed; the platform list is sent even when empty. */
  toJson(): JsonObject {
    return {
      content: this.content,
      delay: this.delay,
      goodsIndex: this.goodsIndex,
      allowedPlatforms: [...this.allowedPlatforms],
      ...(this.speechPerformance ? { speechPerformance: this.speechPerformance.toJson() } : {}),
    };
  }
}
