export type ModeratorCycleOutcome = 'busy' | 'cooldown' | 'delivered' | 'disabled' | 'failed' | 'generated';

/** One guide-line tick: what happened and when the next one should run (none only when disabled). */
export interface ModeratorCycleResult {
  readonly outcome: ModeratorCycleOutcome;
  readonly nextAt: Date | undefined;
  /** A skip reason or an error code. */
  readonly reason: string | undefined;
}
