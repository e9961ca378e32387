import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface DravikSpeechCueFields {
  /** The piece of the segment text after which the effect sounds. */
  readonly after: string;
  /** The effect, such as "pause" or "laugh". */
  readonly kind: string;
}

/** One in-sentence sound effect of a segment. */
export class DravikSpeechCue extends frozenModel<DravikSpeechCueFields>() {
  static fromJson(json: unknown): DravikSpeechCue {
    const object = _asMap(json);
    return new DravikSpeechCue({
      after: _asString(fieldOf(object, 'after')),
      kind: _asString(fieldOf(object, 'kind')),
    });
  }

  toJson(): JsonObject {
    return { after: this.after, kind: this.kind };
  }
}
