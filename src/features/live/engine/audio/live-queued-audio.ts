import { frozenModel } from '../../../../core/model/frozen-model';

/** A scripted talent segment, or a spoken reply or announcement; logs show these names. */
type LiveAudioKind = 'anchor' | 'coHost';

export interface LiveQueuedAudioFields {
  /** Absolute audio address; what duplicate and replay checks compare. */
  readonly url: string;
  /** The segment label of an anchor, the source label of a co-host item. */
  readonly source: string;
  readonly kind: LiveAudioKind;
  readonly text: string;
  /** The local file that is played; nothing is ever streamed. */
  readonly localPath: string;
  /** Anchors only. */
  readonly segmentId: string | null;
  /** Anchors only, 0..120. */
  readonly restAfterSec: number;
  /** Anchors only; 0 is no product. */
  readonly goodsIndex: number;
  /** Co-host items only; anchors are 0. */
  readonly priority: number;
  /** Co-host items only; anchors never expire. */
  readonly expiresAt: Date | null;
}

/** One item of the playback queue. */
export class LiveQueuedAudio extends frozenModel<LiveQueuedAudioFields>() {
  isExpired(now: Date): boolean {
    return this.expiresAt !== null && now.getTime() >= this.expiresAt.getTime();
  }
}
