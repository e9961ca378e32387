/** The part of the segment form brought into view when it opens. */
export type SegmentEditSection = 'content' | 'delay' | 'goods' | 'platforms';

/** What the segment form closes with. */
export interface SegmentFormData {
  /** As typed, not trimmed. */
  readonly content: string;
  /** Seconds of rest after the segment. */
  readonly delay: number;
  /** 0..50; 0 explains no goods. */
  readonly goodsIndex: number;
  /** Canonical keys sorted ascending; empty for every platform. */
  readonly allowedPlatforms: readonly string[];
}
