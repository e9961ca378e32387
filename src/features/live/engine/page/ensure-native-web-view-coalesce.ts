/** What overlapping requests for the automation web view share: the running pass and a wanted room reload. */
export class EnsureNativeWebViewCoalesce {
  private _task: Promise<void> | null = null;
  private _reloadRequested = false;
  private _generation = 0;

  /** The running ensure pass loop, if any. */
  get task(): Promise<void> | null {
    return this._task;
  }

  /** Another pass with room reload is wanted. */
  get reloadRequested(): boolean {
    return this._reloadRequested;
  }

  /** How many pass loops were bound so far. */
  get generation(): number {
    return this._generation;
  }

  /** A request without reload never clears one that asked for it. */
  request(reload: boolean): void {
    if (reload) this._reloadRequested = true;
  }

  /** The wanted reload, cleared for the pass about to run. */
  takeReloadRequest(): boolean {
    const requested = this._reloadRequested;
    this._reloadRequested = false;
    return requested;
  }

  bind(task: Promise<void>): number {
    this._task = task;
    this._generation += 1;
    return this._generation;
  }

  clearTask(): void {
    this._task = null;
  }
}
