import {
  type SegmentAudioManifest,
  segmentAudioSourceMatches,
  segmentManifestEntryMatches,
} from './segment-audio-manifest';

export interface SegmentAudioManifestDiff {
  /** Expected, not stored. */
  readonly added: readonly string[];
  /** Stored, not expected. */
  readonly removed: readonly string[];
  /** In both, not matching. */
  readonly changed: readonly string[];
  readonly hasChanges: boolean;
}

/** True unless both manifests hold the segment with the same source; a new name alone needs no download. */
export function segmentNeedsAudioDownload(
  stored: SegmentAudioManifest,
  expected: SegmentAudioManifest,
  segmentId: string,
): boolean {
  const storedEntry = stored.get(segmentId);
  const expectedEntry = expected.get(segmentId);
  return !storedEntry || !expectedEntry || !segmentAudioSourceMatches(storedEntry, expectedEntry);
}

/** Every expected entry is stored and matches; stored extras do not matter, and nothing expected is never contained. */
export function audioManifestContainsExpected(stored: SegmentAudioManifest, expected: SegmentAudioManifest): boolean {
  if (expected.size === 0) return false;
  for (const [id, entry] of expected) {
    const storedEntry = stored.get(id);
    if (!storedEntry || !segmentManifestEntryMatches(storedEntry, entry)) return false;
  }
  return true;
}

export function diffAudioManifest(
  stored: SegmentAudioManifest,
  expected: SegmentAudioManifest,
): SegmentAudioManifestDiff {
  const added: string[] = [];
  const changed: string[] = [];
  for (const [id, entry] of expected) {
    const storedEntry = stored.get(id);
    if (!storedEntry) added.push(id);
    else if (!segmentManifestEntryMatches(storedEntry, entry)) changed.push(id);
  }
  const removed = [...stored.keys()].filter((id) => !expected.has(id));
  return { added, removed, changed, hasChanges: added.length + removed.length + changed.length > 0 };
}

/** The index entries of the expected segments, in the index's order. */
export function retainExpectedAudioIndex(
  index: ReadonlyMap<string, string>,
  expectedIds: Pick<ReadonlySet<string>, 'has'>,
): Map<string, string> {
  return new Map([...index].filter(([id]) => expectedIds.has(id)));
}
