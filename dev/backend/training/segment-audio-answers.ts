/** How the back end answers one line's audio file instead of the WAV, as flaky storage would. */
export type SegmentAudioAnswer =
  | { readonly kind: 'fail'; readonly status: number }
  | { readonly kind: 'slow'; readonly delayMs: number }
  /** Status 200 with a JSON error document as the body, as some storage hosts send for a missing key. */
  | { readonly kind: 'jsonError' };

/** Where a talent's catalog points its audio: at the host the app asked (the default), at none, or elsewhere. */
export type CatalogAudioAddresses = 'absolute' | 'relative' | 'otherHost';

export interface SegmentAudioSettings {
  /** By line id (a segment's or a variant's); a line without an entry gets its WAV. */
  readonly answers: ReadonlyMap<string, SegmentAudioAnswer>;
  /** By talent id; a talent without an entry gets absolute addresses. */
  readonly catalogAddresses: ReadonlyMap<string, CatalogAudioAddresses>;
  /** Seconds of voice in every clip, for a benchmark that wants clips the size of real speech; unset, the text decides. */
  readonly voicedSeconds?: number;
}

export const initialSegmentAudioSettings: SegmentAudioSettings = { answers: new Map(), catalogAddresses: new Map() };

/**
 * The same server under the other loopback name, so a download leaves the app's base host without leaving
 * this process: "localhost" for "127.0.0.1" and anything else, "127.0.0.1" for "localhost".
 */
export function otherLoopbackOrigin(host: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(:\d+)?$/.exec(host);
  const hostname = match?.[1] ?? '';
  const port = match?.[2] ?? '';
  return `http://${hostname === 'localhost' ? '127.0.0.1' : 'localhost'}${port}`;
}
