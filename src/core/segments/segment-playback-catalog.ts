import type { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import { segmentAllowsPlatform } from './live-platform-keys';

/** The segments of one talent that may play on one platform, grouped by their place in the script. */
export class SegmentPlaybackCatalog {
  /** The sequence numbers that have a candidate, ascending. */
  readonly sequences: readonly number[];
  /** Each sequence's candidates, sorted by row id. */
  readonly bySequence: ReadonlyMap<number, readonly DravikSegmentRow[]>;
  /** Every candidate, sequence after sequence. */
  readonly candidates: readonly DravikSegmentRow[];
  /** Variants whose base segment is not in the catalog, in input order. */
  readonly skippedOrphanVariantIds: readonly string[];

  constructor(
    bySequence: ReadonlyMap<number, readonly DravikSegmentRow[]>,
    skippedOrphanVariantIds: readonly string[],
  ) {
    this.sequences = Object.freeze([...bySequence.keys()].sort((a, b) => a - b));
    this.bySequence = new Map(
      this.sequences.map((sequence) => [sequence, Object.freeze([...(bySequence.get(sequence) ?? [])])]),
    );
    this.candidates = Object.freeze(this.sequences.flatMap((sequence) => this.bySequence.get(sequence) ?? []));
    this.skippedOrphanVariantIds = Object.freeze([...skippedOrphanVariantIds]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.candidates.length === 0;
  }
}

/** A row with an audio address; whether it is reachable is the download's business. */
export function hasPlayableSegmentAudio(row: DravikSegmentRow): boolean {
  return (row.audioSrc ?? '').trim() !== '';
}

// code-unit order, as the server sorts ids, not the locale's collation
const byId = (a: DravikSegmentRow, b: DravikSegmentRow) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** A row that hangs off a base segment: a variant, or an untyped row that names a parent. */
function isVariantLike(row: DravikSegmentRow): boolean {
  if (row.kind === 'variant') return true;
  return !row.isHotRefreshSegment && row.kind.trim() === '' && row.parentId !== '';
}

/**
 * The playable catalog for `platformKey`. A variant plays in its base segment's place, with its product
 * and rest, and wherever the base segment may play.
 */
export function buildSegmentPlaybackCatalog(
  platformKey: string,
  mainRows: readonly DravikSegmentRow[],
  variantRows: readonly DravikSegmentRow[],
): SegmentPlaybackCatalog {
  const mainById = new Map(mainRows.map((row) => [row.id, row]));
  const added = new Set<string>();
  const groups = new Map<number, DravikSegmentRow[]>();
  const orphans: string[] = [];
  for (const row of [...mainRows, ...variantRows]) {
    if (row.trainState.trim().toLowerCase() === 'obsolete') continue;
    if (!hasPlayableSegmentAudio(row) || added.has(row.id)) continue;
    let candidate = row;
    let platforms = row.allowedPlatforms;
    if (isVariantLike(row)) {
      const parent = mainById.get(row.parentId);
      if (!parent) {
        orphans.push(row.id);
        continue;
      }
      candidate = row.withInheritedPlaybackMetadata(parent);
      // the row's own list counts only when the parent carries none at all
      platforms = parent.allowedPlatforms.length > 0 ? parent.allowedPlatforms : row.allowedPlatforms;
    }
    // a row refused here leaves its id free for a later row
    if (!segmentAllowsPlatform(platforms, platformKey)) continue;
    added.add(row.id);
    const group = groups.get(candidate.sequence);
    if (group) group.push(candidate);
    else groups.set(candidate.sequence, [candidate]);
  }
  for (const group of groups.values()) group.sort(byId);
  return new SegmentPlaybackCatalog(groups, orphans);
}
