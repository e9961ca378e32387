import { normalizeSegmentPlatforms } from '../../../../core/segments/live-platform-keys';

/** How a segment's stored platform list reads: every platform, or only some. */
export interface SegmentPlatformScope {
  readonly label: '全部平台' | '部分平台';
  /** Canonical keys, without blanks and without the all-platforms key. */
  readonly platforms: ReadonlySet<string>;
}

/** The scope of a stored allowed-platform list; a list holding only the all-platforms key reads as all. */
export function resolveSegmentPlatformScope(allowedPlatforms: readonly string[]): SegmentPlatformScope {
  const platforms: ReadonlySet<string> = new Set(normalizeSegmentPlatforms(allowedPlatforms));
  return Object.freeze({ label: platforms.size === 0 ? '全部平台' : '部分平台', platforms });
}
