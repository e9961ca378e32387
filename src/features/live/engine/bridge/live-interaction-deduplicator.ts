export const dedupRetentionMs = 1800 * 1000;
export const dedupCapacity = 2000;

/**
 * Refuses an interaction id seen in the last 30 minutes, so a page that reports one comment several times
 * (observer on node and parent, a re-render, a re-injection) gets one answer. Bounded, oldest dropped first.
 */
export class LiveInteractionDeduplicator {
  /** Id to the epoch milliseconds it was accepted at, oldest first. */
  private readonly _acceptedAt = new Map<string, number>();

  constructor(private readonly _clock: () => Date = () => new Date()) {}

  get size(): number {
    return this._acceptedAt.size;
  }

  shouldAccept(eventId: string, occurrenceId: string): boolean {
    const now = this._clock().getTime();
    this._prune(now);
    const key = (occurrenceId.trim() === '' ? eventId : occurrenceId).trim();
    if (key === '') return true;
    // a refused repeat keeps its first time, so a comment reported for hours is still forgotten after 30 minutes
    const acceptedAt = this._acceptedAt.get(key);
    if (acceptedAt !== undefined && now - acceptedAt < dedupRetentionMs) return false;
    // re-added, so it becomes the newest
    this._acceptedAt.delete(key);
    this._acceptedAt.set(key, now);
    for (const oldest of this._acceptedAt.keys()) {
      if (this._acceptedAt.size <= dedupCapacity) break;
      this._acceptedAt.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this._acceptedAt.clear();
  }

  private _prune(now: number): void {
    for (const [id, acceptedAt] of this._acceptedAt) {
      if (now - acceptedAt < dedupRetentionMs) return;
      this._acceptedAt.delete(id);
    }
  }
}
