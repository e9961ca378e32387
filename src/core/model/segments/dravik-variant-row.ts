import { _asInt, _asMap, _asString, _nullableString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';
import { DravikSpeechPerformance } from './dravik-speech-performance';

const untrainedStates: ReadonlySet<string> = new Set(['new', 'dirty', 'pending', 'obsolete']);

export interface DravikVariantRowFields {
  readonly id: string;
  /** The base segment the variant stands in for. */
  readonly parentId: string;
  readonly sequence: number;
  readonly content: string;
  readonly audioUrl: string | undefined;
  readonly trainState: string;
  readonly voiceStatus: string;
  readonly synthesisFingerprint: string;
  readonly trainedSynthesisFingerprint: string;
  readonly speechPerformance: DravikSpeechPerformance | undefined;
}

/** An alternative wording of a base segment, played in its place so the script repeats less. */
export class DravikVariantRow extends frozenModel<DravikVariantRowFields>() {
  static fromJson(json: unknown): DravikVariantRow {
    const object = _asMap(json);
    return new DravikVariantRow({
      id: _asString(fieldOf(object, 'id')),
      parentId: _asString(fieldOf(object, 'parentId', 'parent_id')),
      sequence: _asInt(fieldOf(object, 'sequence')),
      content: _asString(fieldOf(object, 'content')),
      audioUrl: _nullableString(fieldOf(object, 'audioUrl', 'audio_src')),
      trainState: _asString(fieldOf(object, 'trainState', 'train_state')),
      voiceStatus: _asString(fieldOf(object, 'voiceStatus', 'voice_status')),
      synthesisFingerprint: _asString(fieldOf(object, 'synthesisFingerprint', 'synthesis_fingerprint')),
      trainedSynthesisFingerprint: _asString(
        fieldOf(object, 'trainedSynthesisFingerprint', 'trained_synthesis_fingerprint'),
      ),
      speechPerformance: DravikSpeechPerformance.tryParse(fieldOf(object, 'speechPerformance', 'speech_performance')),
    });
  }

  get hasReadyAudio(): boolean {
    return (this.audioUrl ?? '').trim() !== '' && this.voiceStatus === 'ready';
  }

  /**
   * A trained variant needs training again only when its synthesis inputs changed since; the audio is not
   * looked at then. Any state the client does not know falls back to whether audio is ready.
   */
  get needsTraining(): boolean {
    if (untrainedStates.has(this.trainState)) return true;
    if (this.trainState === 'trained') {
      const current = this.synthesisFingerprint.trim();
      const trained = this.trainedSynthesisFingerprint.trim();
      return current !== '' && trained !== current;
    }
    return !this.hasReadyAudio;
  }
}
