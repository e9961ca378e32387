// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { browserPerformancePlatform } from './browser-performance-platform';
import type { TavrexFrameTiming } from './performance-monitor-platform';

/** A window whose animation frames the test fires by hand. */
function fakeWindow(memory?: { usedJSHeapSize: number }) {
  // `onFrame` asks for its next frame each time it runs, so firing the oldest callback leaves
  // exactly one waiting.
  const callbacks: FrameRequestCallback[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  // `configurable` lets the next `fakeWindow` redefine the property on the same jsdom document;
  // without it the second call would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const target = {
    document,
    performance: memory ? { memory } : {},
    // `push` returns the new length, which stands in for the numeric handle.
    requestAnimationFrame: (callback: FrameRequestCallback) => callbacks.push(callback),
    setInterval: vi.fn(),
  } as unknown as Window;
  return {
    target,
    frameAt: (timestamp: number) => callbacks.shift()?.(timestamp),
    setVisibility(state: DocumentVisibilityState) {
      // Set before the event goes out, since the listeners read the state from the document while
      // it is dispatched.
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('browserPerformancePlatform', () => {
  it('times frames between animation frames, skipping the gap of a hidden page', () => {
    const fake = fakeWindow();
    const platform = browserPerformancePlatform(fake.target);
    const seen: TavrexFrameTiming[] = [];
    platform.onFrameTimings((frames) => seen.push(...frames));
    fake.frameAt(1_000);
    fake.frameAt(1_016.5);
    fake.setVisibility('hidden');
    fake.frameAt(9_000);
    fake.frameAt(9_040);
    // 1,016.5 less 1,000 is 16.5 ms, so 16,500 µs. Hiding the page clears the previous timestamp,
    // so 9,000 only sets a new start and 9,040 yields 40,000 µs; otherwise a frame of 7,983,500 µs
    // would appear between them.
    expect(seen).toEqual([{ totalUs: 16_500 }, { totalUs: 40_000 }]);
  });

  it('reports visibility as the lifecycle', () => {
    const fake = fakeWindow();
    const platform = browserPerformancePlatform(fake.target);
    const states: string[] = [];
    platform.onLifecycleChange((state) => states.push(state));
    fake.setVisibility('hidden');
    fake.setVisibility('visible');
    expect(states).toEqual(['paused', 'resumed']);
    expect(platform.lifecycleState()).toBe('resumed');
  });

  it.each([
    ['with Chromium heap figures', { usedJSHeapSize: 5 }, 5],
    ['without them', undefined, undefined],
  ])('reads memory %s and never a peak', (_case, memory, current) => {
    const platform = browserPerformancePlatform(fakeWindow(memory).target);
    expect(platform.currentMemoryBytes()).toBe(current);
    expect(platform.peakMemoryBytes()).toBeUndefined();
  });
});
