/** The setup page's guard against a second start while one is being prepared. */
export class LiveStartSingleFlight {
  private _locked = false;
  private _pending: Promise<void> | undefined;

  get locked(): boolean {
    return this._locked;
  }

  /** The running start's completion, once the start has passed its checks. */
  get pending(): Promise<void> | undefined {
    return this._pending;
  }

  /** False when already locked. */
  tryLock(): boolean {
    if (this._locked) return false;
    this._locked = true;
    return true;
  }

  unlock(): void {
    this._locked = false;
    this._pending = undefined;
  }

  /**
   * The start action. A tap while a start runs joins it once it has passed its checks, and does nothing
   * before that; otherwise the checks run (false: no start) and then the start, unlocking on every way out.
   */
  async run(checks: () => Promise<boolean>, start: () => Promise<void>): Promise<void> {
    if (!this.tryLock()) return this._pending;
    try {
      if (!(await checks())) return;
      this._pending = start();
      await this._pending;
    } finally {
      this.unlock();
    }
  }
}
