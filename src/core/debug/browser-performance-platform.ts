import { lifecycleOf } from '../../platform/app-lifecycle';
import type { PerformanceMonitorPlatform } from './performance-monitor-platform';

/** Chromium's non-standard heap figures; other engines have none. */
interface ChromiumMemory {
  readonly usedJSHeapSize: number;
}

/**
 * The browser's figures: frame totals from successive animation frames (the engine does not time build
 * and raster apart), page visibility as the lifecycle, and Chromium's JavaScript heap as the memory.
 * There is no peak figure in the browser.
 */
export function browserPerformancePlatform(target: Window = window): PerformanceMonitorPlatform {
  const document = target.document;
  return {
    now: () => Date.now(),
    setInterval: (tick, intervalMs) => {
      target.setInterval(tick, intervalMs);
    },
    lifecycleState: () => lifecycleOf(document),
    onLifecycleChange: (listener) => {
      document.addEventListener('visibilitychange', () => listener(lifecycleOf(document)));
    },
    onFrameTimings: (listener) => {
      let previous: number | undefined;
      // no frames are drawn while hidden; the gap is not a slow frame
      document.addEventListener('visibilitychange', () => {
        previous = undefined;
      });
      const onFrame = (timestamp: DOMHighResTimeStamp) => {
        if (previous !== undefined) listener([{ totalUs: Math.round((timestamp - previous) * 1000) }]);
        previous = timestamp;
        target.requestAnimationFrame(onFrame);
      };
      target.requestAnimationFrame(onFrame);
    },
    currentMemoryBytes: () => (target.performance as Performance & { memory?: ChromiumMemory }).memory?.usedJSHeapSize,
    peakMemoryBytes: () => undefined,
  };
}
