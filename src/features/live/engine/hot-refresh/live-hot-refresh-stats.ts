import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';

/** One finished anchor play. */
export interface PlayedAnchorStamp {
  readonly talentId: string;
  /** The script slot the segment fills: its base slot, else its parent, else itself. */
  readonly slotKey: string;
  /** The content family: its own, else a variant's parent, else the segment itself. */
  readonly familyKey: string;
  readonly playedAt: Date;
}

const playsKeptMs = 90 * 60_000;
const refreshMarksKeptMs = 2 * 60 * 60_000;
const lastHourMs = 60 * 60_000;

const firstNonBlank = (...values: readonly string[]) => values.map((value) => value.trim()).find((v) => v !== '');

/** The stamp of a play of `segmentId`; without the catalog row both keys are the segment id. */
export function playedAnchorStamp(
  talentId: string,
  segmentId: string,
  row: DravikSegmentRow | undefined,
  playedAt: Date,
): PlayedAnchorStamp {
  if (!row) return { talentId, slotKey: segmentId, familyKey: segmentId, playedAt };
  return {
    talentId,
    slotKey: firstNonBlank(row.baseSlotId, row.parentId) ?? segmentId,
    familyKey: firstNonBlank(row.contentFamilyId, row.kind === 'variant' ? row.parentId : '') ?? segmentId,
    playedAt,
  };
}

/** Plays between `from` (inclusive) and any later time. */
export const playsSince = (plays: readonly PlayedAnchorStamp[], from: number) =>
  plays.filter((play) => play.playedAt.getTime() >= from);

/** What one talent played lately and which of its slots were refreshed; lives as long as the console. */
export class TalentHotRefreshStats {
  private _plays: PlayedAnchorStamp[] = [];
  private readonly _refreshedAt = new Map<string, Date>();
  private _playsSinceRefresh = 0;
  private _hasPlayed = false;

  constructor(readonly talentId: string) {}

  get playsSinceRefresh(): number {
    return this._playsSinceRefresh;
  }

  get hasPlayed(): boolean {
    return this._hasPlayed;
  }

  /** Oldest first, at most the last 90 minutes. */
  get recentPlays(): readonly PlayedAnchorStamp[] {
    return Object.freeze([...this._plays]);
  }

  /** A stamp of another talent is ignored. */
  recordPlayed(stamp: PlayedAnchorStamp, now: Date): void {
    if (stamp.talentId !== this.talentId) return;
    this._plays.push(stamp);
    this._hasPlayed = true;
    this._playsSinceRefresh += 1;
    this.prune(now);
  }

  prune(now: Date): void {
    const at = now.getTime();
    this._plays = playsSince(this._plays, at - playsKeptMs);
    for (const [key, markedAt] of this._refreshedAt) {
      if (at - markedAt.getTime() >= refreshMarksKeptMs) this._refreshedAt.delete(key);
    }
  }

  playCount60m(slotKey: string, now: Date): number {
    return playsSince(this._plays, now.getTime() - lastHourMs).filter((play) => play.slotKey === slotKey).length;
  }

  /** Refreshed less than an hour ago. */
  slotCoolingDown(slotKey: string, now: Date): boolean {
    const markedAt = this._refreshedAt.get(slotKey.trim());
    return markedAt !== undefined && now.getTime() - markedAt.getTime() < lastHourMs;
  }

  markRefreshed(slotKeys: readonly string[], now: Date): void {
    for (const key of slotKeys.map((slotKey) => slotKey.trim())) if (key !== '') this._refreshedAt.set(key, now);
    this._playsSinceRefresh = 0;
  }
}
