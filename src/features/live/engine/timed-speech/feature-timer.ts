import type { CancelTimer } from '../console/live-timer-registry';
import type { LiveTimedSpeechDeps } from './timed-speech-deps';

/** A one-shot timer of its own and when it fires; the overlay counts down to that time. */
export class FeatureTimer {
  private _cancel: CancelTimer | undefined;
  private _nextAt: Date | undefined;

  constructor(private readonly _deps: Pick<LiveTimedSpeechDeps, 'timers' | 'clock'>) {}

  get nextAt(): Date | undefined {
    return this._nextAt;
  }

  /** Replaces an armed timer; a delay below 1 s waits 1 s. */
  arm(delayMs: number, tick: () => Promise<void>): void {
    this.cancel();
    const delay = Math.max(1000, delayMs);
    this._nextAt = new Date(this._deps.clock().getTime() + delay);
    this._cancel = this._deps.timers.arm(() => {
      this._cancel = undefined;
      void tick();
    }, delay);
  }

  cancel(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._nextAt = undefined;
  }
}
