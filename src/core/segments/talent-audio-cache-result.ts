/*
 * Carries the outcome of a talent's audio sync as one immutable value and turns it into display
 * text. The constructor fills in defaults and drops unusable failure details, so the getters can
 * rely on normalised fields and do no checks of their own beyond a missing sequence.
 */
import { formatSegmentSequenceLabel } from '../audio/segment-audio-user-errors';
import type { SegmentAudioFailureReason } from './talent-audio-cache-failure-reason';

/**
 * Every field may be left out; a result built from no fields has zero counts, false flags and no
 * failure.
 */
export interface TalentAudioCacheResultFields {
  readonly cacheSkipped?: boolean;
  readonly cacheReady?: number;
  readonly cacheTotal?: number;
  readonly cacheDownloaded?: number;
  readonly cacheUpToDate?: boolean;
  readonly cacheError?: string;
  readonly failedSegmentId?: string;
  readonly failedSequence?: number;
  readonly failedKind?: string;
  readonly failureReason?: SegmentAudioFailureReason;
}

/** How a talent's audio sync or check ended, with the texts the setup page shows. */
export class TalentAudioCacheResult {
  /** Nothing had to be cached: no talent, no playable segments, or no usable address. */
  readonly cacheSkipped: boolean;
  readonly cacheReady: number;
  readonly cacheTotal: number;
  readonly cacheDownloaded: number;
  /** Complete without any download. */
  readonly cacheUpToDate: boolean;
  /** The user text of the failure; none on success. */
  readonly cacheError: string | undefined;
  readonly failedSegmentId: string | undefined;
  readonly failedSequence: number | undefined;
  readonly failedKind: string;
  readonly failureReason: SegmentAudioFailureReason | undefined;

  constructor(fields: TalentAudioCacheResultFields = {}) {
    this.cacheSkipped = fields.cacheSkipped ?? false;
    this.cacheReady = fields.cacheReady ?? 0;
    this.cacheTotal = fields.cacheTotal ?? 0;
    this.cacheDownloaded = fields.cacheDownloaded ?? 0;
    this.cacheUpToDate = fields.cacheUpToDate ?? false;
    this.cacheError = fields.cacheError;
    // An empty id becomes undefined, so a holder needs only one test for "no failed segment".
    this.failedSegmentId = fields.failedSegmentId === '' ? undefined : fields.failedSegmentId;
    // Sequences count from 1. Zero, negative numbers and NaN all fail the comparison and are
    // stored as undefined.
    this.failedSequence =
      fields.failedSequence !== undefined && fields.failedSequence >= 1 ? fields.failedSequence : undefined;
    this.failedKind = fields.failedKind ?? '';
    this.failureReason = fields.failureReason;
  }

  get summary(): string {
    const counts = `${this.cacheReady}/${this.cacheTotal}`;
    // The order matters: a skipped result may also be flagged up to date, and an up-to-date one
    // must not reach the download text. With 3 of 40 ready and no downloads, the last line gives
    // the bare counts.
    if (this.cacheSkipped) return '当前主播无话术音频，无需缓存';
    if (this.cacheUpToDate) return `音频缓存已是最新 ${counts}`;
    if (this.cacheDownloaded > 0) return `音频缓存 ${counts}（本次下载 ${this.cacheDownloaded} 个）`;
    return `音频缓存 ${counts}`;
  }

  get failedSequenceLabel(): string {
    if (this.failedSequence === undefined) return '';
    return formatSegmentSequenceLabel(this.failedSequence, { kind: this.failedKind });
  }
}
