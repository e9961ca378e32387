import { _asInt, _asMap, _asString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

const untrainedStates: ReadonlySet<string> = new Set(['new', 'dirty', 'pending', 'obsolete']);

export interface DravikGuidePhraseFields {
  readonly id: string;
  readonly content: string;
  readonly sortOrder: number;
  readonly enabled: boolean;
  /** Empty when the phrase has no audio yet. */
  readonly audioUrl: string;
  readonly voiceStatus: string;
  readonly trainState: string;
  readonly contentHash: string;
  /** The content hash at the last training. */
  readonly trainedContentHash: string;
}

/** One guide line (场控) of a talent, with the audio that guide training made for it. */
export class DravikGuidePhrase extends frozenModel<DravikGuidePhraseFields>() {
  static fromJson(json: unknown): DravikGuidePhrase {
    const object = _asMap(json);
    return new DravikGuidePhrase({
      id: _asString(fieldOf(object, 'id')),
      content: _asString(fieldOf(object, 'content')),
      sortOrder: _asInt(fieldOf(object, 'sortOrder', 'sort_order')),
      enabled: fieldOf(object, 'enabled') !== false,
      audioUrl: _asString(fieldOf(object, 'audioUrl', 'audio_url', 'audio_src')),
      voiceStatus: _asString(fieldOf(object, 'voiceStatus', 'voice_status')),
      trainState: _asString(fieldOf(object, 'trainState', 'train_state')),
      contentHash: _asString(fieldOf(object, 'contentHash', 'content_hash')),
      trainedContentHash: _asString(fieldOf(object, 'trainedContentHash', 'trained_content_hash')),
    });
  }

  get hasReadyAudio(): boolean {
    return this.audioUrl.trim() !== '' && this.voiceStatus.trim() === 'ready';
  }

  get needsTraining(): boolean {
    if (this.content.trim() === '') return false;
    const state = this.trainState.trim().toLowerCase();
    if (untrainedStates.has(state)) return true;
    // a trained phrase whose text changed since is stale, whatever audio it still has
    const { contentHash, trainedContentHash } = this;
    if (state === 'trained' && contentHash !== '' && trainedContentHash !== '' && contentHash !== trainedContentHash) {
      return true;
    }
    return !this.hasReadyAudio;
  }
}
