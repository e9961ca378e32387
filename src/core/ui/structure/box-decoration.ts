import type { CSSObject } from '@mui/material/styles';

export interface TavrexBoxShadow {
  readonly color: string;
  readonly blurRadius: number;
  readonly spreadRadius?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
}

interface TavrexBorderSide {
  readonly width: number;
  readonly color: string;
}

/** How a box is painted, kept structured so callers can extend it (add a shadow, swap the fill) before CSS. */
export interface TavrexBoxDecoration {
  readonly color?: string;
  readonly border?: TavrexBorderSide;
  /** px, or a CSS `border-radius` value for differing corners. */
  readonly borderRadius?: number | string;
  readonly boxShadow?: readonly TavrexBoxShadow[];
  /** A linear gradient from the top-left to the bottom-right corner through these colours at even stops. */
  readonly gradient?: readonly string[];
}

/** The CSS `background-image` for a top-left to bottom-right gradient; one colour gives a flat fill. */
function linearGradientCss(colors: readonly string[]): string | undefined {
  if (colors.length === 0) return undefined;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const last = stops.length - 1;
  const parts = stops.map((color, index) => `${color} ${Math.round((index / last) * 10_000) / 100}%`);
  return `linear-gradient(to bottom right, ${parts.join(', ')})`;
}

function boxShadowCss(shadows: readonly TavrexBoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (shadow) =>
        `${shadow.offsetX ?? 0}px ${shadow.offsetY ?? 0}px ${shadow.blurRadius}px ${shadow.spreadRadius ?? 0}px ${shadow.color}`,
    )
    .join(', ');
}

export function boxDecorationCss(decoration: TavrexBoxDecoration): CSSObject {
  const css: CSSObject = {};
  if (decoration.color !== undefined) css.backgroundColor = decoration.color;
  const gradient = decoration.gradient && linearGradientCss(decoration.gradient);
  if (gradient) css.backgroundImage = gradient;
  if (decoration.border) css.border = `${decoration.border.width}px solid ${decoration.border.color}`;
  // px spelled out: a bare number in `sx` would be read as a multiple of the theme's shape radius
  if (typeof decoration.borderRadius === 'number') css.borderRadius = `${decoration.borderRadius}px`;
  else if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  if (decoration.boxShadow) css.boxShadow = boxShadowCss(decoration.boxShadow);
  return css;
}
