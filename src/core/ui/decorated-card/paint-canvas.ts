import { decomposeColor } from '@mui/material/styles';

/** The part of the 2D context the kit's painters draw with; tests record it with a fake. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/** A canvas size in CSS pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws a picture that depends only on its own fields and the size. */
export interface CanvasPainter<P> {
  paint(canvas: PaintCanvas, size: PaintSize): void;
  /** Whether the picture differs from the one `old` painted at the same size. */
  shouldRepaint(old: P): boolean;
}

export const transparent = 'rgba(0, 0, 0, 0)';

/** One opaque colour, given out at any alpha; parsed once. */
export class PaintColor {
  private readonly _rgb: string;

  constructor(color: string) {
    const [red = 0, green = 0, blue = 0] = decomposeColor(color).values;
    this._rgb = `${red}, ${green}, ${blue}`;
  }

  /** The colour with its alpha replaced by `alpha`, clamped to 0..1. */
  at(alpha: number): string {
    return `rgba(${this._rgb}, ${Math.min(Math.max(alpha, 0), 1)})`;
  }

  /** The colour as a value, so equal colours in different spellings compare equal. */
  get value(): string {
    return this._rgb;
  }
}

export const white = new PaintColor('#FFFFFF');
export const black = new PaintColor('#000000');

/** Adds the colours at the stops; without stops they are spaced evenly. */
function withStops(gradient: CanvasGradient, colors: readonly string[], stops?: readonly number[]): CanvasGradient {
  const last = Math.max(colors.length - 1, 1);
  colors.forEach((color, index) => {
    gradient.addColorStop(stops?.[index] ?? index / last, color);
  });
  return gradient;
}

/** A radial gradient centred at (x, y) that reaches its last colour at `radius`. */
export function radialGradient(
  canvas: PaintCanvas,
  x: number,
  y: number,
  radius: number,
  colors: readonly string[],
  stops?: readonly number[],
): CanvasGradient {
  return withStops(canvas.createRadialGradient(x, y, 0, x, y, radius), colors, stops);
}

export function linearGradient(
  canvas: PaintCanvas,
  from: readonly [number, number],
  to: readonly [number, number],
  colors: readonly string[],
  stops?: readonly number[],
): CanvasGradient {
  return withStops(canvas.createLinearGradient(from[0], from[1], to[0], to[1]), colors, stops);
}

type Style = string | CanvasGradient;

/** One straight stroke; each segment is stroked on its own, so crossing segments blend where they overlap. */
export function strokeSegment(
  canvas: PaintCanvas,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  style: Style,
): void {
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  strokeCurrent(canvas, width, style);
}

export function fillDisc(canvas: PaintCanvas, x: number, y: number, radius: number, style: Style): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  fillCurrent(canvas, style);
}

export function strokeCircle(
  canvas: PaintCanvas,
  x: number,
  y: number,
  radius: number,
  width: number,
  style: Style,
): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  strokeCurrent(canvas, width, style);
}

/** Starts a closed path round a regular polygon of `sides` corners at `radius` from (x, y), the first at `startAngle`. */
export function regularPolygonPath(
  canvas: PaintCanvas,
  x: number,
  y: number,
  radius: number,
  sides: number,
  startAngle: number,
): void {
  const corners = Array.from({ length: sides }, (_, k): [number, number] => {
    const angle = startAngle + (k * 2 * Math.PI) / sides;
    return [x + radius * Math.cos(angle), y + radius * Math.sin(angle)];
  });
  pointsPath(canvas, corners);
}

/** Starts a closed path through the points. */
export function pointsPath(canvas: PaintCanvas, points: readonly (readonly [number, number])[]): void {
  canvas.beginPath();
  points.forEach(([px, py], index) => {
    if (index === 0) canvas.moveTo(px, py);
    else canvas.lineTo(px, py);
  });
  canvas.closePath();
}

export function roundRectPath(
  canvas: PaintCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  canvas.beginPath();
  canvas.roundRect(left, top, right - left, bottom - top, radius);
}

export function fillCurrent(canvas: PaintCanvas, style: Style): void {
  canvas.fillStyle = style;
  canvas.fill();
}

export function strokeCurrent(canvas: PaintCanvas, width: number, style: Style): void {
  canvas.lineWidth = width;
  canvas.strokeStyle = style;
  canvas.stroke();
}

/** Runs `draw` with the canvas moved to (x, y) and turned by `rotation`, then restores it. */
export function withTransform(canvas: PaintCanvas, x: number, y: number, rotation: number, draw: () => void): void {
  canvas.save();
  canvas.translate(x, y);
  canvas.rotate(rotation);
  draw();
  canvas.restore();
}
