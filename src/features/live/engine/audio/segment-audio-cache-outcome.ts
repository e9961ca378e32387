import type { SegmentAudioFailureReason } from '../../../../core/segments/talent-audio-cache-failure-reason';

/** What caching one segment's audio came to. */
export interface SegmentAudioCacheOutcome {
  /** The segment has no expected entry; nothing was done. */
  readonly skipped: boolean;
  readonly segmentId: string;
  readonly sequence: number;
  readonly kind: string;
  /** The cached file's device path on success. */
  readonly localPath?: string;
  readonly downloaded: boolean;
  readonly processed: boolean;
  /** The user text; none on success. */
  readonly errorMessage?: string;
  readonly reason?: SegmentAudioFailureReason;
  readonly downloadMs: number;
  readonly trimMs: number;
}

export const skippedSegmentAudioOutcome: SegmentAudioCacheOutcome = {
  skipped: true,
  segmentId: '',
  sequence: 0,
  kind: '',
  downloaded: false,
  processed: false,
  downloadMs: 0,
  trimMs: 0,
};
