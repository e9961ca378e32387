import { type CSSProperties, useCallback, useLayoutEffect, useRef } from 'react';
import type { CanvasPainter, PaintSize } from './paint-canvas';

export interface PainterCanvasProps<P extends CanvasPainter<P>> {
  readonly painter: P;
  /** Where the layer sits; it fills the box it is placed in and never takes pointer input. */
  readonly style?: CSSProperties;
}

interface Painted<P> extends PaintSize {
  readonly painter: P;
  readonly ratio: number;
}

/**
 * A canvas layer the size of its box, painted by `painter` at the device's pixel ratio. It paints
 * again only when its size changes or the new painter's `shouldRepaint` says so, never merely because
 * its parent rendered.
 */
export function PainterCanvas<P extends CanvasPainter<P>>({ painter, style }: PainterCanvasProps<P>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latestPainter = useRef(painter);
  const measured = useRef<PaintSize | undefined>(undefined);
  const painted = useRef<Painted<P> | undefined>(undefined);

  const paintIfNeeded = useCallback(() => {
    const canvas = canvasRef.current;
    const size = measured.current;
    // a hidden layer measures nothing: it paints once it is shown
    if (!canvas || !size || size.width === 0 || size.height === 0) return;
    const current = latestPainter.current;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const unchanged =
      last !== undefined &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio &&
      !current.shouldRepaint(last.painter);
    if (unchanged) {
      painted.current = { ...last, painter: current };
      return;
    }
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    current.paint(context, size);
    painted.current = { ...size, ratio, painter: current };
  }, []);

  // every render hands over the new painter; painting itself is skipped unless something changed
  useLayoutEffect(() => {
    latestPainter.current = painter;
    paintIfNeeded();
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      measured.current = { width: box.width, height: box.height };
      paintIfNeeded();
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paintIfNeeded]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none', ...style }}
    />
  );
}
