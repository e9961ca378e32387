import { CardCornerAccent, cornerAccentAt } from './card-corner-accent';
import { CardDecorationKind } from './card-decoration-kind';
import { nonNegativeMod } from './non-negative-mod';

/** Accent colours by variant, so neighbouring cards differ. */
export const cardAccentPalette = ['#66B3FF', '#00DFE8', '#6366F1', '#4ADE80', '#FFB86C', '#F472B6'] as const;

const twoTo31 = 2 ** 31;

/** A stable variant for a text (h = h × 31 + code unit, kept below 2^31), so a card keeps its look across launches. */
export function hashVariant(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % twoTo31;
  return h;
}

/** The palette accent of a variant; a negative variant wraps, -1 gives the last entry. */
export function paletteAccent(variant: number): string {
  return cardAccentPalette[nonNegativeMod(variant, cardAccentPalette.length)] ?? cardAccentPalette[0];
}

export function clampStrokeOpacity(value: number): number {
  return Math.min(Math.max(value, 0.08), 0.14);
}

/** The parameters of a decorated card that decide its decoration. */
export interface DecoratedCardLookOptions {
  readonly accentColor?: string;
  readonly variant?: number;
  readonly kind?: CardDecorationKind;
  readonly showTopStrip?: boolean;
  readonly cornerAccent?: CardCornerAccent;
  readonly strokeOpacity?: number;
  readonly showCorner?: boolean;
  readonly showAmbient?: boolean;
  readonly glass?: boolean;
  readonly backgroundColor?: string;
}

/** What a decorated card draws, with every default resolved. */
export interface DecoratedCardLook {
  readonly accentColor: string;
  readonly cornerAccent: CardCornerAccent;
  readonly showCorner: boolean;
  readonly showAmbient: boolean;
  readonly strokeOpacity: number;
  readonly glass: boolean;
  /** The painted layer is there only when it has something to draw. */
  readonly hasPainter: boolean;
}

export function resolveDecoratedCardLook(options: DecoratedCardLookOptions): DecoratedCardLook {
  const variant = options.variant ?? 0;
  const showTopStrip = options.showTopStrip ?? false;
  const accentColor = options.accentColor ?? paletteAccent(variant);
  // a defaulted card never gets `none`
  const cornerAccent = options.cornerAccent ?? cornerAccentAt(nonNegativeMod(variant, 5) + 1);
  const showCorner = (options.showCorner ?? true) && cornerAccent !== CardCornerAccent.none;
  const showAmbient = options.showAmbient ?? (options.backgroundColor === undefined && (showCorner || showTopStrip));
  const clamped = clampStrokeOpacity(options.strokeOpacity ?? 0.1);
  // the strip and the corner together would read too strong at full strength
  const strokeOpacity = showTopStrip && showCorner ? clamped * 0.8 : clamped;
  return {
    accentColor,
    cornerAccent,
    showCorner,
    showAmbient,
    strokeOpacity,
    glass: options.kind === CardDecorationKind.glass || (options.glass ?? false),
    hasPainter: showAmbient || showCorner,
  };
}
