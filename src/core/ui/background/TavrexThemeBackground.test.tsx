// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from '../decorated-card/testing/fake-resize-observer';
import { type CanvasCall, recordingCanvas } from '../decorated-card/testing/recording-canvas';
import { CosmicGalaxyPainter, cosmicStarCount } from './cosmic-galaxy-painter';
import { TavrexThemeBackground } from './TavrexThemeBackground';

/**
 * Matches only the two radii _drawStarField gives its hashed stars. Its three accent stars have
 * radius 1.6, so they are left out of the count.
 */
const isStar = ([name, , , radius]: CanvasCall) => name === 'arc' && (radius === 0.8 || radius === 1.4);

describe('cosmicStarCount', () => {
  // The rows cover each branch: 360 × 640 / 1200 is exactly 192, 200 × 300 gives 50 and is raised
  // to 120, 390 × 844 gives about 274 and is cut to 220, and 430 × 420 gives 150.5, which rounds
  // up to 151.
  it.each([
    [360, 640, 192],
    [200, 300, 120],
    [390, 844, 220],
    [430, 420, 151],
  ])('is %d × %d → %d stars', (width, height, stars) => {
    expect(cosmicStarCount(width, height)).toBe(stars);
  });
});

describe('CosmicGalaxyPainter', () => {
  it('paints the same picture for the same size and nothing on an empty canvas', () => {
    const paint = (width: number, height: number) => {
      const { canvas, calls } = recordingCanvas();
      new CosmicGalaxyPainter().paint(canvas, { width, height });
      return calls;
    };
    const first = paint(360, 640);
    expect(paint(360, 640)).toEqual(first);
    expect(first.filter(isStar)).toHaveLength(192);
    // A zero width returns before even lineJoin is set, so the recording holds no call at all.
    expect(paint(0, 640)).toEqual([]);
    expect(new CosmicGalaxyPainter().shouldRepaint(new CosmicGalaxyPainter())).toBe(false);
  });
});

describe('TavrexThemeBackground', () => {
  let observer: ReturnType<typeof installFakeResizeObserver>;
  let recording: ReturnType<typeof recordingCanvas>;

  beforeEach(() => {
    observer = installFakeResizeObserver();
    recording = recordingCanvas();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recording.canvas as unknown as CanvasRenderingContext2D,
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The painter's own code never calls clearRect, so counting it tells paints apart without
  // depending on how many shapes a picture has.
  const paints = () => recording.calls.filter(([name]) => name === 'clearRect').length;

  it('paints once per size: re-renders and a repeated size leave the picture alone', () => {
    const { container, rerender } = render(<TavrexThemeBackground>第一屏</TavrexThemeBackground>);
    const canvas = container.querySelector('canvas')!;
    act(() => observer.resize(canvas, 360, 640));
    expect(paints()).toBe(1);
    expect(recording.calls.filter(isStar)).toHaveLength(192);

    // This render passes a brand new CosmicGalaxyPainter. The picture stays because its
    // shouldRepaint returns false and the size reported next is the same.
    rerender(<TavrexThemeBackground>第二屏</TavrexThemeBackground>);
    act(() => observer.resize(canvas, 360, 640));
    expect(screen.getByText('第二屏')).toBeInTheDocument();
    expect(paints()).toBe(1);

    act(() => observer.resize(canvas, 390, 844));
    expect(paints()).toBe(2);
    // The recording is never emptied within the test, so the stars of both paints add up: 192 for
    // 360 × 640, then the capped 220.
    expect(recording.calls.filter(isStar)).toHaveLength(192 + 220);
  });
});
