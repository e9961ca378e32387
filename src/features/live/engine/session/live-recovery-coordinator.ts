/** The least time between the starts of two cold-start recovery attempts. */
const liveRecoveryIntervalMs = 12_000;

/**
 * Keeps cold-start recovery attempts apart: one at a time, and the next no sooner than 12 s after the
 * last one started, whether that one succeeded or not.
 */
export class LiveRecoveryCoordinator {
  private _running: Promise<void> | undefined;
  private _lastStartedAt: number | undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  get attemptRunning(): boolean {
    return this._running !== undefined;
  }

  canAttempt(): boolean {
    return this._lastStartedAt === undefined || this._now() - this._lastStartedAt >= liveRecoveryIntervalMs;
  }

  /**
   * Joins the running attempt, or runs the action as a new one when the interval allows, or completes at
   * once without running it. A failure of the action reaches its callers.
   */
  run(action: () => Promise<void>): Promise<void> {
    if (this._running) return this._running;
    if (!this.canAttempt()) return Promise.resolve();
    this._lastStartedAt = this._now();
    const attempt: Promise<void> = (async () => action())().finally(() => {
      if (this._running === attempt) this._running = undefined;
    });
    this._running = attempt;
    return attempt;
  }
}

/** The process's one coordinator: a new console after a cold start shares it with the one before. */
export const liveRecoveryCoordinator = new LiveRecoveryCoordinator();
