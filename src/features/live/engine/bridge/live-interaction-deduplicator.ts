export const dedupRetentionMs = 1800 * 1000;
export const dedupCapacity = 2000;
/** Long enough for every container of one notice to report it, short of a viewer leaving and coming back. */
export const entryNoticeRepeatWindowMs = 2500;

/**
 * Refuses an interaction id seen in the last 30 minutes, so a page that reports one comment several times
 * (observer on node and parent, a re-render, a re-injection) gets one answer. Bounded, oldest dropped first.
 */
export class LiveInteractionDeduplicator {
  /** Id to the epoch milliseconds it was accepted at, oldest first. */
  private readonly _acceptedAt = new Map<string, number>();
  /** An entry notice's words to the epoch milliseconds they were last seen at, oldest first. */
  private readonly _noticeSeenAt = new Map<string, number>();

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

  /**
   * An entry notice carries no id, and the page reports it once for every container it sits in; the same
   * words again within the window are such a copy. Each sighting restarts the window.
   */
  shouldAcceptEntryNotice(name: string, content: string): boolean {
    const now = this._clock().getTime();
    for (const [words, seenAt] of this._noticeSeenAt) {
      if (now - seenAt < entryNoticeRepeatWindowMs) break;
      this._noticeSeenAt.delete(words);
    }
    const words = `${name}\u0000${content}`;
    const copy = this._noticeSeenAt.delete(words);
    this._noticeSeenAt.set(words, now);
    return !copy;
  }

  clear(): void {
    this._acceptedAt.clear();
    this._noticeSeenAt.clear();
  }

  private _prune(now: number): void {
    for (const [id, acceptedAt] of this._acceptedAt) {
      if (now - acceptedAt < dedupRetentionMs) return;
      this._acceptedAt.delete(id);
    }
  }
}
