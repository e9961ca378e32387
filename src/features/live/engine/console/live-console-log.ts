import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { TavrexLogLevel } from '../../../../core/diagnostics/tavrex-log-level';
import type { LiveConsoleStore } from './live-console-store';
import type { CancelTimer, LiveTimerRegistry } from './live-timer-registry';

export interface AppendLogOptions {
  /** Default "live.console". */
  readonly bbCategory?: string;
  readonly bbExtra?: LogContext;
  /** Default info. */
  readonly blackboxLevel?: TavrexLogLevel;
}

const consoleLogFlushDelayMs = 400;
export const consoleLogCapacity = 80;

/**
 * The console's log lines: batched into the state so a burst costs one change, and forwarded to the
 * remote diagnostics log; while live only errors go there, since the remote log keeps quiet then.
 */
export class LiveConsoleLog {
  private _pending: string[] = [];
  private _cancelFlush: CancelTimer | undefined;

  constructor(
    private readonly _store: LiveConsoleStore,
    private readonly _timers: LiveTimerRegistry,
    private readonly _snapshot: () => LogContext,
  ) {}

  append(message: string, options: AppendLogOptions = {}): void {
    const { bbCategory = 'live.console', bbExtra, blackboxLevel = 'info' } = options;
    const live = this._store.state.liveSessionStarted;
    if (!live) {
      bbLogLive(message, bbCategory, { ...this._snapshot(), ...bbExtra }, { level: blackboxLevel });
    } else if (blackboxLevel === 'error') {
      bbLogLive(message, bbCategory, bbExtra, { level: blackboxLevel });
    }
    this._pending.push(message);
    // only the newest 80 reach the state, so a flood between two flushes keeps no more than twice that
    if (this._pending.length >= consoleLogCapacity * 2) this._pending.splice(0, consoleLogCapacity);
    this._cancelFlush ??= this._timers.arm(() => this.flush(), consoleLogFlushDelayMs);
  }

  /** Moves the pending lines into the state, newest first, keeping the newest 80. */
  flush(): void {
    this._cancelFlush?.();
    this._cancelFlush = undefined;
    if (this._pending.length === 0) return;
    const lines = [...this._pending.reverse(), ...this._store.state.logs].slice(0, consoleLogCapacity);
    this._pending = [];
    this._store.update({ logs: lines });
  }

  /** Disposal: the flush timer is cancelled and what is pending is dropped, not flushed. */
  dropPending(): void {
    this._cancelFlush?.();
    this._cancelFlush = undefined;
    this._pending = [];
  }
}
