import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { TalentHotRefreshStats } from './live-hot-refresh-stats';

/** A script slot that a hot refresh can reword, with the text it has now. */
export interface HotRefreshTarget {
  readonly baseSlotId: string;
  readonly content: string;
}

/** Variants are never reworded; a hot-refresh row only stands for a slot when it names its parent. */
export function isHotRefreshTargetCandidate(row: DravikSegmentRow): boolean {
  if (row.kind === 'variant') return false;
  return row.kind !== 'hot_refresh' || row.parentId.trim() !== '';
}

function targetKey(row: DravikSegmentRow): string {
  const base = row.baseSlotId.trim();
  if (base !== '') return base;
  const parent = row.kind === 'hot_refresh' ? row.parentId.trim() : '';
  return parent !== '' ? parent : row.id;
}

/** One target per slot, in catalog order; the first row of a slot gives its text. */
export function hotRefreshTargetsOf(rows: readonly DravikSegmentRow[]): HotRefreshTarget[] {
  const targets = new Map<string, HotRefreshTarget>();
  for (const row of rows.filter(isHotRefreshTargetCandidate)) {
    const key = targetKey(row);
    if (key.trim() !== '' && !targets.has(key)) targets.set(key, { baseSlotId: key, content: row.content });
  }
  return [...targets.values()];
}

const maxTargetsPerJob = 10;

/** The share `ratio` of the targets, rounded half up, 1 to 10. */
export function hotRefreshTargetCount(targets: number, ratio: number): number {
  return Math.min(maxTargetsPerJob, Math.max(1, Math.round(targets * ratio)));
}

/** The slot keys to refresh, most played in the last hour first; slots refreshed within the hour wait. */
export function selectHotRefreshTargets(
  targets: readonly HotRefreshTarget[],
  count: number,
  stats: TalentHotRefreshStats,
  now: Date,
): string[] {
  if (count <= 0) return [];
  const ranked = targets
    .map((target) => ({ key: target.baseSlotId.trim(), content: target.content.trim() }))
    .filter(({ key, content }) => key !== '' && content !== '' && !stats.slotCoolingDown(key, now))
    .map(({ key }) => ({ key, plays: stats.playCount60m(key, now) }));
  ranked.sort((a, b) => b.plays - a.plays || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return ranked.slice(0, count).map(({ key }) => key);
}
