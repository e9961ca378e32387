import { collapseWhitespace } from '../../../../core/diagnostics/log-text';
import type { ScriptBridgeLogLevel } from './live-script-log';

const scriptLogRepeatWindowMs = 5000;
const scriptLogInfoWindowMs = 800;
const scriptLogDebugWindowMs = 3000;
/** While live, one info line in 4 and one debug line in 10 that got past their windows is emitted. */
const scriptLogInfoSampleEvery = 4;
const scriptLogDebugSampleEvery = 10;
const pruneAboveKeys = 120;
const pruneOlderThanMs = 120_000;

/**
 * Throttles a chatty platform script: repeats of a line are dropped within a window, and while live
 * routine lines are sampled, so hours of heartbeats do not flood the remote log.
 */
export class LiveScriptLogGate {
  /** Key (level and line) to the epoch milliseconds it was last emitted at. */
  private readonly _emittedAt = new Map<string, number>();
  private _infoCounter = 0;
  private _debugCounter = 0;

  constructor(private readonly _clock: () => Date = () => new Date()) {}

  shouldEmit(level: ScriptBridgeLogLevel, live: boolean, line: string): boolean {
    const normalized = collapseWhitespace(line);
    if (normalized === '') return false;
    const key = `${level}|${normalized}`;
    const now = this._clock().getTime();
    if (!live || level === 'warning' || level === 'error') return !this._isRepeat(key, now);

    const window = level === 'debug' ? scriptLogDebugWindowMs : scriptLogInfoWindowMs;
    const emittedAt = this._emittedAt.get(key);
    if (emittedAt !== undefined && now - emittedAt < window) return false;
    if (level === 'debug') {
      this._debugCounter += 1;
      if (this._debugCounter % scriptLogDebugSampleEvery !== 1) return false;
    } else {
      this._infoCounter += 1;
      if (this._infoCounter % scriptLogInfoSampleEvery !== 1) return false;
    }
    this._record(key, now);
    return true;
  }

  reset(): void {
    this._emittedAt.clear();
    this._infoCounter = 0;
    this._debugCounter = 0;
  }

  /** A repeat keeps the first time, so a line sent every second is emitted every 5 s. */
  private _isRepeat(key: string, now: number): boolean {
    const emittedAt = this._emittedAt.get(key);
    if (emittedAt !== undefined && now - emittedAt < scriptLogRepeatWindowMs) return true;
    this._record(key, now);
    return false;
  }

  private _record(key: string, now: number): void {
    this._emittedAt.set(key, now);
    if (this._emittedAt.size <= pruneAboveKeys) return;
    for (const [known, emittedAt] of this._emittedAt) {
      if (now - emittedAt > pruneOlderThanMs) this._emittedAt.delete(known);
    }
  }
}
