/*
 * Draws a still night sky onto a canvas as a stack of translucent layers, from the opaque-looking
 * base gradient through planets and stars to line art and a veil of light. Positions are mostly
 * fractions of the width and height, while most radii are fractions of the shorter side. Apparent
 * randomness comes from a hash of loop indices, so equal sizes give equal pictures and no state is
 * kept between paints. The layers share one canvas and its drawing state, so their order matters
 * and a line cap set by one helper stays in force for the next.
 */
import {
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
  strokeCircle,
  strokeCurrent,
  strokeSegment,
  transparent,
  withTransform,
} from '../decorated-card/paint-canvas';

const { PI } = Math;

const skyBlue = new PaintColor('#66B3FF');
const indigo = new PaintColor('#6366F1');
const cyan = new PaintColor('#00DFE8');
const violet = new PaintColor('#432BB4');
const starWhite = new PaintColor('#E8EEFF');

/** Fixed noise in 0..1 in place of a random source, so the same size always gives the same picture. */
function galaxyHash(n: number, k: number): number {
  // Subtracting the floor keeps the result in 0..1 for negative products too: -2.3 becomes 0.7. k
  // works as a channel number: stars use 1, 2 and 3 for x, y and brightness, so the three values
  // of one star differ. Changing a constant here moves all hashed stars, craters and dots.
  const x = Math.sin(12.9898 * n + 78.233 * k) * 43758.5453;
  return x - Math.floor(x);
}

/** One star per 1200 px², at least 120 and at most 220. */
export function cosmicStarCount(width: number, height: number): number {
  // Rounding comes before the limits, so the result is a whole number for finite sizes. The limits
  // take hold below 144,000 px² and above 264,000 px².
  return Math.min(Math.max(Math.round((width * height) / 1200), 120), 220);
}

const starFrom = [0xdc, 0xe3, 0xf0] as const;
const starTo = [0x66, 0xb3, 0xff] as const;

/** 0xFFDCE3F0 moved channel by channel towards 0xFF66B3FF by 0.4 t, at alpha 0.18 + 0.28 t. */
function starColor(t: number): string {
  // The fallback to `from` only satisfies the index type, since both arrays have three channels.
  // At t = 1 red goes 220 + (102 - 220) × 0.4 = 172.8, green 207.8 and blue 246, at alpha 0.46, so
  // even the strongest star keeps most of its pale colour.
  const [red, green, blue] = starFrom.map((from, index) => from + ((starTo[index] ?? from) - from) * 0.4 * t);
  return `rgba(${red}, ${green}, ${blue}, ${0.18 + 0.28 * t})`;
}

/**
 * The app-wide deep-space backdrop. It has no fields: the picture depends on the size alone, and a
 * new painter never asks to repaint.
 */
export class CosmicGalaxyPainter implements CanvasPainter<CosmicGalaxyPainter> {
  paint(canvas: PaintCanvas, { width: w, height: h }: PaintSize): void {
    // Without this, zero or negative sizes would reach the gradients and ellipses, where the
    // canvas throws on a negative radius.
    if (w <= 0 || h <= 0) return;
    // Using the shorter side keeps round shapes round and in scale in both portrait and landscape.
    const s = Math.min(w, h);
    // No later step changes lineJoin, so the corners of the triangles, hexagons and brackets all
    // stay pointed.
    canvas.lineJoin = 'miter';
    this._drawDeepSpace(canvas, w, h);
    this._drawNebulaWash(canvas, w, h, s);
    // Both bodies are centred outside the canvas, so only a part of each shows. At 360 × 640 the
    // first sits at (-21.6, -25.6) with radius 158.4, the second at (374.4, 563.2) with radius
    // 93.6.
    this._drawEarth(canvas, -0.06 * w, -0.04 * h, 0.44 * s);
    this._drawMoon(canvas, 1.04 * w, 0.88 * h, 0.26 * s);
    this._drawStarField(canvas, w, h);
    this._drawMilkyWayBand(canvas, w, h);
    this._drawTechGeometryFar(canvas, w, h, s);
    this._drawTechGeometry(canvas, w, h, s);
    this._drawAuroraVeils(canvas, w, h);
  }

  shouldRepaint(_old: CosmicGalaxyPainter): boolean {
    return false;
  }

  private _drawDeepSpace(c: PaintCanvas, w: number, h: number): void {
    c.fillStyle = linearGradient(c, [w / 2, 0], [w / 2, h], ['#070A10', '#0A0E16', '#050608'], [0, 0.5, 1]);
    c.fillRect(0, 0, w, h);
    // centred at alignment (0.85, -0.6) of the canvas
    c.fillStyle = radialGradient(c, w / 2 + 0.425 * w, h / 2 - 0.3 * h, 0.85 * Math.min(w, h), [
      indigo.at(0.06),
      transparent,
    ]);
    // Fills the whole canvas a second time. The glow is at most 6% opaque, so the vertical
    // gradient below it stays visible.
    c.fillRect(0, 0, w, h);
  }

  private _drawNebulaWash(c: PaintCanvas, w: number, h: number, s: number): void {
    // The gradient shares its centre and radius with the disc, so the colour has faded to nothing
    // at the rim and no edge shows.
    const wash = (x: number, y: number, radius: number, colors: readonly string[]) =>
      fillDisc(c, x, y, radius, radialGradient(c, x, y, radius, colors));
    wash(0.78 * w, 0.18 * h, 0.55 * s, [indigo.at(0.1), new PaintColor('#312E81').at(0.06), transparent]);
    wash(0.15 * w, 0.72 * h, 0.45 * s, [cyan.at(0.07), new PaintColor('#164E63').at(0.04), transparent]);
  }

  private _drawEarth(c: PaintCanvas, x: number, y: number, r: number): void {
    // The halo goes down before the body. Its stops fall at 0.756 r, about 0.95 r and 1.08 r, so
    // outside the body only the last, fading stretch is left as a thin rim of light.
    fillDisc(
      c,
      x,
      y,
      1.08 * r,
      radialGradient(
        c,
        x,
        y,
        1.08 * r,
        [skyBlue.at(0.1), new PaintColor('#0891B2').at(0.04), transparent],
        [0.7, 0.88, 1],
      ),
    );
    // Moving the gradient's centre up and to the left of the disc's centre makes the flat disc
    // look like a lit ball.
    fillDisc(
      c,
      x,
      y,
      r,
      radialGradient(
        c,
        x - 0.4 * r,
        y - 0.35 * r,
        r,
        [
          new PaintColor('#5B9BD5').at(0.32),
          new PaintColor('#2E6B9E').at(0.26),
          new PaintColor('#1A4A6E').at(0.2),
          new PaintColor('#0D2840').at(0.16),
        ],
        [0, 0.45, 0.78, 1],
      ),
    );
    // Both patches lie wholly inside the disc, the first reaching 0.455 r to the left of centre,
    // so no clipping is needed. They come before the shading so that it covers them as well.
    c.beginPath();
    c.ellipse(x - 0.18 * r, y + 0.08 * r, 0.275 * r, 0.19 * r, 0, 0, 2 * PI);
    fillCurrent(c, new PaintColor('#3D8B6E').at(0.18));
    c.beginPath();
    c.ellipse(x + 0.22 * r, y - 0.12 * r, 0.175 * r, 0.14 * r, 0, 0, 2 * PI);
    fillCurrent(c, new PaintColor('#2D6B52').at(0.14));
    this._shadeNightSide(c, x, y, r, 0.65, 0.2, [0.35, 0.68, 1], 0.35, 0.72);
    // The ellipse is drawn about the origin of the moved and turned canvas, so it tilts around the
    // body's centre. Its half-length of 1.175 r carries it past the 1.08 r halo.
    withTransform(c, x, y, -0.25, () => {
      c.beginPath();
      c.ellipse(0, 0, 1.175 * r, 0.275 * r, 0, 0, 2 * PI);
      strokeCurrent(c, 0.6, skyBlue.at(0.1));
    });
  }

  private _drawMoon(c: PaintCanvas, x: number, y: number, r: number): void {
    fillDisc(c, x, y, 1.05 * r, radialGradient(c, x, y, 1.05 * r, [new PaintColor('#E8EEF8').at(0.06), transparent]));
    fillDisc(
      c,
      x,
      y,
      r,
      radialGradient(
        c,
        x - 0.35 * r,
        y - 0.3 * r,
        r,
        [
          new PaintColor('#D0D8E8').at(0.28),
          new PaintColor('#9AA8BC').at(0.22),
          new PaintColor('#5A6478').at(0.18),
          new PaintColor('#2A3040').at(0.14),
        ],
        [0, 0.4, 0.75, 1],
      ),
    );
    const crater = new PaintColor('#3A4254');
    for (let k = 0; k < 5; k++) {
      // Five steps of 1.25 rad run from 0.4 to 5.4, less than a full turn, so the craters spread
      // around the disc. The farthest centre is 0.65 r out and the largest crater 0.14 r wide in
      // radius, so none reaches beyond 0.79 r.
      const angle = 1.25 * k + 0.4;
      const distance = r * (0.2 + 0.45 * galaxyHash(k, 41));
      fillDisc(
        c,
        x + distance * Math.cos(angle),
        y + distance * Math.sin(angle),
        r * (0.06 + 0.08 * galaxyHash(k, 42)),
        crater.at(0.2 + 0.1 * galaxyHash(k, 43)),
      );
    }
    this._shadeNightSide(c, x, y, r, 0.55, 0.15, [0.4, 0.72, 1], 0.4, 0.65);
  }

  /** The dark side of a body: a disc shaded from clear to near black away from the lit side. */
  private _shadeNightSide(
    c: PaintCanvas,
    x: number,
    y: number,
    r: number,
    alignX: number,
    alignY: number,
    stops: readonly number[],
    dusk: number,
    night: number,
  ): void {
    // The colours pair up with `stops` by position, so a caller has to pass exactly three. The
    // disc keeps the body's own radius, so the shade does not spill onto the sky.
    const colors = [transparent, new PaintColor('#050810').at(dusk), new PaintColor('#020408').at(night)];
    fillDisc(c, x, y, r, radialGradient(c, x + alignX * r, y + alignY * r, r, colors, stops));
  }

  private _drawStarField(c: PaintCanvas, w: number, h: number): void {
    const count = cosmicStarCount(w, h);
    for (let i = 0; i < count; i++) {
      // One value sets both size and colour, so the larger stars are also the brighter ones: above
      // t = 0.88 the alpha is over 0.426.
      const t = galaxyHash(i, 3);
      fillDisc(c, galaxyHash(i, 1) * w, galaxyHash(i, 2) * h, t > 0.88 ? 1.4 : 0.8, starColor(t));
    }
    // These three come on top of cosmicStarCount, so 360 × 640 gets 192 + 3 discs. Their radius
    // must differ from 0.8 and 1.4 or the tests would count them.
    for (const [fx, fy] of [
      [0.22, 0.18],
      [0.74, 0.32],
      [0.48, 0.72],
    ] as const) {
      fillDisc(c, fx * w, fy * h, 1.6, starWhite.at(0.35));
    }
  }

  private _drawMilkyWayBand(c: PaintCanvas, w: number, h: number): void {
    withTransform(c, 0.5 * w, 0.45 * h, -0.38, () => {
      c.beginPath();
      c.ellipse(0, 0, 0.65 * w, 0.11 * h, 0, 0, 2 * PI);
      // the shader box is the oval's box grown by 16, so the glow fades out a little past the rim
      const reach = Math.min(0.65 * w, 0.11 * h) + 16;
      // At 360 × 640 the half-axes are 234 and 70.4, so the round gradient ends at 86.4. The glow
      // therefore crosses the rim on the short sides but dies out along the length well before the
      // tips.
      fillCurrent(
        c,
        radialGradient(
          c,
          0,
          0,
          reach,
          [starWhite.at(0.07), new PaintColor('#9CCAFF').at(0.04), violet.at(0.02), transparent],
          [0, 0.35, 0.65, 1],
        ),
      );
    });
  }

  private _drawTechGeometryFar(c: PaintCanvas, w: number, h: number, s: number): void {
    c.lineCap = 'round';
    this._drawTriangleOutline(c, 0.12 * w, 0.38 * h, 0.18 * s, -0.15, 0.6, indigo.at(0.06));
    withTransform(c, 0.78 * w, 0.48 * h, 0.18, () => {
      c.beginPath();
      c.rect(-0.11 * s, -0.11 * s, 0.22 * s, 0.22 * s);
      strokeCurrent(c, 0.55, skyBlue.at(0.05));
    });
    this._drawConcentricRings(c, 0.52 * w, 0.28 * h, [0.14 * s, 0.2 * s, 0.26 * s], 0.045);
    // _drawConcentricRings leaves the cap at 'butt', so it is set back here.
    c.lineCap = 'round';
    strokeCircle(c, 0.06 * w, 0.62 * h, 0.12 * s, 0.5, cyan.at(0.05));
  }

  private _drawTechGeometry(c: PaintCanvas, w: number, h: number, s: number): void {
    c.lineCap = 'round';
    const orbitArc = (x: number, y: number, rx: number, ry: number, start: number, sweep: number) => {
      c.beginPath();
      // The canvas wants an end angle, not a sweep: the first arc runs from 2.1 to 3.5 rad.
      c.ellipse(x, y, rx, ry, 0, start, start + sweep);
      strokeCurrent(c, 0.7, skyBlue.at(0.09));
    };
    orbitArc(0.82 * w, 0.28 * h, 0.38 * s, 0.14 * s, 2.1, 1.4);
    orbitArc(0.18 * w, 0.68 * h, 0.28 * s, 0.1 * s, -0.6, 1.8);
    orbitArc(0.5 * w, 0.5 * h, 0.62 * s, 0.22 * s, 0.3, 0.9);
    this._drawHexOutline(c, 0.88 * w, 0.14 * h, 0.055 * s, cyan.at(0.12));
    this._drawHexOutline(c, 0.1 * w, 0.86 * h, 0.04 * s, indigo.at(0.1));
    // Same centre and rotation as the next triangle, so the two nest.
    this._drawTriangleOutline(c, 0.72 * w, 0.72 * h, 0.065 * s, 0.52, 0.85, cyan.at(0.14));
    this._drawTriangleOutline(c, 0.72 * w, 0.72 * h, 0.035 * s, 0.52, 0.6, skyBlue.at(0.1));
    this._drawSquareHud(c, 0.38 * w, 0.62 * h, 0.09 * s, -0.12);
    this._drawCircleCrosshair(c, 0.24 * w, 0.22 * h, 0.048 * s);
    this._drawConcentricRings(c, 0.92 * w, 0.82 * h, [0.08 * s, 0.11 * s], 0.09);
    this._drawCornerBrackets(c, w, h);
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 7; j++) {
        // 7 * i + j numbers the 35 grid places from 0 to 34 without repeats, so each gets its own
        // draw, and only values up to 0.35 leave a dot. The grid is set in pixels from the bottom
        // right: columns run from w - 280 to w - 64 and rows from h - 208 to h - 64, so on a
        // canvas narrower than 280 the left columns fall outside.
        if (galaxyHash(7 * i + j, 30) > 0.35) continue;
        fillDisc(c, w - 280 + 36 * j, h - 208 + 36 * i, 1.2, skyBlue.at(0.07 + 0.05 * galaxyHash(j, i)));
      }
    }
    c.lineCap = 'round';
    for (const y of [0.32 * h, 0.68 * h]) strokeSegment(c, 0.08 * w, y, 0.92 * w, y, 0.5, skyBlue.at(0.04));
  }

  private _drawTriangleOutline(
    c: PaintCanvas,
    x: number,
    y: number,
    r: number,
    rotation: number,
    width: number,
    color: string,
  ): void {
    withTransform(c, x, y, rotation, () => {
      // Canvas y grows downwards, so -PI / 2 points straight up before the rotation is applied.
      regularPolygonPath(c, 0, 0, r, 3, -PI / 2);
      strokeCurrent(c, width, color);
    });
  }

  private _drawHexOutline(c: PaintCanvas, x: number, y: number, r: number, color: string): void {
    regularPolygonPath(c, x, y, r, 6, PI / 6);
    strokeCurrent(c, 0.8, color);
  }

  private _drawConcentricRings(c: PaintCanvas, x: number, y: number, radii: readonly number[], a: number): void {
    c.lineCap = 'butt';
    for (const radius of radii) strokeCircle(c, x, y, radius, 0.55, skyBlue.at(a));
  }

  private _drawCircleCrosshair(c: PaintCanvas, x: number, y: number, r: number): void {
    c.lineCap = 'butt';
    strokeCircle(c, x, y, r, 0.75, skyBlue.at(0.13));
    strokeCircle(c, x, y, 0.55 * r, 0.75, cyan.at(0.1105));
    const tick = skyBlue.at(0.117);
    // The ticks run from the rim inwards and stop at a quarter of the radius, leaving a gap around
    // the centre dot.
    strokeSegment(c, x - r, y, x - 0.25 * r, y, 0.6, tick);
    strokeSegment(c, x + r, y, x + 0.25 * r, y, 0.6, tick);
    strokeSegment(c, x, y - r, x, y - 0.25 * r, 0.6, tick);
    strokeSegment(c, x, y + r, x, y + 0.25 * r, 0.6, tick);
    fillDisc(c, x, y, 1.5, cyan.at(0.143));
  }

  private _drawSquareHud(c: PaintCanvas, x: number, y: number, a: number, rotation: number): void {
    c.lineCap = 'butt';
    withTransform(c, x, y, rotation, () => {
      c.beginPath();
      c.rect(-a, -a, 2 * a, 2 * a);
      strokeCurrent(c, 0.75, skyBlue.at(0.11));
      const tick = cyan.at(0.132);
      for (const [cx, cy] of [
        [-a, -a],
        [a, -a],
        [a, a],
        [-a, a],
      ] as const) {
        // The sign of each corner coordinate points away from the middle, so the ticks stick out:
        // from (-a, -a) they go 6 px left and 6 px up. Their length does not scale with the
        // square.
        strokeSegment(c, cx, cy, cx + Math.sign(cx) * 6, cy, 1, tick);
        strokeSegment(c, cx, cy, cx, cy + Math.sign(cy) * 6, 1, tick);
      }
    });
  }

  private _drawCornerBrackets(c: PaintCanvas, w: number, h: number): void {
    c.lineCap = 'square';
    const color = skyBlue.at(0.12);
    const bracket = (x: number, y: number, flipX: boolean, flipY: boolean) => {
      c.beginPath();
      // The corner is the middle point of one open path, so the two arms meet in a proper join. On
      // a 360 wide canvas the top right bracket runs (320, 18), (342, 18), (342, 40).
      c.moveTo(x + (flipX ? -22 : 22), y);
      c.lineTo(x, y);
      c.lineTo(x, y + (flipY ? -22 : 22));
      strokeCurrent(c, 1, color);
    };
    bracket(18, 18, false, false);
    bracket(w - 18, 18, true, false);
    bracket(18, h - 18, false, true);
    bracket(w - 18, h - 18, true, true);
  }

  private _drawAuroraVeils(c: PaintCanvas, w: number, h: number): void {
    // Starting from cyan at alpha 0 keeps the hue steady while the veil fades in.
    this._auroraBand(
      c,
      w,
      [cyan.at(0), cyan.at(0.1), indigo.at(0.08), violet.at(0.04), transparent],
      0.025 * h,
      0.02 * h,
      0.22 * h,
    );
  }

  private _auroraBand(
    c: PaintCanvas,
    w: number,
    colors: readonly string[],
    amplitude: number,
    top: number,
    bottom: number,
  ): void {
    const points: [number, number][] = [[0, top]];
    for (let i = 0; i <= 6; i++) {
      const t = (PI * i) / 6;
      // Seven points from edge to edge form the wavy top. At height 640 the amplitude is 16 and
      // `top` 12.8, so the middle point (i = 3) lies at about 12.8 + 16 × 0.309 = 17.7; the second
      // sine is zero there.
      points.push([(w * i) / 6, top + amplitude * Math.sin(1.8 * t) + 0.3 * amplitude * Math.sin(4 * t)]);
    }
    // The lower edge is added right to left, so the outline goes round without crossing itself.
    points.push([w, bottom], [0, 0.92 * bottom]);
    const ys = points.map(([, y]) => y);
    // The gradient starts 20 px above the highest point and ends 20 px below the lowest, so its
    // span follows the wave.
    const boundsTop = Math.min(...ys) - 20;
    const boundsBottom = Math.max(...ys) + 20;
    pointsPath(c, points);
    fillCurrent(c, linearGradient(c, [w / 2, boundsTop], [w / 2, boundsBottom], colors));
  }
}
