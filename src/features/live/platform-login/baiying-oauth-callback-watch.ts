import { platformLoginLog } from './platform-login-log';

const completionLimitMs = 15_000;

/**
 * Baiying's return from the QR sign-in: pending from the callback's load until the dashboard loads, the load
 * fails, or 15 s pass. A second callback load restarts the limit.
 */
export class BaiyingOAuthCallbackWatch {
  private _pending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this._pending;
  }

  /** `onTimedOut` runs when the limit passes while still pending and while `stillCurrent` holds. */
  begin(stillCurrent: () => boolean, onTimedOut: () => void): void {
    this.cancelTimer();
    this._pending = true;
    platformLoginLog('Baiying OAuth callback completion started');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!stillCurrent() || !this._pending) return;
      this._pending = false;
      platformLoginLog('Baiying OAuth callback completion timed out', 'warning');
      onTimedOut();
    }, completionLimitMs);
  }

  /** The callback reached the dashboard, or ended otherwise. */
  complete(): void {
    this.cancelTimer();
    const was = this._pending;
    this._pending = false;
    if (was) platformLoginLog('Baiying OAuth callback completion reached dashboard');
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
