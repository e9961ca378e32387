import type { DravikSegmentRow } from '../model/segments/dravik-segment-row';

/**
 * One segment's audio as the manifest records it. Entries read from a file keep every key they had, as
 * text; entries built here hold `url`, `file`, `revision` and, when there is one, `processing`.
 */
export interface SegmentAudioManifestEntry {
  readonly url?: string;
  readonly file?: string;
  readonly revision?: string;
  readonly processing?: string;
  readonly [key: string]: string | undefined;
}

/** Segment id to manifest entry, in the order written or expected. */
export type SegmentAudioManifest = ReadonlyMap<string, SegmentAudioManifestEntry>;

/**
 * What identifies a segment's audio, so unchanged audio is never downloaded again: the server's audio
 * revision, else what the synthesis was trained on, else the address and the training time.
 */
export function segmentAudioRevision(row: DravikSegmentRow): string {
  const named = [
    row.audioRevision,
    row.trainedSynthesisFingerprint,
    row.trainedContentHash,
    row.hasReadyAudio ? row.contentHash : '',
  ]
    .map((value) => value.trim())
    .find((value) => value !== '');
  if (named !== undefined) return named;
  const source = (row.audioSrc ?? '').trim();
  const trainedAt = row.trainedAt?.toISOString() ?? '';
  return source === '' && trainedAt === '' ? '' : `${source}|${trainedAt}`;
}

export function buildSegmentAudioManifestEntry(
  address: string,
  fileName: string,
  processing: string,
  row: DravikSegmentRow,
): SegmentAudioManifestEntry {
  const entry = { url: address, file: fileName, revision: segmentAudioRevision(row) };
  return processing === '' ? entry : { ...entry, processing };
}

/** One text for a whole manifest, independent of its order; "" for no entries. */
export function computeCatalogRevision(entries: SegmentAudioManifest): string {
  // code-unit order, the same on every device and locale
  return [...entries.keys()]
    .sort()
    .map((id) => {
      const entry = entries.get(id);
      return [id, entry?.revision, entry?.processing, entry?.file].map((value) => value ?? '').join(':');
    })
    .join('|');
}

const trimmed = (value: string | undefined) => (value ?? '').trim();

/** Equal revisions when both entries carry one, else equal addresses. */
export function segmentAudioSourceMatches(
  stored: SegmentAudioManifestEntry,
  expected: SegmentAudioManifestEntry,
): boolean {
  const storedRevision = trimmed(stored.revision);
  const expectedRevision = trimmed(expected.revision);
  if (storedRevision !== '' && expectedRevision !== '') return storedRevision === expectedRevision;
  return (stored.url ?? '') === (expected.url ?? '');
}

/** Whether a stored file still holds the expected audio, processed the expected way, under the expected name. */
export function segmentManifestEntryMatches(
  stored: SegmentAudioManifestEntry,
  expected: SegmentAudioManifestEntry,
): boolean {
  const expectedProcessing = trimmed(expected.processing);
  if (expectedProcessing !== '' && expectedProcessing !== trimmed(stored.processing)) return false;
  return segmentAudioSourceMatches(stored, expected) && (stored.file ?? '') === (expected.file ?? '');
}
