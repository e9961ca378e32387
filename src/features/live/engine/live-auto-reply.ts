/**
 * The auto-reply queue and its two request schedulers (AI requests, room-chat sends). No viewer
 * interaction can arrive yet, so no drain timer is armed and the schedulers hold nothing.
 */
export class LiveAutoReply {
  /** Cancels the drain timer and forgets its due time. */
  cancelDrainTimer(): void {}

  closeSchedulers(): void {}
}
