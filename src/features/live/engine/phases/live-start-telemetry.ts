/*
 * Collects the timing and web view counts of one start in memory. A mark reads the clock, stores
 * the time under its name and logs it at once with the start's id and generation, while the
 * counters merely add up until they are read. The snapshot joins both into one plain JSON object
 * with the times as text.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { JsonObject } from '../../../../core/json/json-value';
import { localIso8601 } from '../../../../core/time/local-iso8601';

export interface LiveStartTelemetryOptions {
  readonly startRequestId: string;
  /** The session generation the start runs under. */
  readonly sessionGeneration: number;
  /**
   * Replaceable clock; the system time is used when it is left out.
   */
  readonly now?: () => Date;
}

/** The timing of one start: named moments and how often the automation web view was worked on. */
export class LiveStartTelemetry {
  readonly startRequestId: string;
  readonly sessionGeneration: number;
  private readonly _now: () => Date;
  /**
   * A Map because its insertion order is the order the marks are reported in.
   */
  private readonly _marks = new Map<string, Date>();
  private _webViewCreateCount = 0;
  private _webViewDestroyCount = 0;
  private _webViewRecreateCount = 0;
  private _webViewLoadCount = 0;
  private _webViewInjectCount = 0;

  constructor({ startRequestId, sessionGeneration, now = () => new Date() }: LiveStartTelemetryOptions) {
    this.startRequestId = startRequestId;
    this.sessionGeneration = sessionGeneration;
    this._now = now;
  }

  /** In the order first marked. */
  get marks(): ReadonlyMap<string, Date> {
    // Hands out the map itself, read-only by type alone, so marks made later show up in a
    // reference obtained earlier.
    return this._marks;
  }

  get webViewCreateCount(): number {
    return this._webViewCreateCount;
  }

  get webViewDestroyCount(): number {
    return this._webViewDestroyCount;
  }

  get webViewRecreateCount(): number {
    return this._webViewRecreateCount;
  }

  get webViewLoadCount(): number {
    return this._webViewLoadCount;
  }

  get webViewInjectCount(): number {
    return this._webViewInjectCount;
  }

  /** A mark made again takes the new time and keeps its first place. */
  mark(name: string): void {
    // The clock is read once, so the stored time and the logged one are the same instant.
    const at = this._now();
    // `Map.set` on an existing key replaces the value without moving the key, which is what keeps
    // a repeated mark in its first place.
    this._marks.set(name, at);
    bbLogLive('live.telemetry.mark', 'live.session', {
      startRequestId: this.startRequestId,
      sessionGeneration: this.sessionGeneration,
      mark: name,
      at: localIso8601(at),
    });
  }

  recordWebViewCreate(): void {
    this._webViewCreateCount += 1;
  }

  recordWebViewDestroy(): void {
    this._webViewDestroyCount += 1;
  }

  recordWebViewRecreate(): void {
    this._webViewRecreateCount += 1;
  }

  recordWebViewLoad(): void {
    this._webViewLoadCount += 1;
  }

  recordWebViewInject(): void {
    this._webViewInjectCount += 1;
  }

  snapshot(): JsonObject {
    // Builds a new object on each call, so later marks and counts do not alter one already taken.
    // Mark order carries over to the object's keys, except that integer-like names would be listed
    // first.
    return {
      startRequestId: this.startRequestId,
      sessionGeneration: this.sessionGeneration,
      marks: Object.fromEntries(Array.from(this._marks, ([name, at]) => [name, localIso8601(at)])),
      webViewCreateCount: this._webViewCreateCount,
      webViewDestroyCount: this._webViewDestroyCount,
      webViewRecreateCount: this._webViewRecreateCount,
      webViewLoadCount: this._webViewLoadCount,
      webViewInjectCount: this._webViewInjectCount,
    };
  }
}
