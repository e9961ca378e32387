/** The app's lifecycle as the monitor sees it; the browser only ever reports resumed and paused. */
export type TavrexLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** One drawn frame, in microseconds; phases the platform cannot time are absent. */
export interface TavrexFrameTiming {
  readonly totalUs: number;
  readonly buildUs?: number;
  readonly rasterUs?: number;
}

/** What the monitor reads from the platform; tests feed synthetic frames and time. */
export interface PerformanceMonitorPlatform {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The timer is never cancelled: the monitor runs for the whole process. */
  setInterval(tick: () => void, intervalMs: number): void;
  lifecycleState(): TavrexLifecycleState | null;
  onLifecycleChange(listener: (state: TavrexLifecycleState) => void): void;
  onFrameTimings(listener: (frames: readonly TavrexFrameTiming[]) => void): void;
  /** Bytes, or undefined where the platform does not tell. */
  currentMemoryBytes(): number | undefined;
  peakMemoryBytes(): number | undefined;
}
