// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTavrexTheme } from '../testing/render-with-tavrex-theme';
import { buildTavrexTheme } from '../theme/build-tavrex-theme';
import { CardCornerAccent } from './card-corner-accent';
import { CardDecorationKind } from './card-decoration-kind';
import { type DecoratedCardLookOptions, resolveDecoratedCardLook } from './decorated-card-look';
import { TavrexDecoratedCard } from './TavrexDecoratedCard';

describe('resolveDecoratedCardLook', () => {
  // The expected corners repeat every five variants in the order dot, ring, square, triangle,
  // twinDots: 7 leaves 2 and gives square, while -1 wraps to 4 and gives twinDots, as variant 4
  // does.
  it.each([
    [0, '#66B3FF', 'dot'],
    [7, '#00DFE8', 'square'],
    [4, '#FFB86C', 'twinDots'],
    [-1, '#F472B6', 'twinDots'],
  ])('variant %d defaults to accent %s and corner %s', (variant, accentColor, cornerAccent) => {
    expect(resolveDecoratedCardLook({ variant })).toMatchObject({ accentColor, cornerAccent, showCorner: true });
  });

  // The flags are the expected corner and ambient layer. Accent none switches the corner off; the
  // ambient layer then needs the strip, and a background colour cancels that default. An explicit
  // showAmbient decides by itself, be it true without a corner or false with one.
  it.each<[DecoratedCardLookOptions, boolean, boolean]>([
    [{ cornerAccent: CardCornerAccent.none }, false, false],
    [{ cornerAccent: CardCornerAccent.none, showTopStrip: true }, false, true],
    [{ cornerAccent: CardCornerAccent.none, showTopStrip: true, backgroundColor: '#000000' }, false, false],
    [{ cornerAccent: CardCornerAccent.none, showAmbient: true }, false, true],
    [{ backgroundColor: '#101010', showCorner: false }, false, false],
    [{ showAmbient: false }, true, false],
  ])('%o shows the corner: %s, the ambient layer: %s', (options, showCorner, showAmbient) => {
    // The card mounts its canvas, and passes its accent on for the shadow, only when hasPainter is
    // set, so it must follow from the two flags.
    expect(resolveDecoratedCardLook(options)).toMatchObject({
      showCorner,
      showAmbient,
      hasPainter: showCorner || showAmbient,
    });
  });

  // The opacity is kept within 0.08..0.14, so 0.5 becomes 0.14. With both strip and corner it is
  // also scaled by 0.8: 0.14 gives 0.112 and 0.1 gives 0.08. Without the corner, the strip leaves
  // 0.1 as it is.
  it.each<[DecoratedCardLookOptions, number]>([
    [{ strokeOpacity: 0.5 }, 0.14],
    [{ strokeOpacity: 0.01 }, 0.08],
    [{ strokeOpacity: 0.14, showTopStrip: true }, 0.112],
    [{ strokeOpacity: 0.1, showTopStrip: true }, 0.08],
    [{ strokeOpacity: 0.1, showTopStrip: true, showCorner: false }, 0.1],
  ])('%o paints at stroke opacity %d', (options, strokeOpacity) => {
    // Products such as 0.14 · 0.8 are not exact in binary floating point, hence the tolerance.
    expect(resolveDecoratedCardLook(options).strokeOpacity).toBeCloseTo(strokeOpacity, 10);
  });
});

describe('TavrexDecoratedCard.baseDecoration', () => {
  const theme = buildTavrexTheme(1);

  it('adds the section accent shadow after the decoration own and keeps its border', () => {
    const decoration = TavrexDecoratedCard.baseDecoration(theme, '#66B3FF', undefined, 12, false, 'section');
    expect(decoration).toMatchObject({ borderRadius: 12, border: { width: 1 }, color: 'rgba(25, 32, 41, 0.88)' });
    // The accent shadow is appended, so the order matters here; #66B3FF is 102, 179, 255 in
    // decimal, at the section alpha 0.05.
    expect(decoration.boxShadow).toEqual([
      expect.objectContaining({ blurRadius: 40, offsetY: 20 }),
      { color: 'rgba(102, 179, 255, 0.05)', blurRadius: 18, spreadRadius: -6, offsetY: 8 },
    ]);
  });

  // Either the kind or the flag is enough to choose glass, so both rows must give the same two
  // shadows.
  it.each([
    [CardDecorationKind.section, true],
    [CardDecorationKind.glass, false],
  ])('uses the glass decoration and shadow for kind %s with glass %s', (kind, glass) => {
    const decoration = TavrexDecoratedCard.baseDecoration(theme, '#00DFE8', undefined, 20, glass, kind);
    expect(decoration.boxShadow).toEqual([
      expect.objectContaining({ blurRadius: 24, offsetY: 8 }),
      { color: 'rgba(0, 223, 232, 0.06)', blurRadius: 16, spreadRadius: -4, offsetY: 6 },
    ]);
  });

  it('without an accent has no accent shadow, and a fill replaces the decoration fill', () => {
    const decoration = TavrexDecoratedCard.baseDecoration(theme, undefined, '#123456', 20, false, 'section');
    // An undefined accent appends nothing, which leaves the decoration's own shadow.
    expect(decoration.boxShadow).toHaveLength(1);
    expect(decoration.color).toBe('#123456');
  });
});

describe('TavrexDecoratedCard', () => {
  // 96354 is 97 · 31² + 98 · 31 + 99, a base-31 sum over the codes of a, b and c.
  it.each([
    ['', 0],
    ['abc', 96354],
  ])('hashVariant(%j) is %d', (text, variant) => {
    expect(TavrexDecoratedCard.hashVariant(text)).toBe(variant);
  });

  it('hashVariant stays a non-negative 31-bit value for long texts', () => {
    // Without a bound, a base-31 sum over these 2500 characters would outgrow the largest finite
    // double.
    const variant = TavrexDecoratedCard.hashVariant('直播间话术'.repeat(500));
    expect(variant).toBeGreaterThanOrEqual(0);
    expect(variant).toBeLessThan(2 ** 31);
    expect(Number.isInteger(variant)).toBe(true);
  });

  it('paints its decoration layer only when it has something to draw', () => {
    const { container, rerender } = renderWithTavrexTheme(<TavrexDecoratedCard>内容</TavrexDecoratedCard>);
    expect(container.querySelector('canvas')).not.toBeNull();
    rerender(
      <TavrexDecoratedCard backgroundColor="#101010" showCorner={false}>
        内容
      </TavrexDecoratedCard>,
    );
    // The fill cancels the ambient default and the corner is off, so hasPainter is false.
    expect(container.querySelector('canvas')).toBeNull();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('draws the strip only when asked', () => {
    const { container, rerender } = renderWithTavrexTheme(<TavrexDecoratedCard>内容</TavrexDecoratedCard>);
    // The strip has no text and is aria-hidden, so it is found by its data attribute.
    expect(container.querySelector('[data-card-layer="strip"]')).toBeNull();
    rerender(<TavrexDecoratedCard showTopStrip>内容</TavrexDecoratedCard>);
    expect(container.querySelector('[data-card-layer="strip"]')).not.toBeNull();
  });

  it('takes taps only with onTap, as a button in the card shape', async () => {
    const { rerender } = renderWithTavrexTheme(<TavrexDecoratedCard borderRadius={16}>卡片</TavrexDecoratedCard>);
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = vi.fn();
    rerender(
      <TavrexDecoratedCard borderRadius={16} onTap={onTap}>
        卡片
      </TavrexDecoratedCard>,
    );
    // The click lands on the text and bubbles up to the ButtonBase around the card.
    await userEvent.click(screen.getByText('卡片'));
    expect(onTap).toHaveBeenCalledOnce();
    // ButtonBase renders a div here and gives it the button role; it needs the card's radius so
    // that the ripple keeps to the same shape.
    expect(getComputedStyle(screen.getByRole('button')).borderRadius).toBe('16px');
  });
});
