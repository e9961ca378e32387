/*
 * Watches how smoothly the app runs and writes what it finds to the remote log. `start` takes a
 * platform and registers for lifecycle changes, frame timings and a repeating timer. Frames only
 * add to running totals between samples; the timer's `_sample` turns those totals, its own
 * lateness and the memory reading into a list of issues, then starts new totals. A lifecycle
 * change also restarts the totals and the timing. A sample ends as a warning, as a baseline or
 * with nothing logged.
 */
import { TavrexRemoteLog } from '../diagnostics/tavrex-remote-log';
import { browserPerformancePlatform } from './browser-performance-platform';
import type {
  PerformanceMonitorPlatform,
  TavrexFrameTiming,
  TavrexLifecycleState,
} from './performance-monitor-platform';

const sampleIntervalMs = 60_000;
const maxTimerDelayMs = 600_000;
const mainLoopDelayMs = 1_500;
const slowFrameUs = 33_000;
const severeFrameUs = 100_000;
/**
 * Below this count a few slow frames would make a large share: 3 of 10 is already 30 percent.
 */
const minFramesForSlowShare = 30;
const slowFramePercentLimit = 10;
const rssHighMb = 400;
const rssGrowthMb = 128;
const warningRepeatMs = 300_000;
const bytesPerMb = 1_048_576;
const performanceCategory = 'live.performance';

export interface TavrexPerformanceMonitorOptions {
  /** Built on start, so the process-wide instance can exist where there is no browser. */
  readonly platform?: () => PerformanceMonitorPlatform;
  readonly log?: TavrexRemoteLog;
}

interface FrameStatistics {
  frameCount: number;
  slowFrameCount: number;
  severeFrameCount: number;
  /** Undefined until a frame with that phase timed arrives. */
  longestBuildUs: number | undefined;
  longestRasterUs: number | undefined;
  longestTotalUs: number;
}

/**
 * Has to stand above the class: the static `instance` is created while the class is being
 * evaluated and calls this through a field initializer.
 */
const emptyFrameStatistics = (): FrameStatistics => ({
  frameCount: 0,
  slowFrameCount: 0,
  severeFrameCount: 0,
  longestBuildUs: undefined,
  longestRasterUs: undefined,
  longestTotalUs: 0,
});

/**
 * An absent value leaves the longest as it was, so a phase that was never timed stays undefined
 * instead of turning into 0.
 */
const longer = (longest: number | undefined, value: number | undefined) =>
  value === undefined ? longest : Math.max(longest ?? 0, value);

const wholeMs = (us: number | undefined) => (us === undefined ? undefined : Math.trunc(us / 1000));

const wholeMb = (bytes: number | undefined) => (bytes === undefined ? undefined : Math.trunc(bytes / bytesPerMb));

/**
 * Condenses rendering smoothness, event-loop delay and memory into one diagnostics entry a minute: a
 * warning when a threshold is crossed, otherwise an occasional baseline. Figures the platform does not
 * offer are left out of the entry.
 */
export class TavrexPerformanceMonitor {
  static readonly instance = new TavrexPerformanceMonitor();

  private readonly _platformFactory: () => PerformanceMonitorPlatform;
  private readonly _log: TavrexRemoteLog;
  private _platform: PerformanceMonitorPlatform | null = null;
  private _lifecycle: TavrexLifecycleState | null = null;
  private _lastTick: number | null = null;
  private _resumedSince: number | null = null;
  private _lastWarningAt: number | null = null;
  private _lastWarningKey = '';
  private _sampleCount = 0;
  private _frames = emptyFrameStatistics();
  /**
   * Undefined before the first reading, and again after a sample without one; the next growth is
   * then 0 rather than a jump from nothing.
   */
  private _lastMemoryMb: number | undefined;

  constructor(options: TavrexPerformanceMonitorOptions = {}) {
    this._platformFactory = options.platform ?? (() => browserPerformancePlatform());
    this._log = options.log ?? TavrexRemoteLog.instance;
  }

  get running(): boolean {
    return this._platform !== null;
  }

  /** Once per process; later calls do nothing. */
  start(): void {
    if (this._platform) return;
    const platform = this._platformFactory();
    // Set before the listeners are registered, since `_now` and `_sample` take their time from it.
    this._platform = platform;
    const now = platform.now();
    this._lifecycle = platform.lifecycleState();
    this._lastTick = now;
    this._resumedSince = this._lifecycle === 'resumed' ? now : null;
    platform.onLifecycleChange((state) => this.didChangeAppLifecycleState(state));
    platform.onFrameTimings((frames) => this.onFrameTimings(frames));
    platform.setInterval(() => this._sample(), sampleIntervalMs);
  }

  didChangeAppLifecycleState(state: TavrexLifecycleState): void {
    const now = this._now();
    this._lifecycle = state;
    // time in the background is no loop delay: measuring starts over
    this._lastTick = now;
    this._resumedSince = state === 'resumed' ? now : null;
    this._frames = emptyFrameStatistics();
  }

  onFrameTimings(frames: readonly TavrexFrameTiming[]): void {
    const statistics = this._frames;
    for (const frame of frames) {
      statistics.frameCount += 1;
      if (frame.totalUs >= slowFrameUs) statistics.slowFrameCount += 1;
      if (frame.totalUs >= severeFrameUs) statistics.severeFrameCount += 1;
      statistics.longestBuildUs = longer(statistics.longestBuildUs, frame.buildUs);
      statistics.longestRasterUs = longer(statistics.longestRasterUs, frame.rasterUs);
      statistics.longestTotalUs = Math.max(statistics.longestTotalUs, frame.totalUs);
    }
  }

  private _now(): number {
    return this._platform?.now() ?? Date.now();
  }

  private _sample(): void {
    const platform = this._platform;
    if (!platform) return;
    const now = platform.now();
    const elapsed = this._lastTick === null ? 0 : Math.trunc(now - this._lastTick);
    // A timer 61,600 ms after the last gives 1,600. One that comes early gives 0, as can happen
    // after a resume, when `_lastTick` is newer than the last sample.
    const timerDelayMs = Math.min(Math.max(elapsed - sampleIntervalMs, 0), maxTimerDelayMs);
    this._lastTick = now;
    this._sampleCount += 1;

    const frames = this._frames;
    const slowFramePercent =
      frames.frameCount === 0 ? 0 : Math.trunc((frames.slowFrameCount * 100) / frames.frameCount);
    // A loop delay becomes an issue only once the app has been in the foreground for a whole
    // interval; `timerDelayMs` is recorded either way.
    const steadilyResumed =
      this._lifecycle === 'resumed' && this._resumedSince !== null && now - this._resumedSince >= sampleIntervalMs;
    const memoryMb = wholeMb(platform.currentMemoryBytes());
    const growthMb =
      memoryMb === undefined ? undefined : this._lastMemoryMb === undefined ? 0 : memoryMb - this._lastMemoryMb;
    this._lastMemoryMb = memoryMb;

    // The fixed order matters: the joined list is the key that tells a repeated warning from a new
    // one, so the same issues must give the same text.
    const issues = [
      ...(steadilyResumed && timerDelayMs >= mainLoopDelayMs ? ['main_loop_delay'] : []),
      ...(frames.frameCount >= minFramesForSlowShare && slowFramePercent >= slowFramePercentLimit
        ? ['slow_frames']
        : []),
      ...(frames.severeFrameCount > 0 ? ['severe_frame'] : []),
      ...(memoryMb !== undefined && memoryMb >= rssHighMb ? ['rss_high'] : []),
      ...(growthMb !== undefined && growthMb >= rssGrowthMb ? ['rss_growth'] : []),
    ];
    // undefined members are figures the platform did not give; the log leaves them out
    const context = {
      sampleIntervalMs,
      timerDelayMs,
      lifecycle: this._lifecycle ?? 'unknown',
      frameCount: frames.frameCount,
      slowFrameCount: frames.slowFrameCount,
      slowFramePercent,
      severeFrameCount: frames.severeFrameCount,
      maxBuildMs: wholeMs(frames.longestBuildUs),
      maxRasterMs: wholeMs(frames.longestRasterUs),
      maxTotalMs: wholeMs(frames.longestTotalUs),
      processCurrentRssMb: memoryMb,
      processMaxRssMb: wholeMb(platform.peakMemoryBytes()),
      rssGrowthMb: growthMb,
      issues,
    };
    // Replaced before the early return below, so the next sample starts from zero whichever way
    // this one is logged.
    this._frames = emptyFrameStatistics();

    if (issues.length > 0) {
      const key = issues.join(',');
      // A different set of issues warns at once; the same set waits until 300,000 ms after the
      // last warning. Only the latest key is kept, so two alternating sets would warn each time.
      if (
        key !== this._lastWarningKey ||
        this._lastWarningAt === null ||
        now - this._lastWarningAt >= warningRepeatMs
      ) {
        this._lastWarningAt = now;
        this._lastWarningKey = key;
        this._log.record(performanceCategory, 'warning', `检测到界面运行性能风险: ${key}`, {
          event: 'live.performance.frame_warning',
          context,
          force: true,
        });
        return;
      }
    }
    // Reached without issues or when a warning was held back, so a baseline may still list issues.
    // It is written for samples 1, 5, 10 and so on; a sample that warned has returned already,
    // though it was counted.
    if (this._sampleCount === 1 || this._sampleCount % 5 === 0) {
      this._log.record(performanceCategory, 'info', '界面运行性能基线', {
        event: 'live.performance.frame_sample',
        context,
        force: true,
      });
    }
  }
}
