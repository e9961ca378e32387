/*
 * Checks the spacing derived from a screen width, and the clamping helper that the width limit is
 * built on.
 */
import { describe, expect, it } from 'vitest';
import { clampWidth } from './clamp-width';
import { TavrexLayoutData } from './tavrex-layout-data';

describe('TavrexLayoutData', () => {
  // The breakpoint is exclusive: 359.9 is still compact, 360 no longer is.
  it.each([
    [320, true, 20, 16, 8],
    [359.9, true, 20, 16, 8],
    [360, false, 24, 20, 12],
    [411, false, 24, 20, 12],
  ])('at width %d is compact: %s (page %d, card %d, inline %d)', (width, compact, page, card, inline) => {
    const layout = new TavrexLayoutData(width);
    expect(layout.isCompact).toBe(compact);
    expect(layout.pagePadding).toEqual({ top: 0, right: page, bottom: 0, left: page });
    expect([layout.cardPadding, layout.inlineSpacing]).toEqual([card, inline]);
  });

  // 120 is cut down to the usable width. An infinite, NaN or negative maximum falls back to the
  // screen width, so -5 on a 100 wide screen gives 100.
  it.each([
    ['unbounded on a 320 wide screen', 320, Number.POSITIVE_INFINITY, 120],
    ['a bounded 100', 320, 100, 100],
    ['a bounded 300', 320, 300, 120],
    ['unbounded on a 0 wide screen', 0, Number.POSITIVE_INFINITY, 0],
    ['not a number on a 90 wide screen', 90, Number.NaN, 90],
    ['a negative maximum on a 100 wide screen', 100, -5, 100],
  ])('safeMaxWidth of %s is %d', (_, screen, maxWidth, expected) => {
    expect(new TavrexLayoutData(screen).safeMaxWidth(maxWidth)).toBe(expected);
  });
});

describe('clampWidth', () => {
  // The minimum wins over a smaller maximum, so 30 in [48, 20] gives 48. A minimum of -10 counts
  // as 0, which lifts -5 to 0.
  it.each([
    [30, 20, 48, 48],
    [-5, 100, -10, 0],
    [150, 120, 0, 120],
    [60, 120, undefined, 60],
  ])('clamps %d into max %d, min %s: %d', (value, max, min, expected) => {
    expect(clampWidth(value, max, min)).toBe(expected);
  });
});
