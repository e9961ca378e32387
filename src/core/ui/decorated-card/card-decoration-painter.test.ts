/*
 * Paints onto a recording canvas and compares the logged calls, so no pixels are needed. `draw`
 * merges a test's changes into the shared fields, runs one paint and returns the calls, each an
 * array of the name followed by its arguments; `names` and `roundRects` narrow such a list.
 * Expected coordinates repeat the painter's own products, since the comparisons are exact. The
 * last block needs no canvas and sets two painters against each other.
 */
import { describe, expect, it } from 'vitest';
import { CardCornerAccent } from './card-corner-accent';
import { type CardDecorationFields, CardDecorationPainter } from './card-decoration-painter';
import type { PaintSize } from './paint-canvas';
import { recordingCanvas } from './testing/recording-canvas';

const fields: CardDecorationFields = {
  accentColor: '#66B3FF',
  cornerAccent: CardCornerAccent.dot,
  strokeOpacity: 0.1,
  seed: 0,
  showAmbient: true,
  showCorner: true,
};

/**
 * On the default 320 by 180 the corner emblem's unit is min(180, 0.15 · 320) = 48, the figure
 * behind the emblem radius expected below.
 */
function draw(changes: Partial<CardDecorationFields> = {}, size: PaintSize = { width: 320, height: 180 }) {
  const { canvas, calls } = recordingCanvas();
  new CardDecorationPainter({ ...fields, ...changes }).paint(canvas, size);
  return calls;
}

const names = (calls: ReturnType<typeof draw>) => calls.map(([name]) => name);
const roundRects = (calls: ReturnType<typeof draw>) => calls.filter(([name]) => name === 'roundRect');

describe('CardDecorationPainter.paint', () => {
  it('draws the same commands for the same fields and size, and a different arrangement for another seed', () => {
    expect(draw({ seed: 7 })).toEqual(draw({ seed: 7 }));
    expect(draw({ seed: 7 })).not.toEqual(draw({ seed: 8 }));
    expect(draw({ cornerAccent: CardCornerAccent.ring })).not.toEqual(draw());
  });

  it.each([
    { width: 0, height: 100 },
    { width: 100, height: 0 },
    { width: -5, height: 40 },
  ])('draws nothing on a %o canvas', (size) => {
    expect(draw({}, size)).toEqual([]);
  });

  it.each([
    [0.2, 0.14],
    [0, 0.08],
  ])('clamps stroke opacity %d to %d', (given, clamped) => {
    expect(draw({ strokeOpacity: given })).toEqual(draw({ strokeOpacity: clamped }));
  });

  it('without the ambient layer draws no gradient strokes, wedge or seed mark, but the corner and the micro marks', () => {
    const calls = draw({ showAmbient: false });
    // Linear gradients occur only in the ambient pass; the soft glows of the other passes are
    // radial.
    expect(names(calls)).not.toContain('createLinearGradient');
    // the corner frame, 22 by 22 near the top-right
    expect(roundRects(calls)).toContainEqual(['roundRect', 320 - 56, 8, 22, 22, 4]);
    expect(calls.length).toBeGreaterThan(0);
  });

  it('with corner accent none still draws the corner frame but no emblem', () => {
    // Ambient alone still runs the micro marks, so with accent none the frame is the one thing
    // showCorner adds.
    const ambientOnly = draw({ cornerAccent: CardCornerAccent.none, showCorner: false });
    const withFrame = draw({ cornerAccent: CardCornerAccent.none });
    expect(roundRects(withFrame)).toContainEqual(['roundRect', 320 - 56, 8, 22, 22, 4]);
    expect(roundRects(ambientOnly)).not.toContainEqual(['roundRect', 320 - 56, 8, 22, 22, 4]);
    // the dot emblem's backing disc sits at (0.94 w, 0.10 h)
    const emblem = ['arc', 0.94 * 320, 0.1 * 180, 0.09 * 48, 0, Math.PI * 2];
    expect(draw()).toContainEqual(emblem);
    expect(withFrame).not.toContainEqual(emblem);
  });

  // Seed 5 plus the dot's index 1 is 6, and 6 mod 6 picks case 0, the arc tick; seed 0 gives 1,
  // the plus mark.
  it.each([
    [5, true],
    [0, false],
  ])('seed %d with the dot accent draws the arc tick: %s', (seed, hasArcTick) => {
    const arcTick = ['arc', 320 - 36, 0.32 * 180, 0.04 * 180, -0.15 * Math.PI, 0.3 * Math.PI];
    expect(draw({ seed }).some((call) => JSON.stringify(call) === JSON.stringify(arcTick))).toBe(hasArcTick);
  });

  // The limit is exclusive: a width of exactly 120 goes without the pair.
  it.each([
    [120, false],
    [121, true],
  ])('on a card %d wide the diagonal pair is drawn: %s', (width, drawn) => {
    const diagonal = ['moveTo', 0.62 * width, 0.22 * 180];
    expect(draw({}, { width, height: 180 }).some((call) => JSON.stringify(call) === JSON.stringify(diagonal))).toBe(
      drawn,
    );
  });
});

describe('CardDecorationPainter.shouldRepaint', () => {
  it('is false for equal fields, an accent of another spelling included', () => {
    const old = new CardDecorationPainter(fields);
    // The parsed colours are compared, not their texts, so letter case makes no difference.
    expect(new CardDecorationPainter({ ...fields, accentColor: '#66b3ff' }).shouldRepaint(old)).toBe(false);
  });

  // One row per field: if shouldRepaint missed a field, the canvas would keep its old picture
  // after that field changed.
  it.each<Partial<CardDecorationFields>>([
    { accentColor: '#00DFE8' },
    { cornerAccent: CardCornerAccent.ring },
    { strokeOpacity: 0.12 },
    { seed: 1 },
    { showAmbient: false },
    { showCorner: false },
  ])('is true when %o changes', (change) => {
    const old = new CardDecorationPainter(fields);
    expect(new CardDecorationPainter({ ...fields, ...change }).shouldRepaint(old)).toBe(true);
  });
});
