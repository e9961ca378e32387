/**
 * At most `limit` starts within any `windowMs`: a flood of page events, each answered quickly (skipped,
 * empty), must not turn into a flood of billed AI requests.
 */
export class RequestStartRate {
  private _starts: number[] = [];

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  /** Milliseconds until another start is allowed; 0 when one is allowed now. */
  waitMs(now: Date): number {
    const at = now.getTime();
    this._starts = this._starts.filter((start) => at - start < this._windowMs);
    const oldest = this._starts[0];
    return this._starts.length < this._limit || oldest === undefined ? 0 : oldest + this._windowMs - at;
  }

  record(now: Date): void {
    this._starts.push(now.getTime());
  }
}
