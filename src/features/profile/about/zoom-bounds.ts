export interface PanOffset {
  readonly x: number;
  readonly y: number;
}

/** The zoom between 1 (fitted whole) and the viewer's maximum. */
export function clampZoom(scale: number, maxScale: number): number {
  return Math.min(Math.max(scale, 1), maxScale);
}

/** Keeps a zoomed image covering its box: it may move by at most the part that sticks out on each side. */
export function clampPan(offset: PanOffset, scale: number, width: number, height: number): PanOffset {
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return {
    x: Math.min(Math.max(offset.x, -limitX), limitX),
    y: Math.min(Math.max(offset.y, -limitY), limitY),
  };
}
