import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState, type WheelEvent } from 'react';
import { clampPan, clampZoom, type PanOffset } from './zoom-bounds';

export interface ZoomableImageProps {
  readonly src: string;
  readonly alt: string;
  readonly maxScale: number;
  /** Shown instead of the image when it cannot be loaded. */
  readonly fallback: ReactNode;
}

interface Gesture {
  readonly scale: number;
  readonly offset: PanOffset;
  /** Pointer positions when the gesture began or last changed its number of fingers. */
  readonly start: ReadonlyMap<number, { x: number; y: number }>;
}

const doubleTapScale = 2.5;
const centre: PanOffset = { x: 0, y: 0 };

function distance(points: readonly { x: number; y: number }[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** An image fitted whole that pinches, wheels and double-taps to zoom, and pans while zoomed. */
export function ZoomableImage({ src, alt, maxScale, fallback }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<PanOffset>(centre);
  const [failed, setFailed] = useState(false);

  const apply = (nextScale: number, nextOffset: PanOffset) => {
    const zoom = clampZoom(nextScale, maxScale);
    const width = box.current?.clientWidth ?? 0;
    const height = box.current?.clientHeight ?? 0;
    setScale(zoom);
    setOffset(zoom === 1 ? centre : clampPan(nextOffset, zoom, width, height));
  };

  // every change in the number of fingers starts the gesture again from where the image is now
  const restart = () => {
    gesture.current = pointers.current.size === 0 ? undefined : { scale, offset, start: new Map(pointers.current) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || gesture.current === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { start } = gesture.current;
    const ids = [...start.keys()].filter((id) => pointers.current.has(id));
    const before = ids.map((id) => start.get(id) ?? centre);
    const now = ids.map((id) => pointers.current.get(id) ?? centre);
    const shift = (points: readonly { x: number; y: number }[]) => ({
      x: points.reduce((sum, point) => sum + point.x, 0) / points.length,
      y: points.reduce((sum, point) => sum + point.y, 0) / points.length,
    });
    const from = shift(before);
    const to = shift(now);
    const pinch = ids.length >= 2 && distance(before) > 0 ? distance(now) / distance(before) : 1;
    apply(gesture.current.scale * pinch, {
      x: gesture.current.offset.x + to.x - from.x,
      y: gesture.current.offset.y + to.y - from.y,
    });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    restart();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    apply(scale * Math.exp(-event.deltaY / 300), offset);
  };

  if (failed) return <>{fallback}</>;
  return (
    <Box
      ref={box}
      data-testid="zoomable-image"
      data-scale={scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => apply(scale > 1 ? 1 : doubleTapScale, centre)}
      sx={{ overflow: 'hidden', touchAction: 'none', width: '100%', cursor: scale > 1 ? 'grab' : 'zoom-in' }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onError={() => setFailed(true)}
        sx={{
          display: 'block',
          width: '100%',
          height: 'auto',
          objectFit: 'contain',
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          transformOrigin: 'center',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
