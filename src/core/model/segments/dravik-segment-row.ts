import {
  _asDouble,
  _asInt,
  _asMap,
  _asString,
  _nullableString,
  _parseDateTime,
  fieldOf,
} from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';
import { DravikSpeechPerformance } from './dravik-speech-performance';
import { readAllowedPlatforms } from './segment-allowed-platforms';

export interface DravikSegmentRowFields {
  readonly id: string;
  /** Position in the script. */
  readonly sequence: number;
  /** The spoken text. */
  readonly content: string;
  /** The product the platform console explains while the segment plays; 0 for none. */
  readonly goodsIndex: number;
  /** Rest after the segment, in seconds. */
  readonly delay: number;
  /** Synthesis status ("ready", "confirmed", ...). */
  readonly status: string;
  readonly audioSrc: string | undefined;
  /** The base segment of a variant or hot-refresh row. */
  readonly parentId: string;
  /** Empty for a base segment, "variant" or "hot_refresh". */
  readonly kind: string;
  /** "new", "dirty", "pending", "obsolete" or "trained". */
  readonly trainState: string;
  /** "ready" when the voiced audio is usable. */
  readonly voiceStatus: string;
  readonly contentHash: string;
  readonly trainedContentHash: string;
  readonly synthesisFingerprint: string;
  readonly trainedSynthesisFingerprint: string;
  readonly audioRevision: string;
  readonly trainedAt: Date | undefined;
  /** Canonical platform keys; empty plays everywhere. */
  readonly allowedPlatforms: readonly string[];
  readonly speechPerformance: DravikSpeechPerformance | undefined;
  readonly hotRefreshActive: boolean;
  /** Whether the segment's hot-refresh variants are trained. */
  readonly trainVariants: boolean;
  readonly baseSlotId: string;
  readonly contentFamilyId: string;
}

export interface InheritedPlaybackMetadata {
  readonly goodsIndex: number;
  readonly sequence: number;
  readonly delay: number;
}

/** One segment of a talent's script, as the workspace, the audio catalog and the live engine read it. */
export class DravikSegmentRow extends frozenModel<DravikSegmentRowFields>() {
  constructor(fields: DravikSegmentRowFields) {
    super({ ...fields, allowedPlatforms: Object.freeze([...fields.allowedPlatforms]) });
  }

  /** Only the JSON true activates a hot-refresh row; only the JSON false stops variant training. */
  static fromJson(json: unknown): DravikSegmentRow {
    const object = _asMap(json);
    return new DravikSegmentRow({
      id: _asString(fieldOf(object, 'id')),
      sequence: _asInt(fieldOf(object, 'sequence')),
      content: _asString(fieldOf(object, 'content')),
      goodsIndex: _asInt(fieldOf(object, 'goodsIndex', 'goods_index')),
      delay: _asDouble(fieldOf(object, 'delay')),
      status: _asString(fieldOf(object, 'status')),
      audioSrc: _nullableString(fieldOf(object, 'audioUrl', 'audioSrc', 'audio_src')),
      parentId: _asString(fieldOf(object, 'parentId', 'parent_id')),
      kind: _asString(fieldOf(object, 'kind')),
      trainState: _asString(fieldOf(object, 'trainState', 'train_state')),
      voiceStatus: _asString(fieldOf(object, 'voiceStatus', 'voice_status')),
      contentHash: _asString(fieldOf(object, 'contentHash', 'content_hash')),
      trainedContentHash: _asString(fieldOf(object, 'trainedContentHash', 'trained_content_hash')),
      synthesisFingerprint: _asString(fieldOf(object, 'synthesisFingerprint', 'synthesis_fingerprint')),
      trainedSynthesisFingerprint: _asString(
        fieldOf(object, 'trainedSynthesisFingerprint', 'trained_synthesis_fingerprint'),
      ),
      audioRevision: _asString(fieldOf(object, 'audioRevision', 'audio_revision')),
      trainedAt: _parseDateTime(fieldOf(object, 'trainedAt', 'trained_at')),
      allowedPlatforms: readAllowedPlatforms(object),
      speechPerformance: DravikSpeechPerformance.tryParse(fieldOf(object, 'speechPerformance', 'speech_performance')),
      hotRefreshActive: jsonField(object, 'hotRefreshActive') === true,
      trainVariants: jsonField(object, 'trainVariants') !== false,
      baseSlotId: _asString(fieldOf(object, 'baseSlotId', 'base_slot_id')),
      contentFamilyId: _asString(fieldOf(object, 'contentFamilyId', 'content_family_id')),
    });
  }

  /** Audio that can play: an address, and a voiced or synthesised status. */
  get hasReadyAudio(): boolean {
    if ((this.audioSrc ?? '').trim() === '') return false;
    return this.voiceStatus === 'ready' || this.status === 'ready' || this.status === 'confirmed';
  }

  get isVariantSegment(): boolean {
    return this.kind === 'variant';
  }

  get isHotRefreshSegment(): boolean {
    return this.kind === 'hot_refresh';
  }

  /** A copy that plays with its base segment's product, position and rest interval. */
  withInheritedPlaybackMetadata({ goodsIndex, sequence, delay }: InheritedPlaybackMetadata): DravikSegmentRow {
    return new DravikSegmentRow({ ...this, goodsIndex, sequence, delay });
  }
}
