import { StateError } from '../errors/state-error';
import type { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import type { SegmentPlaybackCatalog } from './segment-playback-catalog';

/** A uniform source of numbers in [0, 1), as `Math.random` is. */
export type PlaybackRandom = () => number;

function pickOne<T>(items: readonly T[], random: PlaybackRandom): T {
  if (items.length === 1) return items[0] as T;
  const index = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[index] as T;
}

function requireCandidates(catalog: SegmentPlaybackCatalog): void {
  if (catalog.isEmpty) throw new StateError('segment playback catalog is empty');
}

/** One step of the cursor plays one sequence: its segment or one of its variants, chosen freely. */
export function pickSequentialFromCatalog(
  catalog: SegmentPlaybackCatalog,
  index: number,
  random: PlaybackRandom,
): DravikSegmentRow {
  requireCandidates(catalog);
  const count = catalog.sequences.length;
  const sequence = catalog.sequences[((index % count) + count) % count] as number;
  return pickOne(catalog.bySequence.get(sequence) ?? [], random);
}

/** Any candidate; a sequence with more variants therefore comes up more often. */
export function pickRandomFromCatalog(catalog: SegmentPlaybackCatalog, random: PlaybackRandom): DravikSegmentRow {
  requireCandidates(catalog);
  return pickOne(catalog.candidates, random);
}

/** The source label of an anchor queue item. */
export function segmentAudioPlaybackSourceLabel(row: DravikSegmentRow): string {
  return `第${row.sequence}段 · ${row.kind === 'variant' ? '变体' : '主段'}`;
}
