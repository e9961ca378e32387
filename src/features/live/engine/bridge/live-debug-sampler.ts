/** While live, the per-message debug line is written for one message in ten: the 1st, 11th, 21st… */
export class LiveDebugSampler {
  // never reset, so the sampling does not restart with every broadcast
  private _counter = 0;

  shouldSample(live: boolean): boolean {
    if (!live) return true;
    this._counter += 1;
    return this._counter % 10 === 1;
  }
}
