/*
 * Draws a card's accent marks in up to three passes over one canvas: the ambient layer, the corner
 * emblem, then small marks on top of both. Positions follow from the size and the seed, and the
 * accent's alphas from the clamped stroke opacity through `_stroke`, `_fill` and `_micro`. The
 * private helpers each add one kind of mark and keep no state between calls. A painter is not
 * changed after construction; a new one is made for new fields, and `shouldRepaint` tells the
 * canvas layer whether it has to draw again.
 */
import { CardCornerAccent, cornerAccentIndex } from './card-corner-accent';
import { nonNegativeMod } from './non-negative-mod';
import {
  black,
  type CanvasPainter,
  fillCurrent,
  fillDisc,
  linearGradient,
  type PaintCanvas,
  PaintColor,
  type PaintSize,
  pointsPath,
  radialGradient,
  regularPolygonPath,
  roundRectPath,
  strokeCircle,
  strokeCurrent,
  strokeSegment,
  transparent,
  white,
} from './paint-canvas';

export interface CardDecorationFields {
  /** The only hue drawn, apart from white and black. */
  readonly accentColor: string;
  /**
   * Besides the emblem, its index shifts the choice of the extra mark in `_paintMicroDecor`.
   */
  readonly cornerAccent: CardCornerAccent;
  /** Base alpha; clamped to 0.08..0.14. */
  readonly strokeOpacity: number;
  /** Arrangement seed, the card's variant. */
  readonly seed: number;
  /**
   * With both this and `showCorner` false, nothing is drawn, the micro marks included.
   */
  readonly showAmbient: boolean;
  /**
   * Gates the emblem and the small frame; the frame appears even when the accent is none.
   */
  readonly showCorner: boolean;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
const { PI } = Math;

/**
 * The faint accent geometry of the kit's cards. Everything follows from the six fields, so a card
 * always gets the same marks and neighbouring seeds get different ones.
 */
export class CardDecorationPainter implements CanvasPainter<CardDecorationPainter> {
  /**
   * Built once per painter, then asked for the accent at many alphas.
   */
  private readonly _accent: PaintColor;

  constructor(readonly fields: CardDecorationFields) {
    this._accent = new PaintColor(fields.accentColor);
  }

  private get _stroke(): number {
    return clamp(this.fields.strokeOpacity, 0.08, 0.14);
  }

  /**
   * Fills are a little stronger than strokes: a stroke of 0.1 gives 0.135, while 0.14 would give
   * 0.189 and is cut to 0.16.
   */
  private get _fill(): number {
    return clamp(1.35 * this._stroke, 0.1, 0.16);
  }

  /**
   * A fill of 0.135 gives 0.07425; the weakest fill, 0.108, would give 0.0594 and is raised to
   * 0.06.
   */
  private get _micro(): number {
    return clamp(0.55 * this._fill, 0.06, 0.11);
  }

  /**
   * Later passes lie over earlier ones, so the order of the calls is part of the picture. Lengths
   * are in the units of `size`; the canvas layer has already applied the pixel ratio as a
   * transform.
   */
  paint(canvas: PaintCanvas, { width: w, height: h }: PaintSize): void {
    if (w <= 0 || h <= 0) return;
    const { showAmbient, showCorner, cornerAccent } = this.fields;
    // Canvas state outlives a paint, so the line style is set each time rather than assumed.
    canvas.lineCap = 'butt';
    canvas.lineJoin = 'miter';
    if (showAmbient) this._paintAmbient(canvas, w, h);
    if (showCorner && cornerAccent !== CardCornerAccent.none) this._paintCorner(canvas, w, h);
    if (showAmbient || showCorner) this._paintMicroDecor(canvas, w, h);
  }

  /**
   * Every field that affects the drawing has to be compared here; on false, the canvas layer keeps
   * the old pixels and merely remembers the new painter. The opacity is compared as given, so
   * going from 0.2 to 0.14 repaints although both draw at 0.14.
   */
  shouldRepaint(old: CardDecorationPainter): boolean {
    const a = this.fields;
    const b = old.fields;
    return (
      this._accent.value !== old._accent.value ||
      a.cornerAccent !== b.cornerAccent ||
      a.strokeOpacity !== b.strokeOpacity ||
      a.seed !== b.seed ||
      a.showAmbient !== b.showAmbient ||
      a.showCorner !== b.showCorner
    );
  }

  private _paintAmbient(c: PaintCanvas, w: number, h: number): void {
    const A = this._accent;
    const s = this._stroke;
    const f = this._fill;
    // The gradient spans the full width while the line is inset by 8 at both ends, so its stops
    // stay at fixed fractions of the card, not of the line.
    const hairline = linearGradient(
      c,
      [0, 1],
      [w, 1],
      [white.at(0.04), A.at(0.85 * s), white.at(0.06), A.at(0.45 * s), transparent],
      [0, 0.22, 0.5, 0.78, 1],
    );
    strokeSegment(c, 8, 1, w - 8, 1, 1.2, hairline);

    // The wedge in the top-right corner: on 320 by 180, k is 121.6 and d is 64.8, which puts its
    // points at (301.76, 0), (320, 0), (320, 64.8) and (198.4, 35.64).
    const k = 0.38 * w;
    const d = 0.36 * h;
    pointsPath(c, [
      [w - 0.15 * k, 0],
      [w, 0],
      [w, d],
      [w - k, 0.55 * d],
    ]);
    fillCurrent(c, linearGradient(c, [w, 0], [w - k, d], [A.at(f), A.at(0.35 * f), transparent], [0, 0.45, 1]));

    // The gradient ends at 0.84 w but the band stops at 0.92 w, halfway, so its left edge still
    // has half the starting alpha.
    c.fillStyle = linearGradient(c, [w, 0.5 * h], [0.84 * w, 0.5 * h], [A.at(0.55 * f), transparent]);
    c.fillRect(0.92 * w, 0.08 * h, 0.08 * w, 0.55 * h);

    strokeSegment(c, 14, 0.9 * h, w - 14, 0.9 * h, 0.8, A.at(0.65 * s));
    strokeSegment(c, 20, 0.9 * h + 2.5, 0.72 * w, 0.9 * h + 2.5, 0.6, black.at(0.18));

    // The seed mark in the bottom-left corner. A plain % would keep the sign of a negative seed,
    // so -1 would not be treated as 2.
    switch (nonNegativeMod(this.fields.seed, 3)) {
      case 0:
        roundRectPath(c, 10, h - 28, 46, h - 18, 3);
        fillCurrent(c, A.at(0.7 * f));
        break;
      case 1:
        strokeSegment(c, 12, h - 14, 52, h - 34, 0.9, A.at(s));
        strokeSegment(c, 18, h - 10, 44, h - 10, 0.5, white.at(0.05));
        break;
      default:
        pointsPath(c, [
          [14, h - 12],
          [40, h - 12],
          [48, h - 24],
          [14, h - 24],
        ]);
        fillCurrent(c, A.at(0.65 * f));
        strokeCurrent(c, 0.6, A.at(s));
    }

    roundRectPath(c, 0.68 * w, 0.04 * h, 0.9 * w, 0.18 * h, 6);
    fillCurrent(c, A.at(0.45 * f));
    this._softGlow(c, 0.12 * w, 0.1 * h, 0.06 * Math.min(w, h));

    // Cards up to 120 wide go without the diagonal pair.
    if (w > 120) {
      strokeSegment(c, 0.62 * w, 0.22 * h, 0.88 * w, 0.42 * h, 0.65, A.at(0.55 * s));
      strokeSegment(c, 0.58 * w, 0.38 * h, 0.78 * w, 0.28 * h, 0.45, white.at(0.04));
    }
  }

  /**
   * Draws the emblem for the accent, backing first so that the outlines and glows stay visible
   * above it. `paint` calls this only for an accent other than none.
   */
  private _paintCorner(c: PaintCanvas, w: number, h: number): void {
    const A = this._accent;
    const s = this._stroke;
    // The emblem's unit is 15% of the longer side, but no more than the shorter one: 320 by 180
    // gives 48, and 400 by 40 gives 40 instead of 60.
    const M = Math.min(Math.min(w, h), 0.15 * Math.max(w, h));
    switch (this.fields.cornerAccent) {
      case CardCornerAccent.dot:
        this._cornerBacking(c, 0.94 * w, 0.1 * h, true, 0.09 * M);
        this._softGlow(c, 0.94 * w, 0.1 * h, 0.075 * M);
        break;
      case CardCornerAccent.ring:
        this._cornerBacking(c, 0.92 * w, 0.14 * h, true, 0.065 * M);
        this._ring(c, 0.92 * w, 0.14 * h, 0.052 * M);
        this._ring(c, 0.92 * w, 0.14 * h, 0.038 * M, true);
        break;
      case CardCornerAccent.square:
        this._cornerBacking(c, 0.9 * w, 0.12 * h, false, 0.05 * M);
        this._square(c, 0.9 * w, 0.12 * h, 0.048 * M);
        this._square(c, 0.9 * w, 0.12 * h, 0.032 * M, true);
        break;
      case CardCornerAccent.triangle:
        this._triangleFill(c, 0.93 * w, 0.16 * h, 0.05 * M);
        this._triangle(c, 0.93 * w, 0.16 * h, 0.042 * M);
        break;
      case CardCornerAccent.twinDots:
        this._cornerBacking(c, 0.94 * w, 0.11 * h, true, 0.07 * M);
        this._softGlow(c, 0.92 * w, 0.08 * h, 0.048 * M);
        fillDisc(c, 0.96 * w, 0.14 * h, 0.02 * M, A.at(1.1 * s));
        fillDisc(c, 0.88 * w, 0.18 * h, 0.012 * M, A.at(0.75 * s));
        break;
      case CardCornerAccent.none:
        break;
    }
    // These two marks follow whichever emblem was drawn. The empty none case would not hold them
    // back; the check in `paint` does.
    this._square(c, 0.82 * w, 0.22 * h, 0.018 * M, true);
    fillDisc(c, 0.78 * w, 0.1 * h, 0.014 * M, A.at(this._micro));
  }

  private _paintMicroDecor(c: PaintCanvas, w: number, h: number): void {
    const A = this._accent;
    const m = this._micro;
    const size = Math.min(w, h);
    // Three ticks at 22%, 44% and 66% of the height, 6, 8 and 10 long.
    for (let i = 0; i < 3; i++) {
      const y = 0.22 * (i + 1) * h;
      strokeSegment(c, 5, y, 11 + 2 * i, y, 0.7, A.at(m));
    }
    roundRectPath(c, 18, 12, 32, 18, 2);
    fillCurrent(c, A.at(1.1 * m));
    roundRectPath(c, w - 42, h - 20, w - 24, h - 13, 2);
    fillCurrent(c, A.at(m));
    this._softGlow(c, w - 22, h - 16, 0.055 * size);
    this._diamond(c, 0.2 * w, 0.18 * h, 0.028 * size);

    // The seed and the accent's index together pick one extra mark, so reordering the accents
    // would change existing cards. Seed 0 with dot (index 1) gives the plus mark, seed 5 with dot
    // the arc tick.
    switch (nonNegativeMod(this.fields.seed + cornerAccentIndex(this.fields.cornerAccent), 6)) {
      case 0:
        this._arcTick(c, w - 36, 0.32 * h, 0.04 * size);
        break;
      case 1:
        this._plusMark(c, 0.48 * w, 0.08 * h, 0.022 * size);
        break;
      case 2:
        this._hexOutline(c, 24, h - 42, 0.032 * size);
        break;
      case 3:
        this._dashedSquare(c, 0.84 * w, 0.48 * h, 0.025 * size);
        break;
      case 4:
        this._parallelogram(c, 0.14 * w, 0.72 * h, 0.035 * size, 0.014 * size);
        break;
      default:
        this._crossCorner(c, w - 12, 10, 0.03 * size);
    }

    // Shape and zone both come from seed + i, mod 4 and mod 5. Such a pair repeats only after 20
    // steps, so the eight marks never share both; each shape occurs twice and each zone at least
    // once.
    for (let i = 0; i < 8; i++) {
      const [x, y] = this._edgePoint(i, w, h);
      switch (nonNegativeMod(this.fields.seed + i, 4)) {
        case 0:
          // The two discs of a card are four steps apart, so they share a parity and a radius: 2
          // for an even seed, 3 for an odd one.
          fillDisc(c, x, y, i % 2 === 0 ? 2 : 3, A.at(m));
          break;
        case 1: {
          const markWidth = (i % 3) + 3.5;
          const markHeight = 0.65 * markWidth;
          c.fillStyle = A.at(0.9 * m);
          // fillRect takes the top-left corner, so half the size is subtracted to centre the mark
          // on its point.
          c.fillRect(x - markWidth / 2, y - markHeight / 2, markWidth, markHeight);
          break;
        }
        case 2:
          this._softGlow(c, x, y, 0.4 * i + 4.5);
          break;
        default:
          strokeSegment(c, x, y, x + i + 7, y - 5, 0.55, A.at(0.85 * m));
      }
    }

    if (this.fields.showCorner) {
      roundRectPath(c, w - 56, 8, w - 34, 30, 4);
      strokeCurrent(c, 0.55, A.at(0.8 * m));
    }
  }

  /** Mark i in one of five zones near the edges, spread by the seed. */
  private _edgePoint(i: number, w: number, h: number): readonly [number, number] {
    // For seed 7 and i = 0, u is (259 + 183) / 1000 = 0.442 and v is (259 + 671) / 1000 = 0.93.
    // Zone 7 mod 5 = 2 then gives 0.1684 w and 0.906 h, near the bottom left.
    const { seed } = this.fields;
    const u = nonNegativeMod(37 * seed + 61 * (i + 3), 1000) / 1000;
    const v = nonNegativeMod(37 * seed + 61 * (i + 11), 1000) / 1000;
    switch (nonNegativeMod(seed + i, 5)) {
      case 0:
        return [w * (0.05 + 0.14 * u), h * (0.05 + 0.18 * v)];
      case 1:
        return [w * (0.78 + 0.18 * u), h * (0.12 + 0.22 * v)];
      case 2:
        return [w * (0.08 + 0.2 * u), h * (0.72 + 0.2 * v)];
      case 3:
        return [w * (0.72 + 0.22 * u), h * (0.68 + 0.22 * v)];
      default:
        return [w * (0.42 + 0.18 * u), h * (0.04 + 0.1 * v)];
    }
  }

  /**
   * The gradient reaches transparent exactly at the disc's radius, so the glow has no visible rim.
   */
  private _softGlow(c: PaintCanvas, x: number, y: number, r: number): void {
    const s = this._stroke;
    const A = this._accent;
    fillDisc(c, x, y, r, radialGradient(c, x, y, r, [A.at(1.15 * s), A.at(0.45 * s), transparent], [0, 0.55, 1]));
  }

  private _diamond(c: PaintCanvas, x: number, y: number, r: number): void {
    regularPolygonPath(c, x, y, r, 4, -PI / 4);
    strokeCurrent(c, 0.65, this._accent.at(1.05 * this._micro));
  }

  private _hexOutline(c: PaintCanvas, x: number, y: number, r: number): void {
    regularPolygonPath(c, x, y, r, 6, -PI / 2);
    strokeCurrent(c, 0.6, this._accent.at(this._micro));
  }

  private _plusMark(c: PaintCanvas, x: number, y: number, r: number): void {
    const color = this._accent.at(this._micro);
    strokeSegment(c, x - r, y, x + r, y, 0.6, color);
    strokeSegment(c, x, y - r, x, y + r, 0.6, color);
  }

  /**
   * A sweep from -27° to 54°, that is from slightly above the right-hand side down towards the
   * lower right.
   */
  private _arcTick(c: PaintCanvas, x: number, y: number, r: number): void {
    c.beginPath();
    c.arc(x, y, r, -0.15 * PI, 0.3 * PI);
    strokeCurrent(c, 0.75, this._accent.at(1.1 * this._micro));
  }

  /**
   * (x, y) is the corner itself: one arm runs left from it, the other down.
   */
  private _crossCorner(c: PaintCanvas, x: number, y: number, r: number): void {
    const color = this._accent.at(this._micro);
    strokeSegment(c, x - r, y, x, y, 0.65, color);
    strokeSegment(c, x, y, x, y + r, 0.65, color);
  }

  private _dashedSquare(c: PaintCanvas, x: number, y: number, r: number): void {
    const color = this._accent.at(this._micro);
    const square = { left: x - r, top: y - r, right: x + r, bottom: y + r };
    // A quarter of a square's perimeter is one side, so each dash starts at a corner and covers
    // 55% of its side. Both ends stay on the same side, which lets a straight segment join them.
    for (let k = 0; k < 4; k++) {
      const [x1, y1] = lerpRect(square, k / 4);
      const [x2, y2] = lerpRect(square, (k + 0.55) / 4);
      strokeSegment(c, x1, y1, x2, y2, 0.55, color);
    }
  }

  private _parallelogram(c: PaintCanvas, x: number, y: number, length: number, slant: number): void {
    pointsPath(c, [
      [x, y],
      [x + length, y],
      [x + length - slant, y - slant],
      [x - slant, y - slant],
    ]);
    fillCurrent(c, this._accent.at(0.85 * this._micro));
  }

  /**
   * Shared by the outline and the fill, so both have the same orientation and centre and differ
   * only in radius.
   */
  private _trianglePath(c: PaintCanvas, x: number, y: number, r: number): void {
    regularPolygonPath(c, x, y, r, 3, -PI / 2);
  }

  private _triangle(c: PaintCanvas, x: number, y: number, r: number): void {
    this._trianglePath(c, x, y, r);
    strokeCurrent(c, 0.85, this._accent.at(this._stroke));
  }

  private _triangleFill(c: PaintCanvas, x: number, y: number, r: number): void {
    this._trianglePath(c, x, y, r);
    fillCurrent(c, this._accent.at(0.75 * this._fill));
  }

  /**
   * r is half the side. `thinner` lowers the alpha as well as the line width, for the inner of two
   * nested squares and the small mark beside the emblem.
   */
  private _square(c: PaintCanvas, x: number, y: number, r: number, thinner = false): void {
    roundRectPath(c, x - r, y - r, x + r, y + r, 0.2 * r);
    strokeCurrent(c, thinner ? 0.55 : 0.85, this._accent.at(thinner ? 0.65 * this._stroke : this._stroke));
  }

  private _ring(c: PaintCanvas, x: number, y: number, r: number, thinner = false): void {
    strokeCircle(c, x, y, r, thinner ? 0.55 : 0.85, this._accent.at(thinner ? 0.7 * this._stroke : this._stroke));
  }

  /**
   * The square form reaches 1.1 r from its centre: with a unit of 48 that is 2.64, just outside
   * the emblem's outer square at 2.304.
   */
  private _cornerBacking(c: PaintCanvas, x: number, y: number, round: boolean, r: number): void {
    if (round) {
      fillDisc(c, x, y, r, this._accent.at(0.9 * this._fill));
      return;
    }
    roundRectPath(c, x - 1.1 * r, y - 1.1 * r, x + 1.1 * r, y + 1.1 * r, 0.25 * r);
    fillCurrent(c, this._accent.at(0.85 * this._fill));
  }
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The point at fraction t of the rectangle's perimeter, clockwise from the top-left corner. */
function lerpRect({ left, top, right, bottom }: Rect, t: number): readonly [number, number] {
  const width = right - left;
  const height = bottom - top;
  // d is the distance walked along the edge. On a 9 by 9 square, t = 0.1375 gives 4.95, a point on
  // the top side, and t = 0.25 gives 9, which fails the first test and lands on the top-right
  // corner through the second.
  const d = t * 2 * (width + height);
  if (d < width) return [left + d, top];
  if (d < width + height) return [right, top + d - width];
  if (d < 2 * width + height) return [right - (d - width - height), bottom];
  return [left, bottom - (d - 2 * width - height)];
}
