/** The auto-reply queue's waiting interactions by the feature that will answer them. */
export interface WaitingInteractionCounts {
  readonly interrupts: number;
  readonly welcomes: number;
  /** Everything else: answered as smart replies. */
  readonly questions: number;
}
