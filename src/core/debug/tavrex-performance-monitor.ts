/**
 * Watches frame timing, event-loop delay and memory for the diagnostics log.
 * Sampling is not wired yet; starting only marks the monitor as running for this process.
 */
export class TavrexPerformanceMonitor {
  static readonly instance = new TavrexPerformanceMonitor();

  private _running = false;

  get running(): boolean {
    return this._running;
  }

  start(): void {
    this._running = true;
  }
}
