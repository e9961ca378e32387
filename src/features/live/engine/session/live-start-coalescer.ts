/**
 * Begins that overlap become one chain of runs: a request equal to the running one joins it; any other
 * waits as the one queued next, the newest replacing an older one, which so never runs. Every caller of
 * the chain completes when its last run does, with that run's outcome; a failed run ends the chain, and
 * what was queued behind it is not run.
 */
export class LiveStartCoalescer<A> {
  private _running: A | undefined;
  private _queued: A | undefined;
  private _chain: Promise<void> | undefined;

  constructor(
    private readonly _matches: (running: A, request: A) => boolean,
    private readonly _run: (request: A) => Promise<void>,
  ) {}

  request(args: A): Promise<void> {
    if (this._chain === undefined) {
      this._chain = this._runChain(args);
      return this._chain;
    }
    const running = this._running;
    if (running === undefined || !this._matches(running, args)) this._queued = args;
    return this._chain;
  }

  private async _runChain(first: A): Promise<void> {
    let next: A | undefined = first;
    try {
      while (next !== undefined) {
        this._running = next;
        this._queued = undefined;
        await this._run(next);
        next = this._queued;
      }
    } finally {
      this._running = undefined;
      this._queued = undefined;
      this._chain = undefined;
    }
  }
}
