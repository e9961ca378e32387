/** Cancels one armed timer; calling it after the timer fired, or twice, does nothing. */
export type CancelTimer = () => void;

/**
 * Every timer the live console arms goes through here, so disposing the console leaves none behind.
 * After disposal arming is refused: late asynchronous work of a gone console cannot start new timers.
 */
export class LiveTimerRegistry {
  private readonly _armed = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  /** Timers armed and not yet fired or cancelled. */
  get armedCount(): number {
    return this._armed.size;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A one-shot timer. */
  arm(callback: () => void, delayMs: number): CancelTimer {
    if (this._disposed) return () => {};
    const handle = setTimeout(() => {
      this._armed.delete(handle);
      callback();
    }, delayMs);
    this._armed.add(handle);
    return () => {
      if (this._armed.delete(handle)) clearTimeout(handle);
    };
  }

  dispose(): void {
    this._disposed = true;
    for (const handle of this._armed) clearTimeout(handle);
    this._armed.clear();
  }
}
