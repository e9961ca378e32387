import type { AppFileRef } from '../../../../core/storage/app-files';

/** The workspace's own preview folder in the cache directory, apart from the live engine's talent folders. */
export const segmentPreviewCacheFolder: AppFileRef = { directory: 'cache', path: 'segment_audio' };

const outsideNameChar = /[^a-zA-Z0-9._-]/gu;
const defaultExtension = '.mp3';
const maxExtensionLength = 8;
const maxStemLength = 180;
const urlStemLength = 48;

// relative addresses parse against a placeholder, so only their path counts
const placeholderBase = 'http://segment-audio.invalid';

function pathOf(url: string): string | undefined {
  try {
    return new URL(url, placeholderBase).pathname;
  } catch {
    return undefined;
  }
}

/** Every character a file name may not carry becomes "_". */
export function sanitizeCacheName(text: string): string {
  return text.replace(outsideNameChar, '_');
}

/** The name of a cached file without its extension: the sanitised key, cut in the middle when very long. */
export function cacheFileStem(cacheKey: string): string {
  const safe = sanitizeCacheName(cacheKey);
  return safe.length > maxStemLength ? `${safe.slice(0, 100)}_${safe.slice(-60)}` : safe;
}

/**
 * The extension the server's file has, from the last segment of the address's path only, so neither a
 * folder with a dot nor a query can put "/" or "?" into a file name; ".mp3" when it has no short alphanumeric one.
 */
function guessSegmentAudioExtension(url: string): string {
  const name = (pathOf(url) ?? '').split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return defaultExtension;
  const extension = name.slice(dot);
  return extension.length <= maxExtensionLength && /^\.[a-zA-Z0-9]+$/u.test(extension) ? extension : defaultExtension;
}

export function segmentAudioCacheFileName(cacheKey: string, url: string): string {
  return cacheFileStem(cacheKey) + guessSegmentAudioExtension(url);
}

/** The server's file name, made safe: a new file on the server gives a new key. */
function urlStem(url: string): string {
  const path = pathOf(url) ?? url;
  const safe = sanitizeCacheName(path.slice(path.lastIndexOf('/') + 1));
  return safe.length > urlStemLength ? safe.slice(-urlStemLength) : safe;
}

export interface SegmentAudioIdentity {
  readonly contentHash?: string | null;
  /** ISO 8601. */
  readonly trainedAtIso?: string | null;
}

/** The preview cache key: the id, then every non-blank part of the synthesis identity, so new audio gets a new key. */
export function buildSegmentAudioCacheKey(
  id: string,
  synthesisFingerprint: string | null | undefined,
  url: string | null | undefined,
  { contentHash, trainedAtIso }: SegmentAudioIdentity = {},
): string {
  const base = id.trim();
  const trimmedUrl = (url ?? '').trim();
  const parts = [
    (synthesisFingerprint ?? '').trim(),
    (contentHash ?? '').trim(),
    (trainedAtIso ?? '').trim(),
    trimmedUrl === '' ? '' : urlStem(trimmedUrl),
  ].filter((part) => part !== '');
  return parts.length === 0 ? base : `${base}_${parts.join('_')}`;
}
