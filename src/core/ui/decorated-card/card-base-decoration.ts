import { alpha, type Theme } from '@mui/material/styles';
import type { TavrexBoxDecoration, TavrexBoxShadow } from '../structure/box-decoration';
import { TavrexDecorations } from '../structure/tavrex-decorations';
import { CardDecorationKind } from './card-decoration-kind';

/**
 * The card's box: the kit's section or glass decoration with the card's radii and fill, plus a faint
 * shadow in the accent when one is given. The border stays.
 */
export function cardBaseDecoration(
  theme: Theme,
  accent: string | undefined,
  fill: string | undefined,
  radius: number | string,
  glass: boolean,
  kind: CardDecorationKind,
): TavrexBoxDecoration {
  const isGlass = glass || kind === CardDecorationKind.glass;
  const base = isGlass ? TavrexDecorations.glassCard(theme) : TavrexDecorations.sectionCard(theme);
  const accentShadow = (color: string): TavrexBoxShadow =>
    isGlass
      ? { color: alpha(color, 0.06), blurRadius: 16, spreadRadius: -4, offsetY: 6 }
      : { color: alpha(color, 0.05), blurRadius: 18, spreadRadius: -6, offsetY: 8 };
  return {
    ...base,
    borderRadius: radius,
    color: fill ?? base.color,
    boxShadow: [...(base.boxShadow ?? []), ...(accent === undefined ? [] : [accentShadow(accent)])],
  };
}
