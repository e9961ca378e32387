import { TavrexRootToast } from '../ui/toast/tavrex-root-toast';

const quietWindowMs = 4000;

/**
 * The session-expired toast, at most once every 4 s for the whole process, so a burst of sign-outs
 * (one per failed request) shows one message.
 */
export class AuthMessenger {
  static readonly instance = new AuthMessenger();

  private _lastShownAt: number | undefined;

  constructor(
    private readonly _now: () => number = () => performance.timeOrigin + performance.now(),
    private readonly _show: (message: string) => void = (message) => TavrexRootToast.show(message, { isError: true }),
  ) {}

  showSessionExpired(message: string): void {
    const text = message.trim();
    if (text === '') return;
    const now = this._now();
    if (this._lastShownAt !== undefined && now - this._lastShownAt < quietWindowMs) return;
    this._lastShownAt = now;
    this._show(text);
  }
}
